// npm run backfill-directory [-- --write]
// Files the phone-directory entries of accounts made before the directory, on the Firebase
// project of the settings (EXPO_PUBLIC_FIREBASE_PROJECT_ID, from .env when there is one), with
// the service-account key that GOOGLE_APPLICATION_CREDENTIALS names. A dry run unless --write.
// The numbers come from the login e-mails, on the settings' login mail domain
// (EXPO_PUBLIC_LOGIN_MAIL_DOMAIN, with the default of src/config/settings.ts).
import { applicationDefault, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { FieldValue, getFirestore } from 'firebase-admin/firestore';
import { accountEmailIn, backfillDirectory } from './directory_backfill.mjs';
import { loadOperatorEnv } from './operator_env.mjs';

function fail(message) {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

const settingProblem = loadOperatorEnv();
if (settingProblem) fail(settingProblem);
const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
if (!projectId)
  fail('No Firebase project: set EXPO_PUBLIC_FIREBASE_PROJECT_ID (see .env.example).');
if (!process.env.GOOGLE_APPLICATION_CREDENTIALS && !process.env.FIRESTORE_EMULATOR_HOST) {
  fail('Name a service-account key file in GOOGLE_APPLICATION_CREDENTIALS.');
}
// The accounts are looked up too: on the emulators, both must be named.
if (process.env.FIRESTORE_EMULATOR_HOST && !process.env.FIREBASE_AUTH_EMULATOR_HOST) {
  fail('With FIRESTORE_EMULATOR_HOST, name the Auth emulator in FIREBASE_AUTH_EMULATOR_HOST too.');
}
const write = process.argv.includes('--write');
const loginMailDomain = process.env.EXPO_PUBLIC_LOGIN_MAIL_DOMAIN?.trim() || 'ketrixzevi.app';

const app = initializeApp({ credential: applicationDefault(), projectId });
const report = await backfillDirectory({
  db: getFirestore(app),
  accountEmail: accountEmailIn(getAuth(app)),
  loginMailDomain,
  now: () => FieldValue.serverTimestamp(),
  write,
});

const lines = [
  `Numbers read from the login e-mails <number>@${loginMailDomain}`,
  `${write ? 'Filed' : 'Would file (dry run; --write files them)'}: ${report.written.length}`,
  ...report.written.map(({ number, uid }) => `  ${number}  ${uid}`),
  `Already filed: ${report.alreadyDone.length}`,
  `Entry names another account (left alone): ${report.otherAccount.length}`,
  ...report.otherAccount.map(
    ({ number, uid, entryUid }) => `  ${number}  ${uid}; the entry names ${entryUid}`,
  ),
  `Number shared by several accounts (left alone): ${report.sharedNumber.length}`,
  ...report.sharedNumber.map(({ number, uids }) => `  ${number}  ${uids.join(', ')}`),
  `User document without an account (skipped): ${report.noAccount.length}`,
  ...report.noAccount.map(({ uid }) => `  ${uid}`),
  `Login e-mail not of that form (skipped): ${report.unexpectedEmail.length}`,
  ...report.unexpectedEmail.map(({ uid, email }) => `  ${uid}  ${email}`),
];
process.stdout.write(`${lines.join('\n')}\n`);
