import { Cloud } from '../platform/cloud/cloud';
import { MemoryByteStore } from '../platform/cloud/local/byte_store_memory';
import { MemoryKeyValueStore, type KeyValueStore } from '../platform/cloud/local/key_value_store';
import { LocalCloud } from '../platform/cloud/local/local_cloud';
import { OperatorView } from '../platform/cloud/local/operator_view';

export interface TestCloud {
  cloud: LocalCloud;
  operator: OperatorView;
  keyValues: KeyValueStore;
}

/** An in-memory local cloud installed as the app's backend; pass `keyValues` to reopen one. */
export async function openTestCloud(
  keyValues: KeyValueStore = new MemoryKeyValueStore(),
): Promise<TestCloud> {
  const cloud = await LocalCloud.open({ keyValues, bytes: new MemoryByteStore() });
  Cloud.installLocal(cloud);
  return { cloud, operator: new OperatorView(cloud), keyValues };
}
