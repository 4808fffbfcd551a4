/*
 * Pins two rules of the in-memory record: the full number is a plain joining of its parts, and a
 * reset reaches observers as one change.
 */
import { autorun } from 'mobx';

import { AppController } from './app_controller';

test('the full number keeps the leading 0 of the local number', () => {
  const app = new AppController();
  expect(app.fullPhoneNumber).toBe('+92');
  app.setPhoneNumber('03001234567');
  expect(app.fullPhoneNumber).toBe('+9203001234567');
});

test('clearing empties the record but keeps the country code, and readers are told', () => {
  const app = new AppController();
  app.setPhoneNumber('03001234567');
  app.setLoggedIn();
  app.setUserToken('uid-1');
  const seen: string[] = [];
  // autorun runs at once, which gives the first entry; the clearing action batches its
  // assignments, which gives just one more.
  const stop = autorun(() => seen.push(app.fullPhoneNumber));

  app.clearUserData();
  stop();

  expect([app.phoneNumber, app.userToken, app.isLoggedIn, app.countryCode]).toEqual([
    '',
    '',
    false,
    '+92',
  ]);
  expect(seen).toEqual(['+9203001234567', '+92']);
});
