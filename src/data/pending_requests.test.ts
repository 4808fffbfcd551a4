import { Timestamp } from '../platform/cloud/timestamp';
import { pendingRequests } from './pending_requests';

const at = (minute: number) => Timestamp.fromMillis(Date.UTC(2025, 2, 5, 7, minute));
const request = (id: string, createdAt: Timestamp | null) => ({
  id,
  data: { amount: 500, status: 'pending', createdAt },
});

test('newest first, and the one just submitted, whose server time has not come, before all', () => {
  const order = pendingRequests(
    [request('d_old', at(1)), request('d_new', at(30)), request('d_just_sent', null)],
    [request('w_mid', at(10)), request('w_same_time', at(30))],
  ).map((entry) => `${entry.type} ${entry.id}`);

  expect(order).toEqual([
    'deposit d_just_sent',
    'deposit d_new',
    'withdrawal w_same_time',
    'withdrawal w_mid',
    'deposit d_old',
  ]);
});
