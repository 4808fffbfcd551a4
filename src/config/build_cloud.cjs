// Which cloud a build is for, read from the environment: the embedded local cloud unless a
// Firebase project is configured, or EXPO_PUBLIC_CLOUD says which. The one statement of the rule:
// the app's settings, Expo's config (app.config.ts) and the bundler (metro.config.js) all read it,
// so it is CommonJS, which Expo's config loader and Node can require as they are.
const FIREBASE_VARIABLES = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
];

function buildCloud(env) {
  const chosen = env.EXPO_PUBLIC_CLOUD;
  if (chosen === 'local' || chosen === 'firebase') return chosen;
  return FIREBASE_VARIABLES.every((name) => !(env[name] ?? '').trim()) ? 'local' : 'firebase';
}

// A build of the operator's console alone (npm run operator): the page opens the console at any
// address, on the cloud the build is for.
function buildsOperatorConsole(env) {
  return (env.EXPO_PUBLIC_OPERATOR_CONSOLE ?? '').trim() === '1';
}

module.exports = { buildCloud, buildsOperatorConsole, FIREBASE_VARIABLES };
