import { deleteApp, getApp } from 'firebase/app';

import type { FirebaseOptions } from '../../../config/settings';
import { describeAuthContract } from '../contract/auth_contract';
import { openFirebaseCloud } from './firebase_cloud';

// Started by `firebase emulators:exec --only auth` (scripts/test.sh), which names its address.
const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
const projectId = 'demo-ketrix';

const options: FirebaseOptions = {
  apiKey: 'demo-api-key',
  appId: '1:0:web:0',
  messagingSenderId: '0',
  projectId,
  storageBucket: `${projectId}.appspot.com`,
};
const [host, port] = emulatorHost.split(':');
const start = () => openFirebaseCloud(options, { auth: { host, port: Number(port) } });

async function deleteEveryAccount(): Promise<void> {
  const address = `http://${emulatorHost}/emulator/v1/projects/${projectId}/accounts`;
  const response = await fetch(address, { method: 'DELETE' }).catch((error: unknown) => {
    throw new Error(`The Auth emulator does not answer at ${emulatorHost}: ${error}`);
  });
  if (!response.ok) throw new Error(`Clearing the Auth emulator's accounts: ${response.status}`);
}

describeAuthContract('Firebase adapter on the Auth emulator', {
  open: async () => {
    const { auth } = await start();
    await auth.signOut();
    await deleteEveryAccount();
    return auth;
  },
  oneCredentialCode: false,
  // A new launch: the app goes, and a new one starts on the session the SDK kept (in memory in
  // Node, which outlives the app).
  restart: async () => {
    await deleteApp(getApp());
    return (await start()).auth;
  },
});
