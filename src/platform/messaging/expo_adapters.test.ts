/*
 * Runs the Expo-based messaging adapters against mocked native modules and checks how they sort
 * what the phone delivers. Events enter through the mock's `emit`, which calls the listeners the
 * adapters registered, so an adapter must subscribe before a test emits. What the adapters pass to
 * the native side is read back from the recorded mock calls. The trigger separates the two streams
 * throughout: a push trigger belongs to ExpoMessaging, a null one to ExpoLocalNotifications.
 */
import { AppState } from 'react-native';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { defineBackgroundMessageTask } from './background_task';
import { ExpoLocalNotifications } from './expo_local_notifications';
import { ExpoMessaging } from './expo_messaging';

// expo-notifications has no JavaScript implementation under jest: a stand-in native side that
// hands the adapters what the phone would.
jest.mock('expo-notifications', () => {
  // Lives as long as the mocked module, and `remove` does nothing, so adapters made in earlier
  // tests still hear later events. Each test therefore collects into arrays of its own.
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const subscribe = (name: string) => (listener: (event: unknown) => void) => {
    (listeners[name] ??= []).push(listener);
    return { remove: () => undefined };
  };
  return {
    emit: (name: string, event: unknown) => listeners[name]?.forEach((l) => l(event)),
    addNotificationResponseReceivedListener: subscribe('response'),
    addNotificationReceivedListener: subscribe('received'),
    addPushTokenListener: subscribe('token'),
    getLastNotificationResponse: jest.fn(() => null),
    getDevicePushTokenAsync: jest.fn(),
    setNotificationHandler: jest.fn(),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    AndroidImportance: { MAX: 7, HIGH: 6, DEFAULT: 5 },
    AndroidNotificationPriority: { MAX: 'max', HIGH: 'high', DEFAULT: 'default' },
    AndroidAudioUsage: { NOTIFICATION: 5 },
  };
});
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

/**
 * The cast adds `emit`, which exists on the mock but not in the library's types.
 */
const native = Notifications as unknown as typeof Notifications & {
  emit(name: string, event: unknown): void;
};

/**
 * Only the fields these tests need; the casts at the call sites cover the rest. A null `trigger`
 * stands for a notification the app showed itself.
 */
function notification(trigger: unknown, data: Record<string, unknown> = {}, identifier = '0:1') {
  return {
    date: 1_700_000_000_000,
    request: {
      identifier,
      content: { title: null, body: null, data },
      trigger,
    },
  };
}

const push = { type: 'push' };
const tap = (n: ReturnType<typeof notification>) => ({
  notification: n,
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
});

// Clears recorded calls but keeps the implementations, so `mock.calls` begins with the current
// test's own call while the factory's behaviour stays in place.
afterEach(() => jest.clearAllMocks());

test('in the foreground a push is left to the app, and its own notifications are shown', async () => {
  await new ExpoLocalNotifications().initialize(() => undefined);
  // The handler object is the first argument of the first call; its callback is then run by hand,
  // as the system would for an arriving notification.
  const [[{ handleNotification }]] = jest.mocked(Notifications.setNotificationHandler).mock
    .calls as [[Notifications.NotificationHandler]];

  const forPush = await handleNotification(notification(push) as Notifications.Notification);
  const forOwn = await handleNotification(notification(null) as Notifications.Notification);

  expect(forPush).toMatchObject({ shouldShowBanner: false, shouldShowList: false });
  expect(forOwn).toMatchObject({ shouldShowBanner: true, shouldShowList: true });
});

test('a tap reaches the stream it belongs to, and the launching tap routes once', async () => {
  const ownTaps: string[] = [];
  await new ExpoLocalNotifications().initialize((payload) => ownTaps.push(payload));
  const messaging = new ExpoMessaging();
  const opened: unknown[] = [];
  messaging.onMessageOpenedApp((message) => opened.push(message.data));

  const launching = tap(notification(push, { type: 'general' }));
  native.emit('response', launching);
  native.emit('response', tap(notification(null, { payload: '{type: general}' })));
  // The same response object that was emitted above is now also reported as the last one, as
  // happens when a tap launches the app. Since `onMessageOpenedApp` has already delivered it,
  // `getInitialMessage` must answer null, or one tap would route twice.
  jest.mocked(Notifications.getLastNotificationResponse).mockReturnValue(launching as never);

  expect(opened).toEqual([{ type: 'general' }]);
  expect(ownTaps).toEqual(['{type: general}']);
  expect(await messaging.getInitialMessage()).toBeNull();
});

test('a tap on a notification the app showed hands back the data of its message', async () => {
  const taps: unknown[] = [];
  const local = new ExpoLocalNotifications();
  await local.initialize((payload, data) => taps.push([payload, data]));
  const data = { type: 'deposit_approved', kind: 'deposit', requestId: 'd1' };
  await local.show({
    id: 7,
    title: 'Deposit approved',
    body: 'B',
    payload: '{type: deposit_approved}',
    data,
    details: {
      channelId: 'transactions',
      priority: 'high',
      autoCancel: true,
      ongoing: false,
      silent: false,
      color: '#000000',
    },
  });
  // Feeds the content that `show` scheduled back in as the tapped notification. This checks
  // writing and reading together, so the test holds whatever keys the adapter stores the payload
  // and data under.
  const [[scheduled]] = jest.mocked(Notifications.scheduleNotificationAsync).mock.calls;

  native.emit('response', tap(notification(null, scheduled!.content.data)));

  expect(taps).toEqual([['{type: deposit_approved}', data]]);
});

// An empty token is read as no token, so callers have null as the one value to test for.
test.each([
  [{ type: 'android', data: 'fcm-token' }, 'fcm-token'],
  [{ type: 'android', data: '' }, null],
])('the device token %j reads as %j', async (token, expected) => {
  jest.mocked(Notifications.getDevicePushTokenAsync).mockResolvedValue(token as never);
  expect(await new ExpoMessaging().getToken()).toBe(expected);
});

test.each([
  ['active', 0],
  ['background', 1],
])('the background task with the app %s runs the handler %d times', async (state, runs) => {
  const handler = jest.fn(async () => undefined);
  defineBackgroundMessageTask(handler);
  // The second argument of `defineTask` is the task body. Calls are cleared after each row, so the
  // first one belongs to this row's handler.
  const [[, executor]] = jest.mocked(TaskManager.defineTask).mock.calls;
  // React Native's jest set-up makes the state a mock function; the phone has a text.
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });

  // The data is present and has no `actionIdentifier`, which leaves the app's state as the only
  // condition that decides between 0 and 1 runs.
  await executor({
    data: { messageId: '0:2', data: { type: 'general' }, notification: null },
    error: null,
    executionInfo: { eventId: 'e', taskName: 't' },
  });

  expect(handler).toHaveBeenCalledTimes(runs);
});
