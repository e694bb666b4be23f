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

/** The screen table of the main client's navigators. */
const SCREEN_TABLE = path.join(root, 'business/core/AppScreens.ts');
const SCREEN_SCRIPT = 'lazy-screens';

// `(require('../x/Y') as typeof import('../x/Y')).Name`, the form of each lazy screen.
const LAZY_REQUIRE = /\(\s*require\('([^']+)'\)\s+as\s+typeof\s+import\('\1'\)\s*\)\s*\.(\w+)/g;

/** The screen table's code, without its comments (which show the form too). */
const screenTable = () =>
  fs
    .readFileSync(SCREEN_TABLE, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '');

/** The lazy screens' modules of the screen table, in order. */
function lazyScreenModules(code) {
  return [...new Set([...code.matchAll(LAZY_REQUIRE)].map((m) => m[1]))];
}

/**
 * Modules of the main client that load at their first use through a browser form of their
 * own (`X.web.ts`, with `import('./Module')`), and travel in the lazy screens' script: the
 * room engine (first in-app join) and the dialling-code picker (first opened). Each late
 * part of its own would split what it shares with the start and the screens into scripts
 * of their own, and the start would wait for more of them. The English tables stay a
 * script of their own: a device in English fetches them before the client starts.
 */
const LATE_MODULES = ['business/engine/RoomEngineParts.ts', 'business/kit/PhoneRegionVC.tsx'];

// `import('./Module')` in a browser form: the form of a late module's fetch.
const LATE_IMPORT = /\bimport\(\s*'(\.{1,2}\/[^']+)'\s*\)/g;

/** The absolute file a relative import names, or null when it names none. */
function resolveTs(dir, spec) {
  const base = path.resolve(dir, spec);
  for (const ext of ['', '.ts', '.tsx']) if (fs.existsSync(base + ext)) return base + ext;
  return null;
}

/**
 * On the phone a lazy screen's module is in the app's bundle and runs when its route is
 * first shown. The browser page fetches the lazy screens then, as one script of their own,
 * so that the start fetches and parses only what the first screen draws (one script rather
 * than one per screen: each would split what screens share into scripts of its own, and
 * the start would wait for dozens). Each require of the screen table becomes an import of
 * that script, which `lazyScreen` waits for; so does each fetch of a late module.
 */
export const lazyScreenScripts = {
  name: 'lazy-screen-scripts',
  setup(b) {
    // The table read once per build, for both the table and the screens' script.
    let table = null;
    const late = LATE_MODULES.map((file) => path.join(root, file));
    const fetched = new Set();
    // Whether this build has the lazy screens' script at all (a bare page has not).
    let lazyScript = false;
    const read = () => {
      if (!table) {
        const code = screenTable();
        table = { code, modules: lazyScreenModules(code) };
      }
      return table;
    };
    b.onStart(() => {
      table = null;
      fetched.clear();
      lazyScript = false;
    });
    b.onEnd((result) => {
      // A late module that no browser form fetches is either in the start or never loaded.
      const missed = late.filter((file) => !fetched.has(file));
      if (lazyScript && result.errors.length === 0 && missed.length > 0) {
        throw new Error(`late modules no browser form fetches: ${missed.join(', ')}`);
      }
    });
    b.onLoad({ filter: /AppScreens\.ts$/ }, (args) => {
      if (args.path !== SCREEN_TABLE) return undefined;
      const { code, modules } = read();
      const requires = code.match(/require\(/g)?.length ?? 0;
      let turned = 0;
      const contents = code.replace(LAZY_REQUIRE, (_, file, name) => {
        turned += 1;
        return `import('${SCREEN_SCRIPT}').then((m) => m.s${modules.indexOf(file)}.${name})`;
      });
      // A require in another form would quietly stay in the start.
      if (turned !== requires) {
        throw new Error(
          `AppScreens.ts: ${requires - turned} require(s) not in the lazy screen form`,
        );
      }
      return { contents, loader: 'ts' };
    });
    b.onLoad({ filter: /[\\/]business[\\/].*\.web\.tsx?$/ }, (args) => {
      const code = fs.readFileSync(args.path, 'utf8');
      const contents = code.replace(LATE_IMPORT, (whole, spec) => {
        const at = late.indexOf(resolveTs(path.dirname(args.path), spec));
        if (at < 0) return whole;
        fetched.add(late[at]);
        return `import('${SCREEN_SCRIPT}').then((m) => m.l${at})`;
      });
      return { contents, loader: args.path.endsWith('x') ? 'tsx' : 'ts' };
    });
    b.onResolve({ filter: new RegExp(`^${SCREEN_SCRIPT}$`) }, () => ({
      path: SCREEN_SCRIPT,
      namespace: SCREEN_SCRIPT,
    }));
    b.onLoad({ filter: /.*/, namespace: SCREEN_SCRIPT }, () => {
      lazyScript = true;
      return {
        contents: [
          ...read().modules.map((file, i) => `export * as s${i} from '${file}';`),
          ...late.map((file, i) => `export * as l${i} from ${JSON.stringify(file)};`),
        ].join('\n'),
        resolveDir: path.dirname(SCREEN_TABLE),
        loader: 'ts',
      };
    });
  },
};

const CONTROLLER_DIR = path.join(root, 'src', 'business', 'Controller') + path.sep;

/** The controller's modules take their react-native from a stand-in with its own back key. */
export const controllerReactNative = {
  name: 'controller-react-native',
  setup(b) {
    b.onResolve({ filter: /^react-native$/ }, (args) =>
      args.importer.startsWith(CONTROLLER_DIR)
        ? { path: stub('react-native.controller.ts') }
        : undefined,
    );
  },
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
    // Every function of a page script is compiled while the script streams in, off the page's
    // thread, rather than on it at its first call (the phone runs precompiled bytecode).
    banner: { js: '//# allFunctionsCalledOnLoad' },
    format: 'esm',
    splitting: true,
    entryNames: '[name]',
    chunkNames: 'chunks/[name]-[hash]',
    assetNames: 'assets/[name]-[hash]',
    publicPath: '/',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import', 'module', 'default'],
    loader: {
      '.js': 'jsx',
      // Pictures and sounds are files of their own, fetched when drawn or played, as the host
      // ships them: inlined as text they made the first scripts a third larger.
      '.png': 'file',
      '.jpg': 'file',
      '.mp3': 'file',
      '.wav': 'file',
    },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': dev ? '"development"' : '"production"',
      global: 'globalThis',
    },
    alias: aliases,
    plugins: [controllerReactNative, lazyScreenScripts],
    absWorkingDir: root,
    metafile: true,
    logLevel: 'warning',
  };
}

/**
 * The main client's scripts that the phone page imports dynamically as it boots (see
 * web/main.tsx); its other dynamic imports (the controller program, the page's test hooks)
 * load when first used.
 */
export const BOOT_CHUNKS = ['clientModules', 'clientEntry'];

/**
 * The scripts a page runs at start, as output paths of the metafile: the entry, what it
 * imports, and those of its dynamic imports that it makes at boot (`BOOT_CHUNKS`) with what
 * they import; chunks imported dynamically otherwise (screens, programs, libraries loaded
 * late) stay out.
 */
export function startScripts(metafile, entry = 'main.js') {
  const outputs = new Map(
    Object.entries(metafile.outputs).filter(([file]) => file.endsWith('.js')),
  );
  const entryFile = [...outputs.keys()].find((file) => path.basename(file) === entry);
  const start = new Set();
  const visit = (file) => {
    if (start.has(file) || !outputs.has(file)) return;
    start.add(file);
    for (const i of outputs.get(file).imports) if (i.kind === 'import-statement') visit(i.path);
  };
  const atBoot = (file) => BOOT_CHUNKS.some((name) => path.basename(file).startsWith(`${name}-`));
  if (entryFile) {
    visit(entryFile);
    for (const i of outputs.get(entryFile).imports) {
      if (i.kind === 'dynamic-import' && atBoot(i.path)) visit(i.path);
    }
  }
  return [...start];
}

/** Bytes of the built page scripts: every output file, and those the page runs at start. */
export function pageSizes(metafile, entry = 'main.js') {
  const outputs = Object.entries(metafile.outputs).filter(([file]) => file.endsWith('.js'));
  const byName = new Map(outputs.map(([file, out]) => [file, out]));
  const first = startScripts(metafile, entry);
  const sum = (files) =>
    files.reduce(
      (total, file) => total + gzipSync(fs.readFileSync(path.join(root, file))).length,
      0,
    );
  const raw = (files) => files.reduce((total, file) => total + byName.get(file).bytes, 0);
  const all = [...byName.keys()];
  return {
    files: all.length,
    total: raw(all),
    totalGzip: sum(all),
    first: raw(first),
    firstGzip: sum(first),
  };
}

/**
 * phone.html with a module preload of every script the page runs at start, so that the
 * browser fetches and parses them side by side instead of one import after another.
 */
export function writePhonePage(metafile, outdir = distDir) {
  const links = startScripts(metafile)
    .map((file) => path.relative(outdir, path.join(root, file)).split(path.sep).join('/'))
    .filter((href) => href !== 'main.js')
    .map((href) => `    <link rel="modulepreload" href="/${href}" />`);
  const page = fs.readFileSync(path.join(here, 'phone.html'), 'utf8');
  const marker = '  </head>';
  if (!page.includes(marker)) throw new Error('web/phone.html has no </head> line');
  fs.writeFileSync(
    path.join(outdir, 'phone.html'),
    page.replace(marker, `${links.join('\n')}\n${marker}`),
  );
}

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;

/** The phone page's script: the simulated host, then the main client's own entry. */
export async function buildPage({ outdir = distDir, dev = false, quiet = false } = {}) {
  fs.rmSync(path.join(outdir, 'chunks'), { recursive: true, force: true });
  fs.rmSync(path.join(outdir, 'assets'), { recursive: true, force: true });
  if (!dev) fs.rmSync(path.join(outdir, 'main.js.map'), { force: true });
  const result = await esbuild.build({
    ...pageOptions({ dev }),
    entryPoints: { main: path.join(here, 'main.tsx') },
    outdir,
  });
  writePhonePage(result.metafile, outdir);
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
