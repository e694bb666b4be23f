// A publish→reply round trip through the user's broker link against the same round trip
// of a bare mqtt client, both against the simulated broker in a process of its own.
// An echo client answers each request on the sender's user topic. Runs alternate; prints
// the medians and the ratio.
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import mqtt from 'mqtt';

const ROUND_TRIPS = 200;
// Odd, so the median is one measured round; enough that other load on the machine evens out.
const ROUNDS = Number(process.env.BENCH_RUNS ?? 41);
const USER = '61001';
const ECHO = '61002';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

// The link under its real logger, signalling and app bus; only the platform is stood in.
const ENTRY = `
export { UserMqttLink } from './business/meeting/UserMqtt';
export { Global } from './business/core/Global';
export { AppBus } from './business/core/AppBus';
export { CallEvent, CallSignals } from './business/meeting/CallSignal';
`;

// Screens reachable through imports are never shown here: any other name of the platform
// is an inert stand-in that can be called, constructed and read.
const INERT = `
  const inert = new Proxy(function () {}, {
    get: (_t, key) => (key === '__esModule' || typeof key === 'symbol' ? undefined : inert),
    apply: () => inert,
    construct: () => inert,
  });`;

const standIns = {
  'react-native': `${INERT}
    const listeners = () => ({ remove() {} });
    const known = {
      Platform: { OS: 'android', select: (o) => o.android ?? o.default },
      // the host's log store takes each line and does nothing with it
      NativeModules: { ROVudedeDizazi: { loganLog() {} } },
      Dimensions: { get: () => ({ width: 390, height: 844, scale: 3, fontScale: 1 }) },
      StyleSheet: { hairlineWidth: 1, create: (s) => s, flatten: (s) => s },
      StatusBar: { currentHeight: 24 },
      DeviceEventEmitter: { addListener: listeners },
      AppState: { currentState: 'active', addEventListener: listeners },
    };
    module.exports = new Proxy(known, {
      get: (t, key) => (key in t ? t[key] : key === '__esModule' ? undefined : inert),
    });`,
  'react-native-device-info': `module.exports = { hasNotch: () => false };`,
};

const platformPlugin = {
  name: 'platform-stand-ins',
  setup(b) {
    // every platform library, native or not, is stood in
    b.onResolve({ filter: /^(@react-native[^/]*\/|react-native)/ }, (args) => ({
      path: args.path,
      namespace: 'stand-in',
    }));
    b.onLoad({ filter: /.*/, namespace: 'stand-in' }, (args) => ({
      contents: standIns[args.path] ?? `${INERT} module.exports = inert;`,
      loader: 'js',
    }));
  },
};

/** Bundles the link and imports it; mqtt stays external so both sides share one library. */
async function loadLink() {
  // inside the repository, so that the bundle finds node_modules
  const dir = mkdtempSync(join(here, '.build-'));
  const outfile = join(dir, 'link.mjs');
  try {
    await build({
      stdin: { contents: ENTRY, resolveDir: root, loader: 'ts' },
      absWorkingDir: root,
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      outfile,
      logLevel: 'error',
      external: ['mqtt'],
      plugins: [platformPlugin],
      loader: { '.png': 'empty' },
      define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
      banner: {
        js: "import { createRequire as __cr } from 'node:module'; const require = __cr(import.meta.url);",
      },
    });
    return await import(pathToFileURL(outfile).href);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function startBroker() {
  const child = fork(join(root, 'sim/broker/brokerMain.js'), ['0'], {
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (m) => (m.url ? resolve({ child, url: m.url }) : reject(m.error)));
    child.once('exit', (code) => reject(new Error(`broker exited with ${code}`)));
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Medians in ms of `ours` and `bare`, which one goes first alternating round by round. */
async function sideBySide(ours, bare) {
  const times = { ours: [], bare: [] };
  const time = async (name, run) => {
    const start = performance.now();
    await run();
    times[name].push(performance.now() - start);
  };
  for (let round = 0; round < ROUNDS; round += 1) {
    const [first, second] = round % 2 === 0 ? ['ours', 'bare'] : ['bare', 'ours'];
    await time(first, first === 'ours' ? ours : bare);
    await time(second, second === 'ours' ? ours : bare);
  }
  return { ours: median(times.ours), bare: median(times.bare) };
}

const { child: brokerProcess, url } = await startBroker();
const clients = [];
const connect = async (options = {}) => {
  const client = await mqtt.connectAsync(url, { reconnectPeriod: 0, ...options });
  clients.push(client);
  return client;
};

const { UserMqttLink, Global, AppBus, CallEvent, CallSignals } = await loadLink();
const link = new UserMqttLink();
try {
  // The callee's phone: answers every request with its receipt, on the sender's user topic.
  const echo = await connect({ clientId: `echo_${process.pid}` });
  await echo.subscribeAsync(`${ECHO}/#`);
  let answered = 0;
  echo.on('message', (topic) => {
    const sender = topic.split('/')[1];
    answered += 1;
    echo.publish(`${sender}/${ECHO}/${answered}`, JSON.stringify(CallSignals.callReject()));
  });

  Global.user_id = USER;
  link.CONNECT_HOST = url;
  const attempt = link.connectFn();
  // the link's first connection subscribes its user and terminal topics one by one
  const raw = link.client.raw;
  const subscribed = new Promise((resolve) => {
    let acks = 0;
    raw.on('packetreceive', (packet) => packet.cmd === 'suback' && (acks += 1) === 2 && resolve());
  });
  await attempt;
  await subscribed;

  // ours: the link publishes, the receipt comes back as an app-bus event
  let waiting = null;
  AppBus.on(CallEvent.callReject, () => waiting?.());
  const ours = async () => {
    for (let i = 0; i < ROUND_TRIPS; i += 1) {
      const back = new Promise((resolve) => (waiting = resolve));
      await link.request(ECHO, CallSignals.peopleReject());
      await back;
    }
  };

  // bare: a plain client on its own user topic, parsing each answer as the link does
  const bareUser = `${USER}9`;
  const bareClient = await connect({ clientId: `bare_${process.pid}` });
  await bareClient.subscribeAsync(`${bareUser}/#`);
  let bareWaiting = null;
  bareClient.on('message', (_topic, payload) => {
    const signal = JSON.parse(payload.toString());
    if (signal.method === 'call_reject') bareWaiting?.();
  });
  const bare = async () => {
    for (let i = 0; i < ROUND_TRIPS; i += 1) {
      const back = new Promise((resolve) => (bareWaiting = resolve));
      const topic = `${ECHO}/${bareUser}/${Date.now()}${i}`;
      bareClient.publish(topic, JSON.stringify(CallSignals.peopleReject()));
      await back;
    }
  };

  // warm both paths up (connections, JIT) before measuring
  await ours();
  await bare();
  const { ours: a, bare: b } = await sideBySide(ours, bare);
  console.log(`broker round trip: ${ROUND_TRIPS} publish→reply round trips`);
  console.log(`  ours  ${a.toFixed(1)} ms (user link)`);
  console.log(`  bare  ${b.toFixed(1)} ms (mqtt client)`);
  console.log(`  ratio ${(a / b).toFixed(2)}x (goal <= 1.15x)`);
} finally {
  await link.reset();
  await Promise.all(clients.map((c) => c.endAsync(true)));
  brokerProcess.kill();
}
