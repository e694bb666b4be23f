// Bundles the browser shell: the main client for the browser (react-native-web) and, for
// Node, the simulated world the shell serves it with.
import * as esbuild from 'esbuild';
import path from 'path';
import { fileURLToPath } from 'url';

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
  // Its published build needs a regenerator runtime; its modern source does not.
  'react-native-storage': path.join(root, 'node_modules/react-native-storage/src/storage.js'),
};

/** The phone page's script: the simulated host, then the main client's own entry. */
export async function buildPage({ outdir = distDir, minify = false } = {}) {
  await esbuild.build({
    entryPoints: { main: path.join(here, 'main.tsx') },
    bundle: true,
    outdir,
    minify,
    sourcemap: true,
    format: 'iife',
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
      'process.env.NODE_ENV': '"production"',
      global: 'globalThis',
    },
    alias: aliases,
    absWorkingDir: root,
    logLevel: 'warning',
  });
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
  build().then(({ page, world }) => console.log(`built ${page} and ${world}`));
}
