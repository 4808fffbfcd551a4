/*
 * Checks that request links are read strictly and survive a round trip, and that the app and the
 * server functions agree on the names they share. The two packages keep their own copies of these
 * constants, so a rename on one side alone shows up here as a failing test.
 */
import { ALPHABET, GENERATED_PASSWORD_LENGTH } from '../../functions/src/generated_password';
import * as server from '../../functions/src/layout';
import {
  FUNCTIONS_REGION,
  GENERATED_PASSWORD_ALPHABET,
  GENERATED_PASSWORD_LENGTH as LOCAL_PASSWORD_LENGTH,
} from '../platform/cloud/functions';
import { APP_LINK_SCHEME, readRequestLink, requestLink } from './app_link';
import { Collections } from './collections';
import { PushDataKeys } from './push_message';
import { DepositFields } from './request_records';
import { TRANSACTIONS_CHANNEL } from '../services/notification_service';
import { UserFields } from './user_record';

describe('request links', () => {
  // Scheme and type match in any letter case, the type comes back in lower case, and one trailing
  // slash is dropped. An id with an encoded slash, a dot segment or a reserved name gives null,
  // and so does the broken escape `%E0%A4%A`, which must not throw.
  test.each([
    ['ketrixzevi://request/deposit/AbC123xyz', { type: 'deposit', id: 'AbC123xyz' }],
    ['KetrixZevi://request/Withdrawal/w_1-2/', { type: 'withdrawal', id: 'w_1-2' }],
    ['ketrixzevi://request/deposit/a%2Fb', null],
    ['ketrixzevi://request/deposit/..', null],
    ['ketrixzevi://request/deposit/__name__', null],
    ['ketrixzevi://request/deposit/%E0%A4%A', null],
    ['ketrixzevi://request/loan/abc', null],
    ['ketrixzevi://request/deposit/abc?x=1', null],
    ['https://example.com/request/deposit/abc', null],
    ['ketrixzevi://request/deposit/', null],
  ])('%s reads as %j', (link, request) => {
    expect(readRequestLink(link)).toEqual(request);
  });

  test('a link the app makes reads back as its request', () => {
    expect(readRequestLink(requestLink('withdrawal', 'Zx9_k-2'))).toEqual({
      type: 'withdrawal',
      id: 'Zx9_k-2',
    });
  });
});

// The server functions are a package of their own: their names must be the app's.
test('the server functions write the names and links the app reads', () => {
  expect(server.APP_LINK_SCHEME).toBe(APP_LINK_SCHEME);
  expect(server.requestLink('deposit', 'd1')).toBe(requestLink('deposit', 'd1'));
  expect(server.PushDataKeys).toEqual(PushDataKeys);
  expect(server.TRANSACTIONS_CHANNEL).toBe(TRANSACTIONS_CHANNEL.id);
  expect(server.CALLABLE_REGION).toBe(FUNCTIONS_REGION);
  // The embedded cloud's reset hands out passwords of the same kind.
  expect([ALPHABET, GENERATED_PASSWORD_LENGTH]).toEqual([
    GENERATED_PASSWORD_ALPHABET,
    LOCAL_PASSWORD_LENGTH,
  ]);
  // The server may know further collections; only these three have to match.
  expect(server.Collections).toEqual(
    expect.objectContaining({
      users: Collections.users,
      deposits: Collections.deposits,
      withdrawals: Collections.withdrawals,
    }),
  );
  // Compared exactly, unlike the collections: a user field added on the server has to be added
  // here too.
  expect(server.UserFields).toEqual({
    phone: UserFields.phone,
    email: UserFields.email,
    fcmToken: UserFields.fcmToken,
    lastTokenUpdate: UserFields.lastTokenUpdate,
  });
  expect(server.RequestFields).toEqual(
    expect.objectContaining({
      amount: DepositFields.amount,
      status: DepositFields.status,
      updatedAt: DepositFields.updatedAt,
    }),
  );
});
