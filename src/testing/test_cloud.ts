import { settings } from '../config/settings';
import { Cloud } from '../platform/cloud/cloud';
import { MemoryByteStore } from '../platform/cloud/local/byte_store_memory';
import { MemoryKeyValueStore, type KeyValueStore } from '../platform/cloud/local/key_value_store';
import { LocalCloud } from '../platform/cloud/local/local_cloud';
import { OperatorView } from '../platform/cloud/local/operator_view';
import * as credentials from '../services/exchange_credentials';
import { markSecret } from './secrets';

export interface TestCloud {
  cloud: LocalCloud;
  operator: OperatorView;
  keyValues: KeyValueStore;
}

// Taken before any test can replace it.
const generateExchangeCredentials = credentials.generateExchangeCredentials;

/** Marks for the log guard every password the app hands to the cloud and each exchange password. */
function markSecretsInUse(cloud: LocalCloud): void {
  markSecret(settings.demoCustomer.password);
  const auth = cloud.clientAuth;
  for (const name of ['createUserWithEmailAndPassword', 'signInWithEmailAndPassword'] as const) {
    const call = auth[name].bind(auth);
    jest.spyOn(auth, name).mockImplementation((email, password) => {
      markSecret(password);
      return call(email, password);
    });
  }
  const updatePassword = auth.updatePassword.bind(auth);
  jest.spyOn(auth, 'updatePassword').mockImplementation((password) => {
    markSecret(password);
    return updatePassword(password);
  });
  jest.spyOn(credentials, 'generateExchangeCredentials').mockImplementation((name) => {
    const made = generateExchangeCredentials(name);
    markSecret(made.password);
    return made;
  });
}

/**
 * An in-memory local cloud installed as the app's backend; pass `keyValues` to reopen one. The
 * secrets it meets (passwords, generated credentials, the demo password) are marked.
 */
export async function openTestCloud(
  keyValues: KeyValueStore = new MemoryKeyValueStore(),
): Promise<TestCloud> {
  const cloud = await LocalCloud.open({ keyValues, bytes: new MemoryByteStore() });
  markSecretsInUse(cloud);
  Cloud.installLocal(cloud);
  return { cloud, operator: new OperatorView(cloud), keyValues };
}
