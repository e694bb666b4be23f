// Bundles the browser shell: the main client for the browser (react-native-web) and, for
// Node, the simulated world the shell serves it with.
import * as esbuild from 'esbuild';
import fs from 'fs';
import path from 'path';
import { fileURLToPath } from 'url';
import { gzipSync } from 'zlib';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const stub = (name) => path.join(here, 'stubs', name);

export const distDir = path.join(here, 'dist');

/**
 * Replacements in the browser bundle only: react-native becomes react-native-web, and
 * libraries without a browser build become the small stand-ins in web/stubs.
 */
export const aliases = {
  'react-native': stub('react-native.ts'),
  'react-native-linear-gradient': stub('linearGradient.tsx'),
  'react-native-keychain': stub('keychain.ts'),
  'react-native-background-timer': stub('backgroundTimer.ts'),
  'react-native-incall-manager': stub('incallManager.ts'),
  'react-native-sound': stub('sound.ts'),
  'react-native-orientation-locker': stub('orientation.ts'),
  'react-native-permissions': stub('permissions.ts'),
  'react-native-device-info': stub('deviceInfo.ts'),
  '@react-native-clipboard/clipboard': stub('clipboard.ts'),
  'react-native-image-crop-picker': stub('imageCropPicker.ts'),
  'react-native-file-viewer': stub('fileViewer.ts'),
  'react-native-webview': stub('webView.tsx'),
  // Its published build needs a regenerator runtime; its modern source does not.
  'react-native-storage': path.join(root, 'node_modules/react-native-storage/src/storage.js'),
};

/**
 * esbuild settings of a phone page: react-native-web for react-native, the stand-ins, ES
 * modules split into content-named chunks (what a page loads late stays out of its first
 * script), minified unless `dev` (which keeps source maps instead).
 */
export function pageOptions({ dev = false } = {}) {
  return {
    bundle: true,
    minify: !dev,
    sourcemap: dev,
    legalComments: dev ? 'inline' : 'none',
    format: 'esm',
    splitting: true,
    entryNames: '[name]',
    chunkNames: 'chunks/[name]-[hash]',
    assetNames: 'assets/[name]-[hash]',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import', 'module', 'default'],
    loader: {
      '.js': 'jsx',
      '.png': 'dataurl',
      '.jpg': 'dataurl',
      '.mp3': 'dataurl',
      '.wav': 'dataurl',
    },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': dev ? '"development"' : '"production"',
      global: 'globalThis',
    },
    alias: aliases,
    absWorkingDir: root,
    metafile: true,
    logLevel: 'warning',
  };
}

/** Bytes of the built page scripts: every output file, and the entry with what it imports at once. */
export function pageSizes(metafile, entry = 'main.js') {
  const outputs = Object.entries(metafile.outputs).filter(([file]) => file.endsWith('.js'));
  const byName = new Map(outputs.map(([file, out]) => [file, out]));
  const first = new Set();
  const visit = (file) => {
    if (first.has(file) || !byName.has(file)) return;
    first.add(file);
    for (const i of byName.get(file).imports) if (i.kind === 'import-statement') visit(i.path);
  };
  const entryFile = outputs.find(([file]) => path.basename(file) === entry)?.[0];
  if (entryFile) visit(entryFile);
  const sum = (files) =>
    files.reduce((total, file) => total + gzipSync(fs.readFileSync(path.join(root, file))).length, 0);
  const raw = (files) => files.reduce((total, file) => total + byName.get(file).bytes, 0);
  const all = [...byName.keys()];
  return {
    files: all.length,
    total: raw(all),
    totalGzip: sum(all),
    first: raw([...first]),
    firstGzip: sum([...first]),
  };
}

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;

/** The phone page's script: the simulated host, then the main client's own entry. */
export async function buildPage({ outdir = distDir, dev = false, quiet = false } = {}) {
  fs.rmSync(path.join(outdir, 'chunks'), { recursive: true, force: true });
  if (!dev) fs.rmSync(path.join(outdir, 'main.js.map'), { force: true });
  const result = await esbuild.build({
    ...pageOptions({ dev }),
    entryPoints: { main: path.join(here, 'main.tsx') },
    outdir,
  });
  if (!quiet) {
    const size = pageSizes(result.metafile);
    console.log(
      `phone page${dev ? ' (development)' : ''}: ${kb(size.total)} in ${size.files} files ` +
        `(${kb(size.totalGzip)} gzip); loaded at start ${kb(size.first)} (${kb(size.firstGzip)} gzip)`,
    );
  }
  return path.join(outdir, 'main.js');
}

/** The simulated world for Node: server, broker, terminal and the page's own server. */
export async function buildWorld({ outdir = distDir } = {}) {
  await esbuild.build({
    entryPoints: { 'shell-world': path.join(here, 'ShellWorld.ts') },
    bundle: true,
    outdir,
    outExtension: { '.js': '.cjs' },
    sourcemap: true,
    format: 'cjs',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    absWorkingDir: root,
    logLevel: 'warning',
  });
  return path.join(outdir, 'shell-world.cjs');
}

export async function build(options = {}) {
  const [page, world] = await Promise.all([buildPage(options), buildWorld(options)]);
  return { page, world };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  build({ dev: process.argv.includes('--dev') }).then(({ page, world }) =>
    console.log(`built ${page} and ${world}`),
  );
}
