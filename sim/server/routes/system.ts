import { fail, ok, registerRoutes, type SimServer } from '../SimServer';

/**
 * Router URLs of the simulated account server: every service address points back at
 * this server (or at the simulated broker). Tests change fields through
 * `server.state.routerUrls`, a partial record merged over these.
 */
function routerUrls(server: SimServer): Record<string, unknown> {
  const base = server.baseUrl;
  return {
    isPrivate: 0,
    hostPrivate: base,
    gw_host: base,
    openapi: base,
    collection: `${base}/collection/offer`,
    awaken: `${base}/p`,
    ws: process.env.SIM_BROKER_URL ?? 'ws://127.0.0.1:1883/mqtt',
    saasApiAppId: 'sim-saas-app',
    saas_api: `${base}/saas`,
    saas_domain: base,
    ...(server.state.routerUrls ?? {}),
  };
}

/** System configuration: the media set-up the server hands to the room engine. */
function systemConfig(server: SimServer): Record<string, unknown> {
  return {
    meeting: {
      video: {
        big: {
          defalutResolution: {
            fps: 25,
            bitrate: 1200,
            codec: 'H264',
            codecFmtp: 'profile-level-id=42e01f;packetization-mode=1',
          },
        },
        small: { bitrate: 200 },
      },
      audio: { codec: 'opus', googEchoCancellation: 1 },
      simulcast: 2,
      redAudio: 0,
      pullRedAudio: 0,
    },
    ...(server.state.systemConfig ?? {}),
  };
}

/**
 * The controller's URL table: the broker the terminals use and the media set-up. Tests
 * change fields through `server.state.ctrlUrls`, a partial record merged over these.
 */
function controllerUrls(server: SimServer): Record<string, unknown> {
  const base = server.baseUrl;
  return {
    ws: process.env.SIM_BROKER_URL ?? 'ws://127.0.0.1:1883/mqtt',
    host: base,
    hostPrivate: base,
    openapi: base,
    gw_host: base,
    awaken: `${base}/p`,
    meeting: { audio: { codec: 'opus' }, video: { codec: 'H264' } },
    ...(server.state.ctrlUrls ?? {}),
  };
}

/**
 * The newest app package the account server announces. Tests and the shell change fields
 * through `server.state.appVersion`, a partial record merged over these (or a list: no release).
 */
function appVersion(server: SimServer): unknown {
  const scripted = server.state.appVersion;
  if (Array.isArray(scripted)) return scripted;
  return {
    release_version: '3.4.6',
    mode: 0,
    comment: '',
    url: `https://download.sim.invalid/orvel-3.4.6.apk`,
    ...(scripted ?? {}),
  };
}

registerRoutes((server) => {
  server.route('GET', '/api/app/version/v1/update/check', (req, srv) =>
    req.headers.p ? ok(appVersion(srv)) : fail(400, 'p is required'),
  );
  // The controller sends its common header fields; p 3 is the phone's controller.
  server.route('GET', '/api/v3/system/urls', (req, srv) =>
    req.headers.p ? ok(controllerUrls(srv)) : fail(400, 'p is required'),
  );
  server.route('GET', '/api/v1/system/urls', (req, srv) =>
    req.query.channel ? ok(routerUrls(srv)) : fail(400, 'channel is required'),
  );
  server.route('GET', '/api/v1/system/config', (_req, srv) => ok(systemConfig(srv)));
});
