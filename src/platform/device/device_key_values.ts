import AsyncStorage from '@react-native-async-storage/async-storage';

/** Small texts kept on the device by key. */
export interface DeviceKeyValues {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** Small values the app keeps on this device for itself, beside whatever the cloud keeps. */
export const deviceKeyValues: DeviceKeyValues = AsyncStorage;
