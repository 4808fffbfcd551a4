// Each build carries only the cloud it runs on. The cloud is chosen at build time
// (src/config/build_cloud.cjs, the rule the app's settings read too); the other backend's modules
// become empty where src/platform/cloud/cloud.ts imports them, so neither the Firebase SDK nor
// the local cloud rides along unused.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro loads its config as CommonJS
const path = require('node:path');

const CLOUD_MODULE = path.join('src', 'platform', 'cloud', 'cloud.ts');

// Firestore's pipeline expressions (LIKE and regex matching) are their only use of this regular
// expression engine, and the app runs no pipeline: a call would fail inside Firestore's own
// try, which reports an invalid pattern.
const UNUSED_BY_THE_APP = new Set(['re2js']);

/** A Metro resolveRequest that leaves out the backend `cloud` does not use, and `re2js`. */
function onlyTheBuiltCloud(cloud) {
  const other = cloud === 'local' ? './firebase/' : './local/';
  return (context, moduleName, platform) => {
    if (context.originModulePath.endsWith(CLOUD_MODULE) && moduleName.startsWith(other)) {
      return { type: 'empty' };
    }
    if (UNUSED_BY_THE_APP.has(moduleName)) return { type: 'empty' };
    return context.resolveRequest(context, moduleName, platform);
  };
}

module.exports = { onlyTheBuiltCloud };
