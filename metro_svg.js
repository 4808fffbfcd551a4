// The app's own imports of react-native-svg get metro_svg_elements.js on the phone: the few
// elements it draws with, not the package's root. Libraries keep the package; the web build
// draws with the browser's own elements (src/platform/browser_svg.tsx, metro.config.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro loads its config as CommonJS
const path = require('node:path');

const SVG_ELEMENTS = path.join(__dirname, 'metro_svg_elements.js');
const APP_FILE = /^(?!.*[\\/]node_modules[\\/])/;

/** The file the app's `import … from 'react-native-svg'` stands for, or undefined for the package. */
function drawnSvgElements(context, moduleName, platform) {
  return moduleName === 'react-native-svg' &&
    platform !== 'web' &&
    APP_FILE.test(context.originModulePath)
    ? { type: 'sourceFile', filePath: SVG_ELEMENTS }
    : undefined;
}

module.exports = { drawnSvgElements, SVG_ELEMENTS };
