// One copy of the Firebase SDK's shared helpers. @firebase/app's React Native build is CommonJS
// and requires @firebase/component and @firebase/logger, which then resolve to their CommonJS
// builds, while Firestore, Auth and Storage import their ES builds: the phone would carry both,
// and a log level set through one copy would miss the other's loggers. Every import of them
// gets the ES build.
const SHARED_HELPERS = new Set(['@firebase/component', '@firebase/logger']);

/** The resolver context to resolve `moduleName` with: an import, for the SDK's shared helpers. */
function oneFirebaseHelperCopy(context, moduleName) {
  return SHARED_HELPERS.has(moduleName) ? { ...context, isESMImport: true } : context;
}

module.exports = { oneFirebaseHelperCopy };
