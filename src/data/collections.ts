// Collection names as the stored data and the back office spell them.
export const Collections = {
  users: 'users',
  deposits: 'deposits',
  withdrawals: 'withdrawals',
  allDeposits: 'all_deposites',
  allWithdrawals: 'all_withdrawls',
  paymentMethods: 'payment_methods',
  timings: 'timings',
  maintenance: 'maintainance',
  phoneDirectory: 'phone_directory',
  operatorLog: 'operator_log',
} as const;

/** Document and collection paths, built in one place. */
export const Paths = {
  user: (uid: string) => `${Collections.users}/${uid}`,
  userDeposits: (uid: string) => `${Collections.users}/${uid}/${Collections.deposits}`,
  userDeposit: (uid: string, id: string) => `${Paths.userDeposits(uid)}/${id}`,
  userWithdrawals: (uid: string) => `${Collections.users}/${uid}/${Collections.withdrawals}`,
  userWithdrawal: (uid: string, id: string) => `${Paths.userWithdrawals(uid)}/${id}`,
  globalDeposit: (id: string) => `${Collections.allDeposits}/${id}`,
  globalWithdrawal: (id: string) => `${Collections.allWithdrawals}/${id}`,
  phoneEntry: (id: string) => `${Collections.phoneDirectory}/${id}`,
  operatorLogEntry: (id: string) => `${Collections.operatorLog}/${id}`,
};
