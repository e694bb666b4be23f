// Builds the two programs as the phone's host loads them: a release bundle of each made by
// Metro for Android, compiled to Hermes bytecode, with its source map beside it and the
// pictures and sounds as Android resources. Fails when a bundle holds code that must not ship.
//   npm run bundle:android
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { forbiddenSources, isHermesBytecode } = require('./androidBundle.js');

export const outDir = path.join(root, 'dist', 'android');
/** Metro's JavaScript bundles and source maps, before Hermes compiles them. */
export const jsDir = path.join(outDir, 'js');

/** The programs the host loads: entry file and bundle name. */
export const programs = [
  { name: 'main client', entry: 'index.js', bundle: 'index.android.bundle' },
  {
    name: 'controller',
    entry: 'src/business/Controller/index.js',
    bundle: 'controller.android.bundle',
  },
];

const hermesc = () => {
  const dir = path.dirname(require.resolve('hermes-compiler/package.json'));
  const platform = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform
  ];
  return path.join(
    dir,
    'hermesc',
    platform,
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
};

/** Runs a command; its output is shown only when it fails. */
function run(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(output);
      else
        reject(
          new Error(
            `${path.basename(command)} ${args.join(' ')} failed (${code}):\n${output.slice(-8000)}`,
          ),
        );
    });
  });
}

/**
 * Builds one program into `dest` (Metro's output in `work`); resolves with its sizes as
 * JavaScript and as bytecode. `checked: false` is for a benchmark's baseline only.
 */
export async function buildProgram(
  program,
  { dest = outDir, work = jsDir, resDir = path.join(dest, 'res'), checked = true } = {},
) {
  fs.mkdirSync(work, { recursive: true });
  const js = path.join(work, `${program.bundle}.js`);
  const jsMap = `${js}.map`;
  await run(process.execPath, [
    require.resolve('react-native/cli.js'),
    'bundle',
    '--platform',
    'android',
    '--dev',
    'false',
    '--minify',
    'true',
    '--entry-file',
    program.entry,
    '--bundle-output',
    js,
    '--sourcemap-output',
    jsMap,
    '--assets-dest',
    resDir,
  ]);

  const sources = JSON.parse(fs.readFileSync(jsMap, 'utf8')).sources;
  const refused = checked ? forbiddenSources(sources, root) : [];
  if (refused.length > 0) {
    throw new Error(
      `the ${program.name}'s bundle holds code that must not ship:\n  ${refused.join('\n  ')}`,
    );
  }

  // The flags of React Native's own release build: optimised, quiet, with a source map.
  const hbc = path.join(work, `${program.bundle}.hbc`);
  await run(hermesc(), [
    '-w',
    '-emit-binary',
    '-max-diagnostic-width=80',
    '-O',
    '-output-source-map',
    '-out',
    hbc,
    js,
  ]);
  const bundle = path.join(dest, program.bundle);
  fs.copyFileSync(hbc, bundle);
  if (!isHermesBytecode(fs.readFileSync(bundle).subarray(0, 16))) {
    throw new Error(`${program.bundle} is not Hermes bytecode`);
  }
  await run(process.execPath, [
    require.resolve('react-native/scripts/compose-source-maps.js'),
    jsMap,
    `${hbc}.map`,
    '-o',
    `${bundle}.map`,
  ]);
  return { js: fs.statSync(js).size, bytecode: fs.statSync(bundle).size, modules: sources.length };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

async function main() {
  fs.rmSync(outDir, { recursive: true, force: true });
  const sizes = await Promise.all(programs.map((program) => buildProgram(program)));
  programs.forEach((program, i) => {
    const { js, bytecode, modules } = sizes[i];
    console.log(
      `${program.bundle} (${program.name}): ${modules} modules, ${kb(js)} JavaScript, ${kb(bytecode)} bytecode`,
    );
  });
  const resDir = path.join(outDir, 'res');
  const resources = fs
    .readdirSync(resDir)
    .map((dir) => `${dir} ${fs.readdirSync(path.join(resDir, dir)).length}`);
  console.log(`resources: ${resources.join(', ')}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
