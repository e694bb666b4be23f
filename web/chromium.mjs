// Debian's chromium for the end-to-end test and the start bench, with the CJK fonts that
// draw the app's Chinese texts. Where they are missing they are installed when this may
// (root on Debian, as .ci/run does); otherwise one line says what to install.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const PACKAGES = ['chromium', 'fonts-noto-cjk'];
const HOW = `install Debian's ${PACKAGES.join(' and ')}: sudo apt-get install -y ${PACKAGES.join(' ')}`;

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const file = path.join(dir, name);
      try {
        fs.accessSync(file, fs.constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  return null;
}

function hasCjkFonts() {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

const mayInstall = () =>
  process.getuid?.() === 0 && fs.existsSync('/etc/debian_version') && onPath(['apt-get']) !== null;

function install(packages) {
  console.log(`installing ${packages.join(' ')} from Debian's packages...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'ignore', env });
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'ignore', env });
}

/** The chromium executable; installs what is missing when it may, else throws saying what to install. */
export function findChromium() {
  let chromium = process.env.CHROMIUM || onPath(['chromium', 'chromium-browser']);
  const missing = [...(chromium ? [] : ['chromium']), ...(hasCjkFonts() ? [] : ['fonts-noto-cjk'])];
  if (missing.length > 0 && mayInstall()) {
    install(missing);
    chromium = chromium ?? onPath(['chromium', 'chromium-browser']);
  }
  if (!chromium) throw new Error(`No chromium for the browser test: ${HOW}`);
  if (!hasCjkFonts()) console.warn(`No CJK fonts: Chinese texts show as boxes; ${HOW}`);
  return chromium;
}
