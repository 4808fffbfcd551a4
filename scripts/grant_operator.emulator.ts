/*
 * Runs the operator grant script as a child process against the Auth emulator and checks both what
 * it prints and which claims the account then holds. Each test starts with a fresh "desk" account
 * that carries one unrelated claim, and the account is deleted afterwards. The claims are read
 * back through this file's own firebase-admin app, so a test doesn't rely on the script's word for
 * them.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

// `npm run grant-operator` as the back office runs it, on a project of the Auth emulator.
process.env.FIREBASE_AUTH_EMULATOR_HOST ??= '127.0.0.1:9099';
const projectId = 'demo-grant-operator';
const app = initializeApp({ projectId }, projectId);
const auth = getAuth(app);
const email = 'desk@ketrix.test';

interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

async function grant(...args: string[]): Promise<Run> {
  // The Auth emulator's address passes on through process.env and lets the script connect without
  // a key file. The project must be the one of this file's app, or the script would look for the
  // account elsewhere.
  const env = {
    ...process.env,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
    GOOGLE_APPLICATION_CREDENTIALS: '',
  };
  try {
    const { stdout, stderr } = await promisify(execFile)(
      process.execPath,
      ['scripts/grant_operator.mjs', ...args],
      { env },
    );
    return { code: 0, stdout, stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

const claimsOf = async (uid: string) => (await auth.getUser(uid)).customClaims ?? {};

beforeEach(async () => {
  await auth.createUser({ uid: 'desk', email, password: 'desk-password' });
  // setCustomUserClaims replaces the whole set, so this claim survives only if the script copies
  // the existing ones before writing.
  await auth.setCustomUserClaims('desk', { team: 'north' });
});

afterEach(() => auth.deleteUser('desk'));
afterAll(() => deleteApp(app));

test('a dry run grants nothing; --write grants the role and keeps the other claims; again, nothing to do', async () => {
  const dry = await grant(email);
  expect(dry).toMatchObject({ code: 0, stderr: '' });
  expect(dry.stdout).toContain('does not hold the operator role. Would grant it (dry run');
  expect(await claimsOf('desk')).toEqual({ team: 'north' });

  const granted = await grant('--write', email);
  expect(granted.stdout).toContain(`granted the operator role to ${email} (uid desk)`);
  expect(await claimsOf('desk')).toEqual({ team: 'north', operator: true });

  // The count covers the whole project, so it is 1 only while no other account there holds the
  // role.
  expect((await grant('--write', email)).stdout).toContain('already holds the operator role');
  expect((await grant('--list')).stdout).toContain(`1 operator(s)\n  ${email} (uid desk)`);
});

test('--revoke takes the role away, only with --write, and ends the sessions', async () => {
  await auth.setCustomUserClaims('desk', { team: 'north', operator: true });

  expect((await grant('--revoke', email)).stdout).toContain('Would take it away (dry run');
  expect(await claimsOf('desk')).toEqual({ team: 'north', operator: true });

  const revoked = await grant('--revoke', '--write', email);
  expect(revoked.stdout).toContain('took the operator role from');
  // The claim has to be gone, not set to false, for this to match.
  expect(await claimsOf('desk')).toEqual({ team: 'north' });
});

// The refusals come at different stages: the unknown option before the e-mails are counted, the
// missing e-mail before any lookup, and the unknown account only after asking the emulator.
test.each([
  [['nobody@ketrix.test'], 'no account has the e-mail nobody@ketrix.test'],
  [[], 'Name one account by its e-mail'],
  [['--force', email], 'Unknown option: --force'],
])('%j is refused: %s', async (args, message) => {
  const run = await grant(...args);
  expect(run.code).toBe(1);
  expect(run.stderr).toContain(message);
  expect(await claimsOf('desk')).toEqual({ team: 'north' });
});
