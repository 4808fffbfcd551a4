import type { Timestamp } from '../platform/cloud/timestamp';
import { asText, asTimestamp } from './field_readers';
import type { AccountStatus } from './status';

/** Field names of a user document ("users"/{uid}). */
export const UserFields = {
  uid: 'uid',
  name: 'name',
  email: 'email',
  phone: 'phone',
  tolmarUsername: 'tolmarUsername',
  tolmarPassword: 'tolmarPassword',
  status: 'status',
  createdAt: 'createdAt',
  updatedAt: 'updatedAt',
  lastDepositAt: 'lastDepositAt',
  totalDeposits: 'totalDeposits',
  /** The deposit whose batch last moved the count: the rules let only that batch move it. */
  lastDepositId: 'lastDepositId',
  fcmToken: 'fcmToken',
  lastTokenUpdate: 'lastTokenUpdate',
} as const;

/** A user document as written: only the layout's field names are accepted. */
export type UserDocument = Partial<Record<(typeof UserFields)[keyof typeof UserFields], unknown>>;

/** A user document as the app reads it, absent fields at their defaults. */
export interface UserRecord {
  uid: string;
  name: string;
  email: string;
  phone: string;
  tolmarUsername: string;
  tolmarPassword: string;
  /** The stored text; "pending" when absent. Only "approved" counts as verified. */
  status: string;
  createdAt: Timestamp | null;
  totalDeposits: number;
}

export function readUser(id: string, data: Record<string, unknown> | undefined): UserRecord {
  const d = data ?? {};
  const total = d[UserFields.totalDeposits];
  return {
    uid: asText(d[UserFields.uid], id),
    name: asText(d[UserFields.name]),
    email: asText(d[UserFields.email]),
    phone: asText(d[UserFields.phone]),
    tolmarUsername: asText(d[UserFields.tolmarUsername]),
    tolmarPassword: asText(d[UserFields.tolmarPassword]),
    status: asText(d[UserFields.status], 'pending' satisfies AccountStatus),
    createdAt: asTimestamp(d[UserFields.createdAt]),
    totalDeposits: typeof total === 'number' ? total : 0,
  };
}
