// Which cloud a build is for, read from the environment as src/config/settings.ts reads it (a
// test holds the two to the same answers): the embedded local cloud unless a Firebase project
// is configured, or EXPO_PUBLIC_CLOUD says which.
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

module.exports = { buildCloud, FIREBASE_VARIABLES };
