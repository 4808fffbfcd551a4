/** Account status of a user document; absent counts as pending. */
export type AccountStatus = 'pending' | 'approved';

/** Status of a deposit or withdrawal request. */
export type RequestStatus = 'pending' | 'approved' | 'rejected';

export const AccountStatuses = { pending: 'pending', approved: 'approved' } as const;

export const RequestStatuses = {
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
} as const;
