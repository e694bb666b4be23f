// Bundles a benchmark entry written in TypeScript, with the platform modules replaced by
// plain-Node stand-ins, and loads it. Used by the benchmark scripts beside this file.
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const shims = JSON.stringify(join(here, 'request.shims.ts'));

const standIns = {
  'react-native': `export * from ${shims};`,
  '@react-native-community/netinfo': `import { NetInfo } from ${shims}; export default NetInfo;`,
  '@react-native-async-storage/async-storage': `export { AsyncStorage as default } from ${shims};`,
  'react-native-device-info': `import { DeviceInfo } from ${shims}; export default DeviceInfo;`,
  'react-native-keychain': `import { Keychain } from ${shims};
    export const getGenericPassword = Keychain.getGenericPassword;
    export const setGenericPassword = Keychain.setGenericPassword;
    export const resetGenericPassword = Keychain.resetGenericPassword;`,
};

const platformPlugin = {
  name: 'platform-stand-ins',
  setup(b) {
    const filter = new RegExp(
      `^(${Object.keys(standIns)
        .map((n) => n.replace(/[/.]/g, '\\$&'))
        .join('|')})$`,
    );
    b.onResolve({ filter }, (args) => ({ path: args.path, namespace: 'stand-in' }));
    b.onLoad({ filter: /.*/, namespace: 'stand-in' }, (args) => ({
      contents: standIns[args.path],
      loader: 'ts',
      resolveDir: here,
    }));
  },
};

/** Bundles `entry` (a path relative to this folder) and imports the result. */
export async function loadEntry(entry) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  const outfile = join(dir, 'entry.mjs');
  try {
    await build({
      entryPoints: [join(here, entry)],
      absWorkingDir: join(here, '..'),
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      outfile,
      logLevel: 'error',
      plugins: [platformPlugin],
      loader: { '.png': 'empty' },
      // The library's plain build needs a generator runtime; its source does not.
      alias: { 'react-native-storage': 'react-native-storage/src/storage.js' },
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

/** Median of a list of numbers. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Times `ours` and `bare` side by side for `rounds` rounds, which one goes first
 * alternating so neither gains from going second; returns the medians in ms.
 */
export async function sideBySide(rounds, ours, bare) {
  const times = { ours: [], bare: [] };
  const time = async (name, run) => {
    const start = performance.now();
    await run();
    times[name].push(performance.now() - start);
  };
  for (let round = 0; round < rounds; round += 1) {
    if (round % 2 === 0) {
      await time('ours', ours);
      await time('bare', bare);
    } else {
      await time('bare', bare);
      await time('ours', ours);
    }
  }
  return { ours: median(times.ours), bare: median(times.bare) };
}
