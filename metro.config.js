// SVG assets are imported as components through react-native-svg.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { builtCloud, onlyTheBuiltCloud } = require('./metro_cloud');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// The public settings are written into the code as it is transformed, and Metro's cache key knows
// nothing of them: key the cache on them, so that a build never reuses another setting's code.
// Hashed, so that no value is kept in the clear in the cache's names.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = createHash('sha256').update(JSON.stringify(publicSettings)).digest('hex');

// Each build carries only its own cloud.
config.resolver.resolveRequest = onlyTheBuiltCloud(builtCloud(process.env));

module.exports = config;
