// Metro settings for the small web projects under bench/: each is its own Expo project root,
// built from the repository's one node_modules, so they run on exactly the app's versions.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro loads its config as CommonJS */
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
/* eslint-enable @typescript-eslint/no-require-imports */

const repository = path.resolve(__dirname, '..', '..');

module.exports = function metroProject(projectRoot) {
  const config = getDefaultConfig(projectRoot);
  config.watchFolders = [repository];
  config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];
  return config;
};
