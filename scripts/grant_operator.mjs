// npm run grant-operator [-- --write] [-- --revoke] -- <e-mail>   |   npm run grant-operator -- --list
// Grants the operator's role (the custom claim "operator": true on the account's token) to an
// e-mail/password account of the Firebase project of the settings (EXPO_PUBLIC_FIREBASE_PROJECT_ID,
// from .env when there is one), or takes it away with --revoke; --list names the accounts that
// hold it. With the service-account key that GOOGLE_APPLICATION_CREDENTIALS names, or on the
// Auth emulator that FIREBASE_AUTH_EMULATOR_HOST (or the app's EXPO_PUBLIC_FIREBASE_EMULATORS)
// names. A dry run unless --write. The account's other claims are kept.
import { applicationDefault, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { loadOperatorEnv } from './operator_env.mjs';

const CLAIM = 'operator';

function fail(message) {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

const settingProblem = loadOperatorEnv();
if (settingProblem) fail(settingProblem);
const args = process.argv.slice(2);
const known = ['--write', '--revoke', '--list'];
const unknown = args.filter((arg) => arg.startsWith('--') && !known.includes(arg));
if (unknown.length > 0) fail(`Unknown option: ${unknown.join(' ')}`);
const write = args.includes('--write');
const revoke = args.includes('--revoke');
const list = args.includes('--list');
const emails = args.filter((arg) => !arg.startsWith('--'));
if (!list && emails.length !== 1) {
  fail('Name one account by its e-mail: npm run grant-operator -- [--write] [--revoke] <e-mail>');
}

const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
if (!projectId)
  fail('No Firebase project: set EXPO_PUBLIC_FIREBASE_PROJECT_ID (see .env.example).');
const emulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;
if (!process.env.GOOGLE_APPLICATION_CREDENTIALS && !emulator) {
  fail('Name a service-account key file in GOOGLE_APPLICATION_CREDENTIALS.');
}
const app = initializeApp(
  emulator ? { projectId } : { credential: applicationDefault(), projectId },
);
const auth = getAuth(app);
const where = `Project ${projectId}${emulator ? ` on the Auth emulator at ${emulator}` : ''}`;
const holds = (user) => user.customClaims?.[CLAIM] === true;

if (list) {
  const found = [];
  let pageToken;
  do {
    const page = await auth.listUsers(1000, pageToken);
    found.push(...page.users.filter(holds));
    pageToken = page.pageToken;
  } while (pageToken);
  const lines = found.map((user) => `  ${user.email ?? '(no e-mail)'} (uid ${user.uid})`);
  process.stdout.write(`${where}: ${found.length} operator(s)\n${lines.join('\n')}\n`);
  process.exit(0);
}

const email = emails[0].trim();
let user;
try {
  user = await auth.getUserByEmail(email);
} catch (error) {
  if (error?.code !== 'auth/user-not-found') throw error;
  fail(
    `${where}: no account has the e-mail ${email}. Create it first (Firebase console, Authentication, Add user), then run this again.`,
  );
}
const who = `${user.email} (uid ${user.uid})`;
const has = holds(user);
if (has !== revoke) {
  process.stdout.write(
    `${where}: ${who} ${has ? 'already holds' : 'does not hold'} the operator role. Nothing to do.\n`,
  );
  process.exit(0);
}
if (!write) {
  process.stdout.write(
    `${where}: ${who} ${has ? 'holds' : 'does not hold'} the operator role. Would ${revoke ? 'take it away' : 'grant it'} (dry run; --write does it).\n`,
  );
  process.exit(0);
}
const claims = { ...user.customClaims };
if (revoke) delete claims[CLAIM];
else claims[CLAIM] = true;
await auth.setCustomUserClaims(user.uid, claims);
if (revoke) {
  // A token already handed out keeps its claim until it expires (an hour at most); ending the
  // sessions stops it from being renewed.
  await auth.revokeRefreshTokens(user.uid);
  process.stdout.write(
    `${where}: took the operator role from ${who} and ended their sessions. A console already open loses it within the hour, when its token is renewed.\n`,
  );
} else {
  process.stdout.write(
    `${where}: granted the operator role to ${who}. It holds from their next sign-in at the console.\n`,
  );
}
