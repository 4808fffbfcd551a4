import type { TransactionController } from './transaction_controller';

export interface HistoryRefreshActionProps {
  controller: TransactionController;
}

/** On a phone the list refreshes by pulling it down, so there is no separate action. */
export function HistoryRefreshAction(_props: HistoryRefreshActionProps): null {
  return null;
}
