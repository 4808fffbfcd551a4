import { describeAuthContract } from '../contract/auth_contract';
import { openFirebaseCloud } from './firebase_cloud';

// Started by `firebase emulators:exec --only auth` (scripts/test.sh), which names its address.
const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
const projectId = 'demo-ketrix';

const cloud = openFirebaseCloud(
  {
    apiKey: 'demo-api-key',
    appId: '1:0:web:0',
    messagingSenderId: '0',
    projectId,
    storageBucket: `${projectId}.appspot.com`,
  },
  { auth: `http://${emulatorHost}` },
);

async function deleteEveryAccount(): Promise<void> {
  const address = `http://${emulatorHost}/emulator/v1/projects/${projectId}/accounts`;
  const response = await fetch(address, { method: 'DELETE' }).catch((error: unknown) => {
    throw new Error(`The Auth emulator does not answer at ${emulatorHost}: ${error}`);
  });
  if (!response.ok) throw new Error(`Clearing the Auth emulator's accounts: ${response.status}`);
}

describeAuthContract('Firebase adapter on the Auth emulator', {
  open: async () => {
    await cloud.auth.signOut();
    await deleteEveryAccount();
    return cloud.auth;
  },
  oneCredentialCode: false,
});
