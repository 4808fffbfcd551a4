// Each build carries only the cloud it runs on. The cloud is chosen at build time, by the same
// rule as src/config/settings.ts (EXPO_PUBLIC_CLOUD, else the embedded cloud when no Firebase
// value is set); the other backend's modules become empty where src/platform/cloud/cloud.ts
// imports them, so neither the Firebase SDK nor the local cloud rides along unused.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro loads its config as CommonJS
const path = require('node:path');

const FIREBASE_VARIABLES = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
];

/** 'local' or 'firebase', from the build's environment. */
function builtCloud(env) {
  const chosen = env.EXPO_PUBLIC_CLOUD;
  if (chosen === 'local' || chosen === 'firebase') return chosen;
  const unset = FIREBASE_VARIABLES.filter((name) => !(env[name] ?? '').trim());
  return unset.length === FIREBASE_VARIABLES.length ? 'local' : 'firebase';
}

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

module.exports = { builtCloud, onlyTheBuiltCloud };
