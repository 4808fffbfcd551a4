// Steps of the journeys on Firebase: the customer's in the browser, the back office's through
// firebase-admin on the same emulators (as the operator's own tools reach the project).
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { type App, deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import type { Page } from 'playwright-core';

import type { AppSession } from '../browser';
import { fillSignUp, LAUNCH_TIMEOUT } from '../demo_customer';
import { EXCHANGE_BASE_PATH } from '../exchange_stand_in';

const LOGIN_MAIL_DOMAIN = 'ketrixzevi.app';

export interface Customer {
  phone: string;
  name: string;
  password: string;
}

function projectId(): string {
  const id = process.env.E2E_FIREBASE_PROJECT;
  if (!id) throw new Error('E2E_FIREBASE_PROJECT is not set: run scripts/firebase_journeys.sh');
  return id;
}

let admin: App | undefined;

function backOfficeApp(): App {
  admin ??= initializeApp({ projectId: projectId() }, `back-office-${process.pid}`);
  return admin;
}

export async function closeBackOffice(): Promise<void> {
  if (admin) await deleteApp(admin);
  admin = undefined;
}

export const backOffice = {
  /** The customer's account id, from the Auth emulator. */
  async uidOf(customer: Customer): Promise<string> {
    const email = `${customer.phone}@${LOGIN_MAIL_DOMAIN}`;
    return (await getAuth(backOfficeApp()).getUserByEmail(email)).uid;
  },

  /** Whether the Auth emulator still holds an account for the customer's number. */
  async hasAccount(customer: Customer): Promise<boolean> {
    const email = `${customer.phone}@${LOGIN_MAIL_DOMAIN}`;
    return getAuth(backOfficeApp())
      .getUserByEmail(email)
      .then(
        () => true,
        (error: unknown) => {
          if ((error as { code?: string }).code === 'auth/user-not-found') return false;
          throw error;
        },
      );
  },

  async get(path: string): Promise<Record<string, unknown> | undefined> {
    return (await getFirestore(backOfficeApp()).doc(path).get()).data();
  },

  async list(path: string): Promise<{ id: string; data: Record<string, unknown> }[]> {
    const snapshot = await getFirestore(backOfficeApp()).collection(path).get();
    return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
  },

  /** Approves a deposit, its copy and the customer's account, as the back office does. */
  async approve(uid: string, depositId: string): Promise<void> {
    const db = getFirestore(backOfficeApp());
    await db
      .batch()
      .update(db.doc(`users/${uid}/deposits/${depositId}`), { status: 'approved' })
      .update(db.doc(`all_deposites/${depositId}`), { status: 'approved' })
      .update(db.doc(`users/${uid}`), { status: 'approved' })
      .commit();
  },

  /**
   * An operator's account, made as the project's owner would (Authentication, Add user), and
   * its role granted with `npm run grant-operator -- --write`, as the README says.
   */
  async createOperator(email: string, password: string): Promise<void> {
    await getAuth(backOfficeApp()).createUser({ email, password });
    await promisify(execFile)(process.execPath, ['scripts/grant_operator.mjs', '--write', email], {
      env: { ...process.env, EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId() },
    });
  },

  /** Stores documents as the back office's tools would, server times where `now` is named. */
  async store(documents: Record<string, Record<string, unknown>>): Promise<void> {
    const db = getFirestore(backOfficeApp());
    const batch = db.batch();
    for (const [path, data] of Object.entries(documents)) batch.set(db.doc(path), data);
    await batch.commit();
  },

  /**
   * `npm run seed-operator -- --write` with the repository's example, its exchange site moved to
   * the stand-in on the app's own origin so that the web view can be followed.
   */
  async seedOperatorSettings(appOrigin: string): Promise<void> {
    const example = JSON.parse(readFileSync('scripts/operator_settings.example.json', 'utf8'));
    example.timings.current.website = appOrigin + EXCHANGE_BASE_PATH;
    const file = join(mkdtempSync(join(tmpdir(), 'operator-settings-')), 'settings.json');
    writeFileSync(file, JSON.stringify(example));
    await promisify(execFile)(process.execPath, ['scripts/seed_operator.mjs', '--write', file], {
      env: { ...process.env, EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId() },
    });
  },
};

/** From the login screen, through the number check, to a new account on the home screen. */
export async function register(page: Page, customer: Customer): Promise<void> {
  await page.getByText('Welcome Back').waitFor({ timeout: LAUNCH_TIMEOUT });
  await fillSignUp(page, customer);
  await page.getByRole('button', { name: 'Register Now' }).click();
  await page.getByText(`Account created successfully! Welcome ${customer.name}`).waitFor();
  await page.getByText('Welcome Back,', { exact: true }).waitFor();
}

export async function signIn(page: Page, customer: Customer): Promise<void> {
  await page.getByText('Welcome Back', { exact: true }).waitFor({ timeout: LAUNCH_TIMEOUT });
  await page.getByLabel('WhatsApp Number').fill(customer.phone);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Password', { exact: true }).fill(customer.password);
  await page.getByRole('button', { name: 'Login Account' }).click();
  await page.getByText('Login successful! Welcome back.').waitFor();
  await page.getByText('Welcome Back,', { exact: true }).waitFor();
}

/** From home, by the profile (showing `status` when given), out; the dialog is confirmed. */
export async function logOut(page: Page, status?: string): Promise<void> {
  await page.getByRole('button', { name: 'Open profile' }).click();
  await page.getByText('My Profile').waitFor();
  if (status) await page.getByText(status, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByText('Logged out successfully').waitFor();
  await page.getByText('Welcome Back', { exact: true }).waitFor();
}

const STORAGE_HOST = 'firebasestorage.googleapis.com';
// Chromium's console line for a request the journey's route refused.
const REFUSED_LOAD = 'console error: Failed to load resource: net::ERR_BLOCKED_BY_CLIENT';

/**
 * The refusals a journey on Firebase expects, taken off the session: requests to Cloud Storage,
 * which has no emulator here, and the browser's console line for each. Answers how many there
 * were; anything else stays for the journey's end to report.
 */
export function takeStorageRefusals(session: AppSession): number {
  const storage = session.blocked.filter((url) => new URL(url).hostname === STORAGE_HOST);
  if (storage.length !== session.blocked.length) return 0;
  session.blocked.length = 0;
  const others = session.errors.filter((error) => !error.startsWith(REFUSED_LOAD));
  session.errors.splice(0, session.errors.length, ...others);
  return storage.length;
}

const REFUSED_CONNECTION = 'console error: Failed to load resource: net::ERR_CONNECTION_REFUSED';
// Chromium's line for a request the harness refused, as it reports the connection test's.
const REFUSED_TEST = 'console error: Failed to load resource: net::ERR_BLOCKED_BY_CLIENT.Inspector';
// What Firestore's channel fetches to test the network once its backend fails to answer.
const CONNECTION_TEST = 'https://www.google.com/images/cleardot.gif';

/**
 * Takes off the session what a journey that cut the database (every request to the Firestore
 * emulator refused) expects: the browser's line for each refused request, the Firestore SDK's
 * own complaint that it cannot reach its backend, and its channel's network test, which the
 * harness refuses. Anything else stays for the journey's end to report.
 */
export function takeFirestoreRefusals(session: AppSession): void {
  const expected = (error: string) =>
    error.startsWith(REFUSED_CONNECTION) ||
    error.startsWith(REFUSED_TEST) ||
    (error.includes('@firebase/firestore') && error.includes('Could not reach Cloud Firestore'));
  const others = session.errors.filter((error) => !expected(error));
  session.errors.splice(0, session.errors.length, ...others);
  const outside = session.blocked.filter((url) => !url.startsWith(CONNECTION_TEST));
  session.blocked.splice(0, session.blocked.length, ...outside);
}
