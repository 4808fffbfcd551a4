// Deployment settings, fixed at build time. Expo inlines each `process.env.EXPO_PUBLIC_*`
// reference only when it is written out in full, so every variable is named literally.

import { buildCloud } from './build_cloud.cjs';

export type CloudChoice = 'local' | 'firebase';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export type EmulatedService = 'auth' | 'firestore' | 'storage' | 'functions';

export interface EmulatorAddress {
  host: string;
  port: number;
}

/** The Firebase emulators the adapters connect to, by service; none in a release. */
export type FirebaseEmulators = Partial<Record<EmulatedService, EmulatorAddress>>;

export interface EmulatorSetting {
  emulators: FirebaseEmulators;
  /** Entries of the setting that name no service and address; the start refuses them. */
  invalid: string[];
}

export interface Settings {
  firebase: FirebaseOptions;
  /** From `EXPO_PUBLIC_FIREBASE_EMULATORS`, for development and tests only. */
  firebaseEmulators: EmulatorSetting;
  /** Turns a phone number into a login e-mail: number + "@" + this domain. */
  loginMailDomain: string;
  /** The exchange site's base address, used until the operator's setting is loaded. */
  exchangeBaseUrl: string;
  /** The exchange site's address used when the operator's settings name none. */
  exchangeSecondUrl: string;
  /** The operator's support WhatsApp number, international form. */
  supportWhatsApp: string;
  /**
   * Where the terms and privacy policy are published; empty for the page the web build serves
   * beside the app (`/privacy.html`), which the phone then finds at `DEFAULT_PRIVACY_POLICY_URL`.
   */
  privacyPolicyUrl: string;
  cloud: CloudChoice;
  /**
   * A build of the operator's console alone (`EXPO_PUBLIC_OPERATOR_CONSOLE=1`, npm run
   * operator): the page opens the console at any address, on either cloud.
   */
  operatorConsole: boolean;
  /** The demo customer the embedded local cloud creates on its first start. */
  demoCustomer: { phone: string; password: string; name: string };
}

/** Where the phone opens the terms and privacy policy when the build names no address. */
export const DEFAULT_PRIVACY_POLICY_URL = 'https://www.ketrixzevi.app/privacy.html';

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** The variable behind each Firebase option, for the message that names what is missing. */
const firebaseVariables: Record<keyof FirebaseOptions, string> = {
  apiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  appId: 'EXPO_PUBLIC_FIREBASE_APP_ID',
  messagingSenderId: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  storageBucket: 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
};

/** The variables of the Firebase options left empty. */
export function missingFirebaseSettings(firebase: FirebaseOptions): string[] {
  return (Object.keys(firebaseVariables) as (keyof FirebaseOptions)[])
    .filter((option) => firebase[option] === '')
    .map((option) => firebaseVariables[option]);
}

const emulatedServices: readonly string[] = ['auth', 'firestore', 'storage', 'functions'];

/**
 * "auth=127.0.0.1:9099,firestore=127.0.0.1:8080,storage=127.0.0.1:9199": each service named
 * with its emulator's host and port; a service left out talks to the project itself.
 */
export function parseFirebaseEmulators(value: string | undefined): EmulatorSetting {
  const setting: EmulatorSetting = { emulators: {}, invalid: [] };
  for (const entry of (value ?? '').split(',').map((part) => part.trim())) {
    if (entry === '') continue;
    const match = /^(\w+)=([\w.-]+):(\d{1,5})$/.exec(entry);
    const port = match ? Number(match[3]) : 0;
    if (!match || !emulatedServices.includes(match[1]) || port < 1 || port > 65535) {
      setting.invalid.push(entry);
      continue;
    }
    setting.emulators[match[1] as EmulatedService] = { host: match[2], port };
  }
  return setting;
}

const firebase: FirebaseOptions = {
  apiKey: text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
  appId: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
  messagingSenderId: text(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, ''),
  projectId: text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, ''),
  storageBucket: text(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, ''),
};

export const settings: Settings = {
  firebase,
  firebaseEmulators: parseFirebaseEmulators(process.env.EXPO_PUBLIC_FIREBASE_EMULATORS),
  loginMailDomain: text(process.env.EXPO_PUBLIC_LOGIN_MAIL_DOMAIN, 'ketrixzevi.app'),
  exchangeBaseUrl: text(process.env.EXPO_PUBLIC_EXCHANGE_BASE_URL, 'https://play.ketrixzevi.app'),
  exchangeSecondUrl: text(
    process.env.EXPO_PUBLIC_EXCHANGE_SECOND_URL,
    'https://www.ketrixzevi.app',
  ),
  supportWhatsApp: text(process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP, '+923111234567'),
  privacyPolicyUrl: text(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL, ''),
  // The embedded cloud only when no Firebase option is set (or EXPO_PUBLIC_CLOUD says so): a
  // half-filled project is Firebase, which then refuses to start, rather than a phone that
  // quietly records registrations the back office never sees. Each variable named in full, so
  // that Expo writes its value in.
  cloud: buildCloud({
    EXPO_PUBLIC_CLOUD: process.env.EXPO_PUBLIC_CLOUD,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  }),
  operatorConsole: (process.env.EXPO_PUBLIC_OPERATOR_CONSOLE ?? '').trim() === '1',
  demoCustomer: {
    phone: text(process.env.EXPO_PUBLIC_DEMO_PHONE, '03001234567'),
    password: text(process.env.EXPO_PUBLIC_DEMO_PASSWORD, 'demo1234'),
    name: text(process.env.EXPO_PUBLIC_DEMO_NAME, 'Ali Raza'),
  },
};
