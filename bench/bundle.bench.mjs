// The size of what the phone loads: each program's release bundle as JavaScript and as Hermes
// bytecode, beside a bare React Native program built the same way. Builds into a temporary
// folder, so dist/android stays as `npm run bundle:android` left it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildProgram, programs } from '../scripts/bundle-android.mjs';

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-bundle-'));
try {
  const bare = {
    name: 'bare program',
    entry: 'bench/bundle.bare.js',
    bundle: 'bare.android.bundle',
  };
  const [base, ...ours] = await Promise.all(
    [bare, ...programs].map((program, i) =>
      buildProgram(program, {
        dest: path.join(dir, String(i)),
        work: path.join(dir, String(i), 'js'),
        checked: program !== bare,
      }),
    ),
  );
  console.log(`bare program: ${kb(base.js)} JavaScript, ${kb(base.bytecode)} bytecode`);
  programs.forEach((program, i) => {
    const { js, bytecode } = ours[i];
    console.log(
      `${program.bundle} (${program.name}): ${kb(js)} JavaScript, ${kb(bytecode)} bytecode`,
    );
    console.log(
      `ratio ours / bare program, ${program.name}: ${(js / base.js).toFixed(2)}x JavaScript, ${(bytecode / base.bytecode).toFixed(2)}x bytecode`,
    );
  });
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
