import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { accountEmailIn } from './directory_backfill.mjs';

// The backfill's account lookup on the Auth emulator, through firebase-admin as the script has.
// Started by `firebase emulators:exec --only auth` (scripts/test.sh), which names its address.
process.env.FIREBASE_AUTH_EMULATOR_HOST ??= '127.0.0.1:9099';
const projectId = 'demo-backfill';
const app = initializeApp({ projectId }, projectId);
const auth = getAuth(app);

beforeAll(async () => {
  await auth.createUser({ uid: 'registered', email: '03001111111@ketrixzevi.app' });
  await auth.createUser({ uid: 'byPhoneOnly', phoneNumber: '+923002222222' });
});

afterAll(async () => {
  await auth.deleteUsers(['registered', 'byPhoneOnly']);
  await deleteApp(app);
});

test.each([
  ['registered', '03001111111@ketrixzevi.app'],
  ['byPhoneOnly', ''],
  ['removed', null],
])('the account %s has the login e-mail "%s"', async (uid, email) => {
  expect(await accountEmailIn(auth)(uid)).toBe(email);
});
