import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '../cloud/local/key_value_store';

/** Small values the app keeps on this device for itself, beside whatever the cloud keeps. */
export const deviceKeyValues: KeyValueStore = AsyncStorage;
