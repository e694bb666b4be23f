// Round trips through the controller's device link beside a bare broker client, against the
// same scripted terminal on a local broker. Prints both medians and their ratio.
//
//   npm run bench:link            (ROUNDS=500 npm run bench:link for a longer run)
//
// The TypeScript is bundled with esbuild for Node, with small stand-ins for the platform
// modules that the link's imports touch but a request never uses.
import { build } from 'esbuild';
import { createRequire } from 'module';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';
import { fileURLToPath, pathToFileURL } from 'url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
/**
 * An unset, zero or non-numeric ROUNDS falls back to 200.
 */
const ROUNDS = Number(process.env.ROUNDS) || 200;
const WARMUP = 20;
/**
 * Printed beside the ratio only; a ratio above it does not fail the run.
 */
const GOAL = 1.2;

/**
 * Module sources keyed by the import name they replace. A name that the bundled code imports from
 * one of them must be exported here, or the build fails.
 */
const STANDINS = {
  'react-native': `
    export const Platform = { OS: 'android', Version: 33, select: (o) => o.android ?? o.native ?? o.default };
    export const NativeModules = {};
    export const Dimensions = { get: () => ({ width: 390, height: 844, scale: 3, fontScale: 1 }) };
    export const StatusBar = { currentHeight: 20 };
    export const DeviceEventEmitter = { addListener: () => ({ remove() {} }), emit() {} };
    export const PixelRatio = { get: () => 3 };
    export default { Platform, NativeModules, Dimensions, StatusBar, DeviceEventEmitter, PixelRatio };
  `,
  '@react-navigation/native': `
    export const createNavigationContainerRef = () => ({
      isReady: () => false, getCurrentRoute: () => undefined, navigate() {},
    });
  `,
};

/**
 * One entry exports everything the run needs, so the link, its settings and the terminal share
 * single module instances, and the bare client uses the same mqtt library as the link.
 */
const entry = `
  import mqtt from 'mqtt';
  import { Mqtt } from './src/business/Controller/core/Mqtt';
  import ServerConfig from './src/business/Controller/core/ServerConfig';
  import Store from './src/business/Controller/core/Store';
  import { SimTerminal } from './sim/terminal';
  export { mqtt, Mqtt, ServerConfig, Store, SimTerminal };
`;

const standins = {
  name: 'platform-standins',
  setup(b) {
    // Escapes slashes and dots, since the names become a regular expression. It is anchored at
    // both ends, so a longer path such as react-native/Libraries is not replaced.
    const names = Object.keys(STANDINS).map((n) => n.replace(/[/.]/g, '\\$&'));
    b.onResolve({ filter: new RegExp(`^(${names.join('|')})$`) }, (a) => ({
      path: a.path,
      namespace: 'standin',
    }));
    b.onLoad({ filter: /.*/, namespace: 'standin' }, (a) => ({
      contents: STANDINS[a.path],
      loader: 'js',
    }));
  },
};

/**
 * An even count averages the two middle values: 200 rounds take sorted positions 99 and 100, while
 * 5 values take position 2.
 */
function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function main() {
  const out = mkdtempSync(path.join(tmpdir(), 'link-bench-'));
  const bundle = path.join(out, 'link.mjs');
  const { startBroker } = require(path.join(root, 'sim/broker/SimBroker.js'));
  const broker = await startBroker();
  // Declared outside the try so that the finally block can close whatever had started when a step
  // failed.
  let terminal;
  let bare;
  let lib;
  try {
    // Bundled CommonJS packages may still call require, which an ES module lacks; the banner
    // defines it at the top of the output.
    await build({
      stdin: { contents: entry, resolveDir: root, loader: 'ts', sourcefile: 'link-bench.ts' },
      bundle: true,
      platform: 'node',
      format: 'esm',
      outfile: bundle,
      plugins: [standins],
      logLevel: 'error',
      banner: {
        js: "import { createRequire as __cr } from 'module'; const require = __cr(import.meta.url);",
      },
    });
    lib = await import(pathToFileURL(bundle).href);
    const { Mqtt, ServerConfig, Store, SimTerminal } = lib;
    const mqtt = lib.mqtt.default ?? lib.mqtt;

    const sn = `BENCH${process.pid}`;
    terminal = await SimTerminal.start({ url: broker.url, sn });

    // the link, as start-up leaves it
    Store.setCid({ sid: `device${Date.now()}`, token: 'token', sn });
    // The link and the bare client both address this serial number, so one terminal answers both.
    ServerConfig.setAppSn(sn);
    ServerConfig.setWsHost(broker.url);
    await Mqtt.connectFn();
    const viaLink = async () => {
      const t0 = performance.now();
      await Mqtt.request({ method: 'device_status', data: {} });
      return performance.now() - t0;
    };

    // the same round trip with nothing but a broker client
    const bareCid = `bare${Date.now()}`;
    bare = await mqtt.connectAsync(broker.url, { clientId: `${bareCid}_1`, clean: true });
    await bare.subscribeAsync(`${bareCid}/#`);
    // Open requests by message id, each with the function that settles its promise.
    const waiting = new Map();
    // a bare client still reads the reply to know the command succeeded
    bare.on('message', (topic, payload) => {
      // The last topic part is the id: a reply on a topic ending in /171 settles request 171.
      // Messages with an id nobody waits for are dropped.
      const id = topic.slice(topic.lastIndexOf('/') + 1);
      const settle = waiting.get(id);
      if (!settle) return;
      waiting.delete(id);
      settle(JSON.parse(payload.toString()).code === 200);
    });
    let n = 0;
    const viaBare = async () => {
      // The counter keeps ids apart when two requests fall in the same millisecond.
      const id = `${Date.now()}${(n += 1)}`;
      const t0 = performance.now();
      // The waiter is registered before publishing, so the reply always finds it.
      const replied = new Promise((resolve) => waiting.set(id, resolve));
      bare.publish(
        `${sn}/request/${bareCid}/${id}`,
        JSON.stringify({ from: sn, method: 'device_status', params: {} }),
      );
      // A refused command throws and ends the run, so its time never enters the median.
      if (!(await replied)) throw new Error('the terminal did not answer 200');
      return performance.now() - t0;
    };

    // Both paths run here with their times thrown away, so connection and compiler warm-up stay
    // out of the medians.
    for (let i = 0; i < WARMUP; i += 1) {
      await viaLink();
      await viaBare();
    }
    const ours = [];
    const base = [];
    // alternate, so that both see the same machine load and neither always goes second
    for (let i = 0; i < ROUNDS; i += 1) {
      if (i % 2 === 0) {
        ours.push(await viaLink());
        base.push(await viaBare());
      } else {
        base.push(await viaBare());
        ours.push(await viaLink());
      }
    }
    const a = median(ours);
    const b = median(base);
    const ratio = a / b;
    console.log(`device link round trips, ${ROUNDS} commands each ("device_status")`);
    console.log(`  Mqtt.request      median ${a.toFixed(3)} ms`);
    console.log(`  bare mqtt client  median ${b.toFixed(3)} ms`);
    console.log(`  ratio             ${ratio.toFixed(2)} (goal <= ${GOAL})`);
  } finally {
    // Any of these may be unset after an early failure, hence the optional calls. Errors from
    // closing the two clients are swallowed so that the later steps still run; the broker stops
    // after its clients.
    await lib?.Mqtt.reset().catch(() => undefined);
    await bare?.endAsync(true).catch(() => undefined);
    await terminal?.stop();
    await broker.stop();
    rmSync(out, { recursive: true, force: true });
  }
}

// Sets the exit code instead of exiting at once, so pending output can still be written.
main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
