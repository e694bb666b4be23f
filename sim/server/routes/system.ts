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

registerRoutes((server) => {
  server.route('GET', '/api/v1/system/urls', (req, srv) =>
    req.query.channel ? ok(routerUrls(srv)) : fail(400, 'channel is required'),
  );
  server.route('GET', '/api/v1/system/config', (_req, srv) => ok(systemConfig(srv)));
});
