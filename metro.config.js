// SVG assets are imported as components through react-native-svg.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { buildCloud } = require('./scripts/build_cloud.cjs');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// The public settings are written into the transformed code: a build with other values must
// not reuse the transforms of the last one.
config.cacheVersion = JSON.stringify(
  Object.entries(process.env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b)),
);

// The operator's console is for the embedded cloud only: a web build for Firebase gets the
// phone's door, which opens nothing, so none of the console's code is in it.
if (buildCloud(process.env) !== 'local') {
  const consoleDoor = path.join(__dirname, 'src', 'operator_door.web.ts');
  const noDoor = path.join(__dirname, 'src', 'operator_door.ts');
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = context.resolveRequest(context, moduleName, platform);
    return resolution.type === 'sourceFile' && resolution.filePath === consoleDoor
      ? { ...resolution, filePath: noDoor }
      : resolution;
  };
}

module.exports = config;
