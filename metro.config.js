// Metro builds the two programs the phone's host loads (`npm run bundle:android`).
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const config = {
  transformer: {
    // A module is evaluated where it is first used rather than at start, as a production
    // React Native app has it.
    getTransformOptions: async () => ({
      transform: { experimentalImportSupport: false, inlineRequires: true },
    }),
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
