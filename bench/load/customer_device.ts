import type { AuthController } from '../../src/controllers/auth_controller';
import type { Auth, CloudUser } from '../../src/platform/cloud/auth';
import type { FileStore } from '../../src/platform/cloud/file_store';
import type { OptimizedDepositService } from '../../src/services/optimized_deposit_service';
import type { TransactionMirrorService } from '../../src/services/transaction_mirror_service';
import type { WithdrawController } from '../../src/view/withdraw_controller';

/** One customer's phone: the app's own modules, apart from every other customer's. */
export interface CustomerDevice {
  readonly uid: string;
  register(): Promise<boolean>;
  /** What the app told the customer of the deposit. */
  deposit(amount: number): Promise<Told>;
  /** What the app told the customer of the withdrawal. */
  withdraw(amount: number): Promise<Told>;
  whenIdle(): Promise<void>;
  /** Writes the rules refused, as the app logged them. */
  readonly refusals: number;
  /** Copy documents this device wrote that the database took. */
  readonly copyWrites: number;
  /** Copy documents this device sent, taken or refused. */
  readonly copyAttempts: number;
  close(): Promise<void>;
}

/** Stored, failed, or unconfirmed: the customer is asked to check the history. */
export type Told = 'stored' | 'failed' | 'unconfirmed';

export interface DeviceOptions {
  readonly host: string;
  readonly projectId: string;
  readonly uid: string;
  readonly phone: string;
  /** Unique among every SDK app in the process. */
  readonly appName: string;
}

interface Modules {
  AuthController: typeof AuthController;
  OptimizedDepositService: typeof OptimizedDepositService;
  TransactionMirrorService: typeof TransactionMirrorService;
  WithdrawController: typeof WithdrawController;
  bars: string[];
}

/** `app` loads the app's modules into this device's registry; `shared` the one copy mapped. */
interface Loaders {
  app<T extends object>(path: string): T;
  shared<T extends object>(path: string): T;
}

/**
 * A customer's device: a module registry of its own (the app's locator, cloud and mirror are
 * one per process), on its own SDK app signed in to the emulator as `uid`. The Firebase SDK
 * itself is shared (the runner maps it to one copy), as a phone has one of each.
 */
export function openCustomerDevice(options: DeviceOptions): CustomerDevice {
  let device: CustomerDevice | undefined;
  jest.isolateModules(() => {
    device = build(options, {
      app: (path) => jest.requireActual(path),
      shared: (path) => jest.requireMock(path),
    });
  });
  if (!device) throw new Error('The device did not build');
  return device;
}

function build(options: DeviceOptions, { app: load, shared }: Loaders): CustomerDevice {
  const { initializeApp, deleteApp } = shared<typeof import('firebase/app')>('firebase/app');
  const { connectFirestoreEmulator, initializeFirestore, terminate } =
    shared<typeof import('firebase/firestore')>('firebase/firestore');
  const { FirebaseDatabase } = load<
    typeof import('../../src/platform/cloud/firebase/firebase_database')
  >('../../src/platform/cloud/firebase/firebase_database');
  const { Cloud } = load<typeof import('../../src/platform/cloud/cloud')>(
    '../../src/platform/cloud/cloud',
  );
  const { CloudError } = load<typeof import('../../src/platform/cloud/cloud_error')>(
    '../../src/platform/cloud/cloud_error',
  );
  const { loginEmail } = load<typeof import('../../src/data/login_email')>(
    '../../src/data/login_email',
  );
  const { addLogSink } = load<typeof import('../../src/utils/log')>('../../src/utils/log');
  const { Get } = load<typeof import('../../src/toolkit/locator')>('../../src/toolkit/locator');
  const { AppController } = load<typeof import('../../src/controllers/app_controller')>(
    '../../src/controllers/app_controller',
  );
  const { NavigationController } = load<
    typeof import('../../src/controllers/navigation_controller')
  >('../../src/controllers/navigation_controller');
  const modules: Modules = {
    AuthController: load<typeof import('../../src/controllers/auth_controller')>(
      '../../src/controllers/auth_controller',
    ).AuthController,
    OptimizedDepositService: load<typeof import('../../src/services/optimized_deposit_service')>(
      '../../src/services/optimized_deposit_service',
    ).OptimizedDepositService,
    TransactionMirrorService: load<typeof import('../../src/services/transaction_mirror_service')>(
      '../../src/services/transaction_mirror_service',
    ).TransactionMirrorService,
    WithdrawController: load<typeof import('../../src/view/withdraw_controller')>(
      '../../src/view/withdraw_controller',
    ).WithdrawController,
    bars: shared<{ ToastUtils: { bars: string[] } }>('../../src/utils/fast_snackbar').ToastUtils
      .bars,
  };

  const email = loginEmail(options.phone);
  const app = initializeApp(
    { apiKey: 'demo-api-key', appId: '1:0:web:0', projectId: options.projectId },
    options.appName,
  );
  const firestore = initializeFirestore(app, {});
  const [hostname, port] = options.host.split(':');
  connectFirestoreEmulator(firestore, hostname, Number(port), {
    mockUserToken: { user_id: options.uid, email },
  });
  const database = new FirebaseDatabase(firestore);
  const copyWrites = countCopyWrites(database);
  Cloud.install({
    database,
    auth: standInAuth(options.uid, email, CloudError),
    files: refusingFiles(CloudError),
  });
  let refusals = 0;
  addLogSink((line) => {
    if (line.includes('permission-denied')) refusals++;
  });
  Get.put(new AppController(), { permanent: true });
  Get.put(new NavigationController(), { permanent: true });
  const auth = new modules.AuthController();
  auth.onInit();
  const password = 'load-test-1';

  return {
    uid: options.uid,
    get refusals() {
      return refusals;
    },
    get copyWrites() {
      return copyWrites.count;
    },
    get copyAttempts() {
      return copyWrites.attempts;
    },
    register: async () => {
      await auth.registerUser(email, `Customer ${options.uid}`, password, options.phone);
      return auth.errorMessage === '';
    },
    deposit: async (amount) => {
      const result = await modules.OptimizedDepositService.submitDeposit(
        '03451234567',
        'Ketrix Payments',
        String(amount),
        { uri: 'file:///gallery/transfer.jpg', width: 4, height: 3 },
        () => {},
        'Easypaisa',
      );
      if (result.unconfirmed) return 'unconfirmed';
      return result.success ? 'stored' : 'failed';
    },
    withdraw: async (amount) => {
      const controller = new modules.WithdrawController();
      controller.amountController.text = String(amount);
      controller.accountTitleController.text = 'Sara Khan';
      controller.accountNumberController.text = '03451234567';
      const before = modules.bars.length;
      await controller.submitWithdrawal();
      const bars = modules.bars.slice(before);
      if (bars.some((bar) => bar.startsWith('Not confirmed:'))) return 'unconfirmed';
      return bars.includes('Success: Withdrawal request submitted!') ? 'stored' : 'failed';
    },
    whenIdle: () => modules.TransactionMirrorService.whenIdle(),
    close: async () => {
      auth.onClose();
      await modules.TransactionMirrorService.stopMirroringListeners();
      await terminate(firestore);
      await deleteApp(app);
    },
  };
}

type DatabaseClass = import('../../src/platform/cloud/database').Database;

const isCopy = (path: string) => /^(all_deposites|all_withdrawls)\//.test(path);

/**
 * Counts the copies written through this device's adapter, its own module copy: sent, and taken
 * (a single write once it is answered, a batch's copies once it commits).
 */
function countCopyWrites(database: DatabaseClass): { count: number; attempts: number } {
  const counted = { count: 0, attempts: 0 };
  const documentClass = Object.getPrototypeOf(database.doc('all_deposites/probe')) as {
    set(this: { path: string }, ...args: unknown[]): Promise<void>;
  };
  const set = documentClass.set;
  documentClass.set = async function (this: { path: string }, ...args: unknown[]) {
    if (isCopy(this.path)) counted.attempts++;
    await set.apply(this, args);
    if (isCopy(this.path)) counted.count++;
  };
  const batchClass = Object.getPrototypeOf(database.batch()) as {
    set(this: object, ref: { path: string }, ...args: unknown[]): unknown;
    commit(this: object): Promise<void>;
  };
  const copiesIn = new WeakMap<object, number>();
  const batchSet = batchClass.set;
  const commit = batchClass.commit;
  batchClass.set = function (this: object, ref: { path: string }, ...args: unknown[]) {
    if (isCopy(ref.path)) copiesIn.set(this, (copiesIn.get(this) ?? 0) + 1);
    return batchSet.call(this, ref, ...args);
  };
  batchClass.commit = async function (this: object) {
    counted.attempts += copiesIn.get(this) ?? 0;
    await commit.call(this);
    counted.count += copiesIn.get(this) ?? 0;
  };
  return counted;
}

type CloudErrorClass = typeof import('../../src/platform/cloud/cloud_error').CloudError;

/**
 * Accounts on this device alone: the emulator takes the caller's id from the token the SDK app
 * was opened with, so the account is that id's, created once.
 */
function standInAuth(uid: string, email: string, CloudError: CloudErrorClass): Auth {
  const listeners = new Set<(user: CloudUser | null) => void>();
  let created = false;
  let current: CloudUser | null = null;
  const change = (user: CloudUser | null) => {
    current = user;
    for (const listener of listeners) listener(user);
  };
  const account = (given: string): CloudUser => {
    if (given !== email)
      throw new CloudError('auth', 'auth/invalid-credential', 'Not this device account');
    return { uid, displayName: null, email };
  };
  return {
    get currentUser() {
      return current;
    },
    createUserWithEmailAndPassword: async (given) => {
      const user = account(given);
      if (created)
        throw new CloudError('auth', 'auth/email-already-in-use', 'The email is already in use.');
      created = true;
      change(user);
      return user;
    },
    signInWithEmailAndPassword: async (given) => {
      const user = account(given);
      change(user);
      return user;
    },
    signOut: async () => change(null),
    updatePassword: async () => {},
    reauthenticate: async () => undefined,
    deleteCurrentUser: async () => {
      created = false;
      change(null);
    },
    onAuthStateChanged: (listener) => {
      listeners.add(listener);
      listener(current);
      return () => listeners.delete(listener);
    },
  };
}

/** Storage has no emulator here: every upload is refused, so deposits go inline. */
function refusingFiles(CloudError: CloudErrorClass): FileStore {
  const refused = () =>
    Promise.reject(
      new CloudError('storage', 'storage/retry-limit-exceeded', 'Max retry time exceeded.'),
    );
  return { ref: (path) => ({ fullPath: path, put: refused, getDownloadURL: refused }) };
}
