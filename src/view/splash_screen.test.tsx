/*
 * Tests the splash from its first frame to the route it leaves for, with the clock moved by hand.
 * Most tests start the app through the harness at `/splash`; the two about the fade render the
 * screen alone. The started app is kept in `harness`, through which a test writes documents and
 * makes cloud calls fail. Fake timers must be in place before a launch, because the splash starts
 * its fade and its wait on mounting.
 */
import { Platform, StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { AppController } from '../controllers/app_controller';
import { AuthController } from '../controllers/auth_controller';
import { NavigationController } from '../controllers/navigation_controller';
import { Cloud } from '../platform/cloud/cloud';
import { sessionKey } from '../platform/cloud/local/local_auth';
import { MAINTENANCE_TITLE } from '../widgets/maintenance_dialog';
import { MaintenanceService } from '../services/maintenance_service';
import { startApp, type AppHarness } from '../testing/app_harness';
import { openTestCloud } from '../testing/test_cloud';
import { navigate } from '../testing/render_navigator';
import { resetToolkit } from '../testing/reset_toolkit';
import { Get } from '../toolkit/locator';
import { Nav, navigationRef, transitionOf } from '../toolkit/navigation';
import { Transitions } from '../toolkit/transitions';
import { splashExit, type SplashExit } from './splash_exit';
import { SPLASH_TAGLINE, SPLASH_WAIT_MS, SplashScreen, type SplashClock } from './splash_screen';

/** The splash of an app whose start is done. */
function StartedSplash() {
  // The promise is already resolved, so the wait alone decides when the splash leaves. Drawing
  // this component again makes a new promise and reruns the splash's effect, which then waits only
  // for the time left on its clock.
  return <SplashScreen started={Promise.resolve(splashExit)} />;
}

let harness: AppHarness;

beforeEach(() => jest.useFakeTimers());

// Timers are cleared while the fake clock is still installed, since they belong to it. The
// maintenance timer is a static field that outlives a test, so it is reset by hand.
afterEach(() => {
  jest.clearAllTimers();
  MaintenanceService.maintenanceTimer = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Months count from 0, so the default is 10 March 2026 at 09:00 local time. The clock is set
 * before the start because the splash notes its first showing from it.
 */
async function launch(now = new Date(2026, 2, 10, 9, 0)): Promise<void> {
  jest.setSystemTime(now);
  harness = await startApp({ '/splash': StartedSplash }, '/splash');
}

/** Lets time pass on the splash, and any route change it starts finish. */
async function waitOnSplash(ms: number): Promise<void> {
  await navigate(() => jest.advanceTimersByTime(ms));
}

function brandOpacity(): number {
  return StyleSheet.flatten(screen.getByTestId('splash-brand').props.style).opacity as number;
}

/**
 * The transition is looked up by the key of the route entry, not by the route's name.
 */
function currentTransition() {
  const key = navigationRef.getCurrentRoute()?.key;
  return key === undefined ? undefined : transitionOf(key);
}

/**
 * The same text queried with and without this option tells a screen drawn out of sight from one in
 * view.
 */
const hidden = { includeHiddenElements: true };

test('with nobody signed in, the login screen slides in once the wait is over', async () => {
  await launch();

  // Drawn out of sight while the logo stands, so that it shows at once when the wait is over.
  await act(() => jest.advanceTimersByTime(SPLASH_WAIT_MS - 1));
  expect(screen.getByText('screen /login', hidden)).toBeTruthy();
  expect(screen.queryByText('screen /login')).toBeNull();
  expect(Nav.currentRoute).toBe('/splash');

  // 2,499 ms have gone, so this one completes the 2,500.
  await waitOnSplash(1);
  expect(Nav.currentRoute).toBe('/login');
  expect(screen.getByText('screen /login')).toBeTruthy();
  expect(currentTransition()).toEqual(Transitions.cupertino);
});

/** Signs a new account in, with its user document unless `profile` is false. */
async function signIn(profile = true): Promise<string> {
  const user = await act(() =>
    Cloud.auth().createUserWithEmailAndPassword('03001234567@test.app', 'secret12'),
  );
  // Written through the operator, not by the signed-in app. When the read succeeds, this document
  // decides between the home and the login screen.
  if (profile) await harness.operator.set(`users/${user.uid}`, { uid: user.uid });
  return user.uid;
}

test('with a signed-in user, the home screen fades in', async () => {
  await launch();
  await signIn();

  // The account was created while the splash was already standing. It still counts, because the
  // routing asks for the session again on leaving.
  await waitOnSplash(SPLASH_WAIT_MS);

  expect(Nav.currentRoute).toBe('/home');
  expect(currentTransition()).toEqual(Transitions.fade);
  // The splash only routes; filling the sign-in record is the sign-in's work.
  expect(harness.app.isLoggedIn).toBe(false);
  expect(harness.app.userToken).toBe('');
});

describe('an account signed in without its user document', () => {
  test.each([
    ['is signed out and goes to the login screen', null],
    ['goes to the login screen when the sign-out fails too', 'auth.signOut'],
  ] as const)('%s', async (_, failing) => {
    await launch();
    await signIn(false);
    if (failing) harness.cloud.faults.failNext(failing);
    jest.spyOn(console, 'log').mockImplementation(() => {});

    await waitOnSplash(SPLASH_WAIT_MS);

    expect(Nav.currentRoute).toBe('/login');
    // In the first row `failing` is null and the user must be gone; in the second the failed
    // sign-out leaves the account in place, yet the route is the same.
    expect(Cloud.auth().currentUser === null).toBe(failing === null);
  });

  test('kept from an earlier run, is signed out at the next start', async () => {
    const earlier = await openTestCloud();
    await earlier.cloud.auth.createUserWithEmailAndPassword('03001234567@test.app', 'secret12');
    // Shows that a session was really kept; otherwise the null check at the end would pass with
    // nothing ever stored.
    expect(await earlier.keyValues.getItem(sessionKey)).not.toBeNull();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The new app gets the earlier cloud's key-value store, which is what carries the session
    // over.
    harness = await startApp({ '/splash': StartedSplash }, '/splash', earlier.keyValues);

    await waitOnSplash(SPLASH_WAIT_MS);

    expect(Nav.currentRoute).toBe('/login');
    expect(Cloud.auth().currentUser).toBeNull();
    expect(await earlier.keyValues.getItem(sessionKey)).toBeNull();
  });

  test('kept from an earlier run with its user document, draws no login screen and goes home', async () => {
    const earlier = await openTestCloud();
    const user = await earlier.cloud.auth.createUserWithEmailAndPassword(
      '03001234567@test.app',
      'secret12',
    );
    await earlier.operator.set(`users/${user.uid}`, { uid: user.uid });
    harness = await startApp({ '/splash': StartedSplash }, '/splash', earlier.keyValues);

    await act(() => jest.advanceTimersByTime(SPLASH_WAIT_MS - 1));
    // The fade ended at 1,500 ms, so with no session the login screen would have been drawn by
    // now.
    expect(screen.queryByText('screen /login', hidden)).toBeNull();
    await waitOnSplash(1);

    expect(Nav.currentRoute).toBe('/home');
  });

  test('stays signed in when the document cannot be read, and goes home', async () => {
    await launch();
    await signIn(false);
    // No document was written either, so a read that succeeded would have ended in a sign-out. A
    // failed read must not be taken for a missing document.
    harness.cloud.faults.failNext('database.get');
    jest.spyOn(console, 'log').mockImplementation(() => {});

    await waitOnSplash(SPLASH_WAIT_MS);

    expect(Nav.currentRoute).toBe('/home');
    expect(Cloud.auth().currentUser).not.toBeNull();
  });
});

test('a maintenance window holds the splash, then the launch goes on by itself', async () => {
  await launch(new Date(2026, 2, 10, 13, 59, 0));
  await harness.operator.set('maintainance/window', { time: '14:00' });

  await act(() => jest.advanceTimersByTime(SPLASH_WAIT_MS));
  expect(screen.getByText(MAINTENANCE_TITLE)).toBeTruthy();
  // 2.5 s of the minute went by on the splash.
  expect(screen.getByText('Estimated time remaining: 57s')).toBeTruthy();
  expect(Nav.currentRoute).toBe('/splash');

  // The dialog opened with 57.5 s left, shown as 57. At 57,499 ms it still stands; the next
  // millisecond brings 14:00 and the launch goes on.
  await act(() => jest.advanceTimersByTime(57_499));
  expect(screen.getByText(MAINTENANCE_TITLE)).toBeTruthy();
  await waitOnSplash(1);
  expect(screen.queryByText(MAINTENANCE_TITLE)).toBeNull();
  expect(Nav.currentRoute).toBe('/login');
});

test('a splash that is gone before the wait ends never runs the gate', async () => {
  const gate = jest.spyOn(MaintenanceService, 'enforceBeforeAppStarts');
  await launch();

  await act(() => jest.advanceTimersByTime(1000));
  await navigate(() => Nav.offAll('/home'));
  // The splash left at 1,000 ms with 1,500 still to wait, so a full wait from here goes well past
  // the moment its timer would have fired.
  await waitOnSplash(SPLASH_WAIT_MS);

  expect(gate).not.toHaveBeenCalled();
  expect(Nav.currentRoute).toBe('/home');
});

// The JavaScript driver, as on the web, is the one whose frames a test can watch; the screen is
// rendered alone, since the navigator does not run in a web-flavoured native test renderer.
test('the logo fades in linearly over 1.5 s; the tagline is there from the first frame', async () => {
  // No harness is used here, so the controllers are registered by hand. `getReady` looks up
  // `AuthController` as soon as `started` resolves, so this has to come before the render.
  resetToolkit();
  Get.put(new AppController(), { permanent: true });
  Get.put(new NavigationController(), { permanent: true });
  Get.put(new AuthController(), { permanent: true });
  // Must precede the render, as the splash chooses its animation driver when its effect runs.
  jest.replaceProperty(Platform, 'OS', 'web');
  await render(<StartedSplash />);

  expect(screen.getByText(SPLASH_TAGLINE)).toBeTruthy();
  expect(screen.getByText(SPLASH_TAGLINE)).toHaveStyle({ fontSize: 12, color: '#9E9E9E' });
  expect(brandOpacity()).toBe(0);
  expect(screen.getByTestId('splash-brand')).toContainElement(screen.getByRole('progressbar'));
  // An image to a screen reader, not a bare label (which the web's rules forbid on a plain box).
  expect(screen.getByLabelText('Ketrix Zevi')).toHaveProp('accessibilityRole', 'image');
  expect(screen.getByTestId('splash-brand')).not.toContainElement(screen.getByText(SPLASH_TAGLINE));

  // 375 of 1,500 ms is a quarter, and 1,125 is three quarters. One decimal of closeness leaves
  // room for frame timing; the last step reaches 1,525 ms, past the end, where the value is
  // exactly 1.
  await act(() => jest.advanceTimersByTime(375));
  expect(brandOpacity()).toBeCloseTo(0.25, 1);
  await act(() => jest.advanceTimersByTime(750));
  expect(brandOpacity()).toBeCloseTo(0.75, 1);
  await act(() => jest.advanceTimersByTime(400));
  expect(brandOpacity()).toBe(1);
});

test('a splash drawn again goes on from the first one: its fade and its wait carry on', async () => {
  resetToolkit();
  jest.replaceProperty(Platform, 'OS', 'web');
  const leave = jest.fn();
  // `getReady` does nothing, so the test needs no controllers and watches `leave` alone.
  const exit: SplashExit = { getReady: () => undefined, leave };
  // Shown 750 ms ago, the fade begins at 750 / 1,500 = 0.5 and has 750 ms left, so 375 more bring
  // it to 0.75.
  const clock: SplashClock = { shownAt: Date.now() - 750 };
  await render(<SplashScreen started={Promise.resolve(exit)} clock={clock} />);

  expect(brandOpacity()).toBeCloseTo(0.5, 1);
  await act(() => jest.advanceTimersByTime(375));
  expect(brandOpacity()).toBeCloseTo(0.75, 1);
  await act(() => jest.advanceTimersByTime(400));
  expect(brandOpacity()).toBe(1);
  // Shown 750 ms before, so 1,750 ms are left of the wait; 775 have gone.
  await act(() => jest.advanceTimersByTime(SPLASH_WAIT_MS - 750 - 775 - 1));
  expect(leave).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTime(1));
  expect(leave).toHaveBeenCalledTimes(1);
});
