// Bundles the main client for the browser with react-native-web.
import * as esbuild from 'esbuild';
import path from 'path';
import { fileURLToPath } from 'url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const stub = (name) => path.join(here, 'stubs', name);

/** Libraries without a browser build, replaced in the browser bundle only. */
export const aliases = {
  'react-native': 'react-native-web',
};

export async function build({ outdir = path.join(here, 'dist'), minify = false } = {}) {
  await esbuild.build({
    entryPoints: [path.join(here, 'main.tsx')],
    bundle: true,
    outdir,
    minify,
    sourcemap: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    jsx: 'automatic',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import', 'module', 'default'],
    loader: { '.js': 'jsx', '.png': 'dataurl', '.jpg': 'dataurl', '.mp3': 'dataurl', '.wav': 'dataurl' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      global: 'globalThis',
    },
    alias: aliases,
    absWorkingDir: root,
    logLevel: 'warning',
  });
  return outdir;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  build().then((d) => console.log(`built ${d}`));
}
void stub;
