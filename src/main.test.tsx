/*
 * Runs the app's entry function against a test cloud and checks what ends up on screen, in the
 * route and in the log. The cloud start is stubbed to succeed, fail or hang; a test then calls
 * `start` and looks at the order of the steps or presses through the screen that came up. The
 * toolkit, the embedded cloud and the console spy are set up again before every test. The last
 * group switches on painting first and uses fake timers, holding back the cloud or the app's code
 * while the splash stands.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { stopStartWork } from './app_start';
import { appStartChunk } from './app_start_chunk';

import { AppController } from './controllers/app_controller';
import { AuthController } from './controllers/auth_controller';
import { Cloud } from './platform/cloud/cloud';
import { CloudError } from './platform/cloud/cloud_error';
import { documentKeyPrefix } from './platform/cloud/local/database/document_storage_key_value';
import { NavigationController } from './controllers/navigation_controller';
import { BindingRoot } from './platform/app_binding';
import { Messaging } from './platform/messaging/messaging';
import { CloudSetupError, CloudStartService } from './services/cloud_start_service';
import { NotificationService } from './services/notification_service';
import { resetToolkit } from './testing/reset_toolkit';
import { openTestCloud } from './testing/test_cloud';
import { Get } from './toolkit/locator';
import { Nav } from './toolkit/navigation';
import { CLOUD_SETUP_TITLE } from './view/cloud_setup_screen';
import { LOCAL_DATA_TITLE, RESET_CONFIRM_TITLE, RESET_LABEL } from './view/local_data_screen';
import { SPLASH_WAIT_MS } from './view/splash_screen';
import { main } from './main';

/**
 * Assigned afresh before each test, which reads it to learn whether a failure was logged; the
 * empty mock also keeps the console quiet.
 */
let log: jest.SpyInstance;
beforeEach(async () => {
  resetToolkit();
  // As after a cloud start, which each test stubs out.
  await openTestCloud();
  Messaging.installNone();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The default is a start that succeeds at once. A test that wants a failure or a delay mocks the
  // same method again, and the later mock wins.
  jest.spyOn(CloudStartService, 'initialize').mockResolvedValue();
  jest.spyOn(CloudStartService, 'afterFirstPaint').mockResolvedValue();
});

afterEach(() => {
  // Runs while the stubs are still in place: after the restore, start work still going could meet
  // the real cloud start.
  stopStartWork();
  jest.restoreAllMocks();
});

/** Runs the entry, then draws what it runs (not what an earlier test left bound). */
async function start(): Promise<void> {
  // With painting first switched on, `main` returns as soon as the lone splash is handed to
  // `runApp`, so `start` can end while the cloud is still opening; otherwise it waits for the
  // whole start.
  await act(() => main());
  await render(<BindingRoot />);
}

test('the cloud comes up before notifications, then the first screen shows', async () => {
  // Both stubs push to this one array, so it holds the order in which the start called them.
  const order: string[] = [];
  jest
    .spyOn(CloudStartService, 'initialize')
    .mockImplementation(async () => void order.push('cloud'));
  jest.spyOn(NotificationService, 'initialize').mockImplementation(async () => {
    order.push('notifications');
  });

  await start();

  expect(order).toEqual(['cloud', 'notifications']);
  expect(screen.getByText('Secure & Trusted')).toBeTruthy();
  expect(Nav.currentRoute).toBe('/splash');
  // Failures on the way are logged rather than thrown, so the missing ❌ line is what shows that
  // none was passed over.
  expect(log).not.toHaveBeenCalledWith(expect.stringContaining('❌'));
});

test('a failed cloud start is logged, skips notifications, and the app starts anyway', async () => {
  // A plain `Error` lets the app go on to its splash, unlike the `CloudSetupError` and `data-loss`
  // rejections further down, which each bring up a screen of their own.
  jest.spyOn(CloudStartService, 'initialize').mockRejectedValue(new Error('no network'));
  const notifications = jest.spyOn(NotificationService, 'initialize');

  await start();

  expect(log).toHaveBeenCalledWith('❌ Firebase initialization failed: Error: no network');
  expect(notifications).not.toHaveBeenCalled();
  expect(screen.getByText('Secure & Trusted')).toBeTruthy();
});

test('the permanent controllers are registered once, in order, and survive a new stack', async () => {
  const order: string[] = [];
  for (const cls of [AppController, NavigationController, AuthController]) {
    // Spied on the prototype because the instances are created inside the start. The stub replaces
    // the real `onInit`, so none of the controllers' own setup runs here.
    jest.spyOn(cls.prototype, 'onInit').mockImplementation(() => void order.push(cls.name));
  }
  await start();
  const auth = Get.find(AuthController);
  expect(order).toEqual(['AppController', 'NavigationController', 'AuthController']);

  // Leaves the splash first, so that the second `main` can be seen to keep the route at `/login`.
  await act(() => Get.find(NavigationController).navigateToLogin());
  await act(() => main());

  expect(Nav.currentRoute).toBe('/login');
  expect(Get.find(AuthController)).toBe(auth);
  // Still three names after two runs of `main`; registering a controller again would have pushed a
  // fourth.
  expect(order).toHaveLength(3);
});

test('the demo data is written after the first screen has painted, not before', async () => {
  const order: string[] = [];
  jest.spyOn(CloudStartService, 'afterFirstPaint').mockImplementation(async () => {
    // The screen is looked at when the call happens, so a write that came before the paint would
    // record `false` and fail the comparison.
    order.push(`demo data, splash shown: ${screen.queryByText('Secure & Trusted') !== null}`);
  });

  await start();

  // The write is not awaited by `main`, so it may come after `start` has returned.
  await waitFor(() => expect(order).toEqual(['demo data, splash shown: true']));
});

test('cloud settings that cannot be used stop the start on a screen that names them', async () => {
  jest
    .spyOn(CloudStartService, 'initialize')
    .mockRejectedValue(
      new CloudSetupError('EXPO_PUBLIC_FIREBASE_EMULATORS cannot be read: firestor=127.0.0.1:8080'),
    );
  const notifications = jest.spyOn(NotificationService, 'initialize');

  await start();

  expect(screen.getByText(CLOUD_SETUP_TITLE)).toBeTruthy();
  expect(
    screen.getByText('EXPO_PUBLIC_FIREBASE_EMULATORS cannot be read: firestor=127.0.0.1:8080'),
  ).toBeTruthy();
  expect(screen.queryByText('Secure & Trusted')).toBeNull();
  expect(notifications).not.toHaveBeenCalled();
  // The start ended before its controllers were registered, so nothing can sign in behind this
  // screen.
  expect(Get.isRegistered(AuthController)).toBe(false);
});

test('local data that cannot be read gets one screen; a confirmed reset erases it and starts the app', async () => {
  // Rejects once only; the next call falls back to the resolving stub from `beforeEach`, which
  // lets the start after the reset succeed.
  jest
    .spyOn(CloudStartService, 'initialize')
    .mockRejectedValueOnce(
      new CloudError('database', 'data-loss', 'Stored documents cannot be read'),
    );
  // What an earlier run left in the embedded cloud.
  const { operator } = await openTestCloud();
  await operator.set('timings/current', { Announcement: 'Left on the device' });
  // Spied on without a replacement, so the real reset runs and the planted document can be checked
  // at the end.
  const reset = jest.spyOn(CloudStartService, 'resetLocalData');
  const notifications = jest.spyOn(NotificationService, 'initialize');

  await start();
  expect(screen.getByText(LOCAL_DATA_TITLE)).toBeTruthy();
  expect(screen.queryByText('Secure & Trusted')).toBeNull();
  expect(notifications).not.toHaveBeenCalled();

  // The first round backs out at the confirmation, to show that pressing the reset button alone
  // erases nothing.
  await fireEvent.press(screen.getByLabelText(RESET_LABEL));
  expect(await screen.findByText(RESET_CONFIRM_TITLE)).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Cancel'));
  await waitFor(() => expect(screen.queryByText(RESET_CONFIRM_TITLE)).toBeNull());
  expect(reset).not.toHaveBeenCalled();

  await fireEvent.press(screen.getByLabelText(RESET_LABEL));
  await fireEvent.press(await screen.findByLabelText('Reset'));

  expect(await screen.findByText('Secure & Trusted')).toBeTruthy();
  expect(reset).toHaveBeenCalledTimes(1);
  expect(Nav.currentRoute).toBe('/splash');
  expect(await operator.get('timings/current')).toBeUndefined();
});

test('a damaged record met after the start gets the same screen, and a reset starts afresh', async () => {
  const { keyValues, operator } = await openTestCloud();
  await operator.set('timings/current', { depositeTime: '24/7' });
  // Cut-off JSON goes straight into the key-value store under the documents' prefix, since
  // `operator.set` takes an object and could not leave such a record.
  await keyValues.setItem(`${documentKeyPrefix}phone_directory/damaged`, '{"uid":');

  await start();
  const before = Get.find(AuthController);
  expect(screen.getByText('Secure & Trusted')).toBeTruthy();
  // The stubbed start never touches the damaged record; this read is the first to meet it. It
  // rejects for its caller and also brings up the local data screen.
  const read = Cloud.database().doc('phone_directory/damaged').get();
  await expect(read).rejects.toMatchObject({ code: 'data-loss' });

  expect(await screen.findByText(LOCAL_DATA_TITLE)).toBeTruthy();
  expect(screen.queryByText('Secure & Trusted')).toBeNull();
  await fireEvent.press(screen.getByLabelText(RESET_LABEL));
  await fireEvent.press(await screen.findByLabelText('Reset'));

  expect(await screen.findByText('Secure & Trusted')).toBeTruthy();
  expect(await keyValues.getItem(`${documentKeyPrefix}phone_directory/damaged`)).toBeNull();
  expect((await Cloud.database().doc('timings/current').get()).exists).toBe(false);
  // A second `main` keeps the same controller, as tested above, but a reset has to build a new
  // one.
  expect(Get.find(AuthController)).not.toBe(before);
});

describe('where the splash paints before the cloud opens, as in the browser', () => {
  // Settles the waiting cloud start: without an argument it opens, with an error it rejects. It is
  // assigned only when the stub is called, so the start must have got that far first.
  let openCloud: (outcome?: Error) => void;
  beforeEach(() => {
    // Put back by `jest.restoreAllMocks` in the outer `afterEach`.
    jest.replaceProperty(appStartChunk, 'paintsFirst', true);
    jest.useFakeTimers();
    jest.spyOn(CloudStartService, 'initialize').mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          openCloud = (failure) => (failure ? reject(failure) : resolve());
        }),
    );
  });
  afterEach(() => jest.useRealTimers());

  test('the splash shows while the cloud opens, and leaves only once it is open', async () => {
    await start();
    expect(screen.getByText('Secure & Trusted')).toBeTruthy();

    // One second past the splash's whole wait: time alone must not end it while the cloud is still
    // opening.
    await act(() => jest.advanceTimersByTime(SPLASH_WAIT_MS + 1000));
    expect(Nav.currentRoute).toBe('/splash');
    expect(Get.isRegistered(AuthController)).toBe(false);

    await act(async () => openCloud());
    await waitFor(() => expect(Nav.currentRoute).toBe('/login'));
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('❌'));
  });

  test("the splash is drawn alone until the app's code comes, and the app's goes on from it", async () => {
    // Taken before the spy replaces it, so that `deliver` can still run the real loader.
    const load = appStartChunk.load;
    let deliver: () => void = () => undefined;
    jest.spyOn(appStartChunk, 'load').mockImplementation(
      () =>
        new Promise<Awaited<ReturnType<typeof load>>>((resolve) => {
          deliver = () => void load().then(resolve);
        }),
    );
    await start();
    expect(screen.getByText('Secure & Trusted')).toBeTruthy();
    // The lone splash is drawn without the app around it, so there is no route yet.
    expect(Nav.currentRoute).toBeUndefined();

    await act(() => jest.advanceTimersByTime(1000));
    // The code must arrive before the cloud opens here, because the cloud start is called from the
    // loaded code and only that call sets `openCloud`.
    await act(async () => deliver());
    await act(async () => openCloud());
    expect(Nav.currentRoute).toBe('/splash');

    // The wait counts from the first splash: 1,500 ms are left of it, not 2,500.
    await act(() => jest.advanceTimersByTime(SPLASH_WAIT_MS - 1000 - 20));
    expect(Nav.currentRoute).toBe('/splash');
    // 1,000 + 1,480 ms left the splash 20 ms short of its 2,500; these 40 bring the total to
    // 2,520, just past it.
    await act(() => jest.advanceTimersByTime(40));
    expect(Nav.currentRoute).toBe('/login');
  });

  test('kept data that cannot be read replaces the splash with its screen', async () => {
    await start();
    expect(screen.getByText('Secure & Trusted')).toBeTruthy();

    // The start then ends with an outcome other than `started`, so the promise that lets the
    // splash leave stays unresolved.
    await act(async () =>
      openCloud(new CloudError('database', 'data-loss', 'Stored documents cannot be read')),
    );
    expect(await screen.findByText(LOCAL_DATA_TITLE)).toBeTruthy();
    expect(screen.queryByText('Secure & Trusted')).toBeNull();
    // Lets the splash's full wait run out, to show that no timer of its own navigates away from
    // this screen.
    await act(() => jest.advanceTimersByTime(SPLASH_WAIT_MS));
    expect(screen.getByText(LOCAL_DATA_TITLE)).toBeTruthy();
  });
});
