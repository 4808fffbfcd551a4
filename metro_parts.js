// On the phone an import of one of these packages' roots gets the few parts of it the build
// uses (each file says which), not the root, which brings every other part besides. The web
// build is left as it is (its SVG is the browser's own, metro.config.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro loads its config as CommonJS
const path = require('node:path');

const USED_PARTS = {
  'react-native-svg': path.join(__dirname, 'metro_svg_elements.js'),
  'react-native-gesture-handler': path.join(__dirname, 'metro_gesture_handler_parts.js'),
};

/** The file an import of `moduleName` stands for on `platform`, or undefined for Metro's own. */
function usedParts(moduleName, platform) {
  const file =
    platform !== 'web' && Object.hasOwn(USED_PARTS, moduleName) && USED_PARTS[moduleName];
  return file ? { type: 'sourceFile', filePath: file } : undefined;
}

module.exports = { usedParts, USED_PARTS };
