/*
 * Drives FirebaseFunctions end to end against the Functions emulator, with accounts and claims
 * prepared through the Admin SDK. Each call passes through a client built around a fixed token, so
 * a test picks its caller by the token it supplies. The first test covers refusals and a
 * successful reset; the other two change the address to reach the client's own error messages.
 */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';

import { FirebaseFunctions } from './firebase_functions';

// The console's client of the callable, against the project's function on the Functions emulator.
const projectId = process.env.GCLOUD_PROJECT ?? 'demo-ketrix-functions';
const [host, port] = (process.env.FUNCTIONS_EMULATOR_ORIGIN ?? '')
  .replace('http://', '')
  .split(':');
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;

let app: App;

async function idToken(email: string): Promise<string> {
  const response = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'first-pass', returnSecureToken: true }),
    },
  );
  return ((await response.json()) as { idToken: string }).idToken;
}

function emulatorAt() {
  return { host: host!, port: Number(port) };
}

function client(token: string | null): FirebaseFunctions {
  return new FirebaseFunctions(
    { projectId, region: 'us-central1', emulator: emulatorAt() },
    async () => token,
  );
}

beforeAll(() => {
  if (!host || !authHost) throw new Error('Run under scripts/functions_emulator.sh');
  app = initializeApp({ projectId }, 'console-client');
});

afterAll(async () => {
  await deleteApp(app);
});

describe("the console's call of the password reset", () => {
  it('names a refusal by its code and sentence, and answers the password to the operator', async () => {
    const auth = getAuth(app);
    const stamp = Date.now();
    const customer = await auth.createUser({
      email: `0300${stamp % 1e7}@client.test`,
      password: 'first-pass',
    });
    await getFirestore(app).doc(`users/${customer.uid}`).set({ uid: customer.uid });
    const operator = await auth.createUser({
      email: `operator-${stamp}@client.test`,
      password: 'first-pass',
    });
    // Custom claims enter an ID token when it is issued, so this must come before the operator's
    // sign-in below.
    await auth.setCustomUserClaims(operator.uid, { operator: true });

    await expect(
      client(await idToken(customer.email!)).resetCustomerPassword(customer.uid),
    ).rejects.toMatchObject({
      service: 'functions',
      code: 'functions/permission-denied',
      message: "Only the operator can reset a customer's password.",
    });
    // With a null token the client sends no Authorization header at all.
    await expect(client(null).resetCustomerPassword(customer.uid)).rejects.toMatchObject({
      code: 'functions/unauthenticated',
    });
    const { password } = await client(await idToken(operator.email!)).resetCustomerPassword(
      customer.uid,
    );

    expect(password).toMatch(/^[a-z2-9]{10}$/);
  });

  it('says plainly when the project has no such function deployed', async () => {
    const elsewhere = new FirebaseFunctions(
      { projectId: 'demo-without-functions', region: 'us-central1', emulator: emulatorAt() },
      async () => null,
    );

    // The client turns a 404 into this message before it tries to parse the body.
    await expect(elsewhere.resetCustomerPassword('anyone')).rejects.toMatchObject({
      code: 'functions/not-found',
      message: 'The server functions are not deployed on this project (npm run deploy-functions).',
    });
  });

  it('says plainly when the server cannot be reached', async () => {
    // Without an emulator the URL points at cloudfunctions.net. The message below comes from the
    // catch around fetch, so fetch itself must reject; an HTTP answer, even an error status, takes
    // another branch.
    const away = new FirebaseFunctions({ projectId, region: 'us-central1' }, async () => null);

    await expect(away.resetCustomerPassword('anyone')).rejects.toMatchObject({
      code: 'functions/unavailable',
      message: 'The server could not be reached. Try again.',
    });
  });
});
