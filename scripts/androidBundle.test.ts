/*
 * Pins the rules that decide which modules a phone bundle may hold and how compiled output is
 * recognised. Module paths are built under a made-up root and judged by their text alone, so
 * nothing is read from disk. One table lists refused paths with their exact reasons, another the
 * near misses that must pass.
 */
import path from 'path';

const { forbiddenSources, isHermesBytecode, whyNotShipped } = require('./androidBundle.js');

const root = path.join(path.sep, 'repo');
const at = (relative: string) => path.join(root, relative);

describe('what the phone build may ship', () => {
  it.each([
    ['sim/host/index.ts', 'code of sim/'],
    ['web/stubs/Clipboard.ts', 'code of web/'],
    ['bench/rounds.ts', 'code of bench/'],
    ['jest/outsideAct.ts', 'code of jest/'],
    ['scripts/images.mjs', 'code of scripts/'],
    ['business/core/HttpClient.test.ts', 'a test file'],
    ['common/decode.test.tsx', 'a test file'],
    ['src/business/Controller/CtrlPages/screenTesting.tsx', 'a test helper'],
    ['business/core/testScreens.tsx', 'a test helper'],
    [
      'node_modules/react-native-web/dist/index.js',
      'a package for tests or the browser (react-native-web)',
    ],
    [
      'node_modules/@testing-library/react-native/build/index.js',
      'a package for tests or the browser (@testing-library/react-native)',
    ],
  ])('%s is refused as %s', (relative, why) => {
    expect(whyNotShipped(at(relative), root)).toBe(why);
  });

  // Only the first folder counts, so business/web/ passes where web/ would not; package names must
  // match whole, so react-native-webview is not taken for react-native-web.
  it.each([
    'business/core/HttpClient.ts',
    'src/business/Controller/CtrlPages/CtrlMeetingListVC.tsx',
    'common/decode.ts',
    'business/web/Page.tsx',
    'node_modules/react-native-webview/src/index.ts',
    'node_modules/react-native/Libraries/Core/InitializeCore.js',
    'node_modules/mqtt/dist/mqtt.esm.js',
    '__prelude__',
  ])('%s ships', (relative) => {
    expect(whyNotShipped(at(relative), root)).toBeNull();
  });

  it('lists every refused module of a bundle with its reason', () => {
    const sources = [at('index.js'), at('sim/server/index.ts'), at('business/kit/Text.tsx')];
    // The reported path keeps the platform's separator, hence path.join, while the reason is
    // always written with a slash.
    expect(forbiddenSources(sources, root)).toEqual([
      path.join('sim', 'server', 'index.ts') + ': code of sim/',
    ]);
  });

  it('tells Hermes bytecode from JavaScript', () => {
    const magic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x60, 0, 0, 0]);
    expect(isHermesBytecode(magic)).toBe(true);
    expect(
      isHermesBytecode(Buffer.from('var __BUNDLE_START_TIME__=this.nativePerformanceNow')),
    ).toBe(false);
    // Four matching bytes are still short of the eight-byte magic number, so a truncated file is
    // refused.
    expect(isHermesBytecode(magic.subarray(0, 4))).toBe(false);
  });
});
