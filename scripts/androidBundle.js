// What the phone build may ship: the rules `npm run bundle:android` checks each bundle by.
const path = require('path');

// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** Folders of the project that only tests, benchmarks and the browser shell use. */
const DEV_FOLDERS = ['sim', 'web', 'bench', 'jest', 'scripts'];
/** Packages that exist for tests or the browser build only. */
const DEV_PACKAGES = ['react-native-web', '@testing-library', 'react-test-renderer', 'aedes'];

/** Why `source` (a module path from the bundle's source map) must not ship, or null. */
function whyNotShipped(source, root) {
  const relative = path.relative(root, source).split(path.sep).join('/');
  if (relative.startsWith('../') || path.isAbsolute(relative)) return null;
  const packages = relative.match(/(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (packages) {
    return DEV_PACKAGES.some((name) => packages[1] === name || packages[1].startsWith(`${name}/`))
      ? `a package for tests or the browser (${packages[1]})`
      : null;
  }
  const top = relative.split('/')[0];
  if (DEV_FOLDERS.includes(top)) return `code of ${top}/`;
  const file = relative.split('/').pop();
  if (/\.test\.[cm]?[jt]sx?$/.test(file)) return 'a test file';
  if (/Testing\.[jt]sx?$/.test(file) || /^testScreens\.[jt]sx?$/.test(file)) return 'a test helper';
  return null;
}

/** The modules of a bundle's source map that must not ship, each with its reason. */
function forbiddenSources(sources, root) {
  const found = [];
  for (const source of sources) {
    const why = whyNotShipped(source, root);
    if (why) found.push(`${path.relative(root, source)}: ${why}`);
  }
  return found;
}

const isHermesBytecode = (bytes) =>
  bytes.length >= HERMES_MAGIC.length &&
  bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC);

module.exports = { forbiddenSources, isHermesBytecode, whyNotShipped };
