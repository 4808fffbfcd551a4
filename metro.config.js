// SVG assets are imported as components through react-native-svg.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { buildCloud, buildsOperatorConsole } = require('./src/config/build_cloud.cjs');
const { onlyTheBuiltCloud } = require('./metro_cloud');
const { usedParts } = require('./metro_parts');
const { oneFirebaseHelperCopy } = require('./metro_firebase');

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

// Each build carries only its own cloud (metro_cloud.js) and one copy of the Firebase SDK's
// helpers (metro_firebase.js), and the phone only the parts of react-native-svg and
// react-native-gesture-handler the build uses (metro_parts.js). The app's web build for Firebase
// carries none of the operator's console: it gets the phone's door, which opens nothing, and an
// empty module where the browser's chunk names the console. The console's own build for
// Firebase (npm run operator) keeps both.
const cloud = buildCloud(process.env);
const consoleBuild = buildsOperatorConsole(process.env);
const onlyItsCloud = onlyTheBuiltCloud(cloud);
const consoleDoor = path.join(__dirname, 'src', 'operator_door.web.ts');
const noDoor = path.join(__dirname, 'src', 'operator_door.ts');
const consoleStart = path.join(__dirname, 'src', 'operator', 'operator_console.tsx');
// The browser draws SVG itself: its build gets the DOM's own elements (src/platform/browser_svg.tsx).
const browserSvg = path.join(__dirname, 'src', 'platform', 'browser_svg.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-svg') {
    return { type: 'sourceFile', filePath: browserSvg };
  }
  const parts = usedParts(moduleName, platform);
  if (parts) return parts;
  const resolution = onlyItsCloud(oneFirebaseHelperCopy(context, moduleName), moduleName, platform);
  if (cloud === 'local' || consoleBuild || resolution.type !== 'sourceFile') return resolution;
  if (resolution.filePath === consoleDoor) return { ...resolution, filePath: noDoor };
  return resolution.filePath === consoleStart ? { type: 'empty' } : resolution;
};

module.exports = config;
