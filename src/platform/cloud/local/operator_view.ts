import type { CloudUser } from '../auth';
import type { Database, DocumentData } from '../database';
import type { FaultSwitches } from './fault_switches';
import type { LocalCloud } from './local_cloud';
import type { StoredFile } from './local_file_store';

export interface OperatorDocument {
  id: string;
  data: DocumentData;
}

/**
 * What the back office does on the local cloud: reads and writes any document without the
 * access policy, reads uploaded files, creates accounts. Tests act as the operator through it.
 */
export class OperatorView {
  constructor(private readonly _cloud: LocalCloud) {}

  get database(): Database {
    return this._cloud.database.operator;
  }

  /**
   * A client that calls as the account `identity` holding the operator's claim, under the
   * access policy like any client: the operator's console on this cloud.
   */
  asOperator(identity: { uid: string; email: string }): Database {
    return this._cloud.database.clientAs({ ...identity, operator: true });
  }

  get faults(): FaultSwitches {
    return this._cloud.faults;
  }

  async get(path: string): Promise<DocumentData | undefined> {
    return (await this.database.doc(path).get()).data();
  }

  async set(path: string, data: DocumentData, merge = false): Promise<void> {
    await this.database.doc(path).set(data, { merge });
  }

  async update(path: string, data: DocumentData): Promise<void> {
    await this.database.doc(path).update(data);
  }

  async list(collectionPath: string): Promise<OperatorDocument[]> {
    const snapshot = await this.database.collection(collectionPath).get();
    return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
  }

  readFile(path: string): Promise<StoredFile | null> {
    return this._cloud.files.readAsOperator(path);
  }

  createAccount(email: string, password: string, displayName?: string): Promise<CloudUser> {
    return this._cloud.auth.createAccountForSeed(email, password, displayName);
  }

  /** Removes the sign-in account `uid`, which the back office does on a customer's request. */
  deleteAccount(uid: string): Promise<void> {
    return this._cloud.auth.deleteAccountAsOperator(uid);
  }

  findAccount(email: string): CloudUser | null {
    return this._cloud.auth.findUserByEmail(email);
  }

  /** Who is signed in on this device, as the client sees it. */
  get currentUser(): CloudUser | null {
    return this._cloud.auth.currentUser;
  }
}
