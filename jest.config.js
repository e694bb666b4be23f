/**
 * Sets jest up to run the React Native tests as Android, with brokers started before the run and
 * stopped after it. The names joined here become a negative lookahead in transformIgnorePatterns.
 * A path such as node_modules/react-native-screens/ is therefore transformed, while a package that
 * matches no entry is loaded as it stands, so one that ships untranspiled source needs an entry
 * here.
 */
const transformed = [
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-clipboard',
  '@react-native-async-storage',
  '@react-navigation',
  'react-native-gesture-handler',
  'react-native-screens',
  'react-native-safe-area-context',
  'react-native-root-siblings',
  'react-native-.*',
  'static-container',
  '@quidone',
  '@rozhkov',
  '@expo/react-native-action-sheet',
].join('|');

module.exports = {
  preset: '@react-native/jest-preset',
  haste: { defaultPlatform: 'android', platforms: ['android', 'ios', 'native'] },
  setupFiles: ['<rootDir>/node_modules/react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  globalSetup: '<rootDir>/jest/globalSetup.js',
  globalTeardown: '<rootDir>/jest/globalTeardown.js',
  transformIgnorePatterns: [`node_modules/(?!(${transformed})/)`],
  moduleNameMapper: {
    '^mqtt$': '<rootDir>/node_modules/mqtt/build/index.js',
  },
  // The mutation run's sandbox is a copy of the project: never collect or resolve from it.
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/web/',
    '<rootDir>/.stryker-tmp/',
    '<rootDir>/dist/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/', '<rootDir>/dist/'],
  testTimeout: 15000,
};
