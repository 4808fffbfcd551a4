/*
 * Runs the `Nav` calls against a rendered navigator and compares the route stack, what is on the
 * screen, and which controllers are registered. Screens obtain a `ProfileController` through
 * `usePut`, so popping, replacing or preloading a route shows in `Get` and in the class's
 * counters. Most steps go through `navigate`; a plain `act` is used where a test must look at a
 * transition before it ends. `Nav`, `Get` and `navigationRef` are shared by the whole module,
 * hence the `resetToolkit` before each test.
 */
import { memo, useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigate, renderNavigator, testRoutes } from '../testing/render_navigator';
import { resetToolkit } from '../testing/reset_toolkit';
import { Controller } from './controller';
import { Get } from './locator';
import { Nav, navigationRef, transitionOf } from './navigation';
import { Transitions } from './transitions';
import { usePut } from './use_put';

class ProfileController extends Controller {
  static closed = 0;
  static made = 0;
  /**
   * `made` is not reset between tests, so serials keep growing; tests compare them with a
   * registered instance's serial, not with fixed numbers.
   */
  readonly serial = ++ProfileController.made;
  onClose(): void {
    ProfileController.closed++;
  }
}

function ProfileScreen() {
  usePut(() => new ProfileController());
  return <Text>profile</Text>;
}

function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

beforeEach(() => {
  jest.useFakeTimers();
  resetToolkit();
  // Zeroed after `resetToolkit`, so that a controller closed by the reset itself is not counted in
  // the coming test.
  ProfileController.closed = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

test('calls made before the navigator exists do nothing', async () => {
  expect(navigationRef.isReady()).toBe(false);
  expect(() => {
    Nav.toNamed('/home');
    Nav.to('UserProfile');
    Nav.offAll('/login', { transition: Transitions.cupertino });
    Nav.back();
  }).not.toThrow();
  expect(Nav.currentRoute).toBeUndefined();
  // The promise must settle even though no dialog was shown, or a caller awaiting the answer would
  // hang.
  await expect(Nav.dialog(<Text>never</Text>)).resolves.toBeUndefined();
});

test('push by name, push a screen unless it is on top, and go back', async () => {
  await renderNavigator(testRoutes());

  await navigate(() => Nav.toNamed('/home'));
  await navigate(() => Nav.to('TolmarWebView', { username: 'a', password: 'p1' }));
  await navigate(() => Nav.to('TolmarWebView', { username: 'b', password: 'p2' }));
  // The second `to` was dropped although its params differ: a duplicate is judged by the screen,
  // not by what it is given. The params of the first push therefore stay in place.
  expect(routeNames()).toEqual(['/splash', '/home', 'TolmarWebView']);
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ username: 'a', password: 'p1' });

  const again = { username: 'a', password: 'p1' };
  await navigate(() => Nav.to('TolmarWebView', again, { preventDuplicates: false }));
  expect(routeNames()).toEqual(['/splash', '/home', 'TolmarWebView', 'TolmarWebView']);

  await navigate(() => Nav.back());
  await navigate(() => Nav.back());
  expect(Nav.currentRoute).toBe('/home');
  expect(screen.getByText('screen /home')).toBeTruthy();
});

test('replacing the whole stack leaves one route and releases the controllers of the others', async () => {
  await renderNavigator(testRoutes({ UserProfile: ProfileScreen }));
  await navigate(() => Nav.toNamed('/home'));
  await navigate(() => Nav.to('UserProfile'));
  expect(Get.isRegistered(ProfileController)).toBe(true);

  await navigate(() => Nav.offAll('/login', { transition: Transitions.fade }));

  expect(routeNames()).toEqual(['/login']);
  expect(screen.getByText('screen /login')).toBeTruthy();
  expect(Get.isRegistered(ProfileController)).toBe(false);
  expect(ProfileController.closed).toBe(1);
});

test('a screen controller is shared while registered and released when its route is popped', async () => {
  // Its factory is the same as that of `ProfileScreen`, but the class is already registered when
  // this screen mounts, so `usePut` hands it the existing instance.
  function SharingScreen() {
    const controller = usePut(() => new ProfileController());
    return <Text>{`sharing controller ${controller.serial}`}</Text>;
  }
  await renderNavigator(testRoutes({ UserProfile: ProfileScreen, WithdrawScreen: SharingScreen }));
  await navigate(() => Nav.to('UserProfile'));
  const owner = Get.find(ProfileController);
  await navigate(() => Nav.to('WithdrawScreen'));
  expect(screen.getByText(`sharing controller ${owner.serial}`)).toBeTruthy();

  // Leaving the second screen keeps the instance: it belongs to the first screen's route.
  await navigate(() => Nav.back());
  expect(Get.find(ProfileController)).toBe(owner);
  await navigate(() => Nav.back());
  expect(Get.isRegistered(ProfileController)).toBe(false);
  expect(ProfileController.closed).toBe(1);
});

// The instance starts out owned by the login route. When the home screen calls `usePut`, `Get`
// adds that route's key as well, so losing the login route leaves one owner and the instance
// lives. Going to the splash removes the last owner and closes it, which takes `closed` from 0 to
// 1.
test('a screen that replaces the stack keeps the controller it was handed registered', async () => {
  function SharingScreen() {
    const controller = usePut(() => new ProfileController());
    return <Text>{`sharing controller ${controller.serial}`}</Text>;
  }
  await renderNavigator(testRoutes({ '/login': SharingScreen, '/home': SharingScreen }));
  await navigate(() => Nav.offAll('/login'));
  const shared = Get.find(ProfileController);

  await navigate(() => Nav.offAll('/home'));

  expect(screen.getByText(`sharing controller ${shared.serial}`)).toBeTruthy();
  expect(Get.find(ProfileController)).toBe(shared);
  expect(ProfileController.closed).toBe(0);
  await navigate(() => Nav.offAll('/splash'));
  expect(ProfileController.closed).toBe(1);
});
test('a screen handed an earlier instance is told so once; one that made its own is not', async () => {
  const handed: number[] = [];
  function SharingScreen() {
    usePut(
      () => new ProfileController(),
      (controller) => handed.push(controller.serial),
    );
    return <Text>sharing</Text>;
  }
  await renderNavigator(testRoutes({ '/login': SharingScreen, '/home': SharingScreen }));
  await navigate(() => Nav.offAll('/login'));
  // The login screen made the instance itself, so the second callback has not run.
  expect(handed).toEqual([]);
  const shared = Get.find(ProfileController);

  await navigate(() => Nav.offAll('/home'));
  // Another screen is pushed on top to show that the callback does not run again: the list must
  // still hold a single serial.
  await navigate(() => Nav.to('UserProfile'));
  expect(handed).toEqual([shared.serial]);
});

describe('a route drawn ahead', () => {
  let builds = 0;
  let renders = 0;
  // Memoised, as the app's screens are: only what it reads can draw it again.
  const LoginScreen = memo(function LoginScreen() {
    renders++;
    // The initialiser runs once per mount, so the number in the text tells which mount is on the
    // screen; a rebuilt screen would read 'login 2'.
    const [serial] = useState(() => ++builds);
    usePut(() => new ProfileController());
    return <Text>{`login ${serial}`}</Text>;
  });
  // Default queries skip elements hidden from accessibility. Finding the text with this option and
  // not without it proves that the screen is mounted but out of sight.
  const hidden = { includeHiddenElements: true };

  beforeEach(async () => {
    builds = 0;
    renders = 0;
    await renderNavigator(testRoutes({ '/login': LoginScreen }));
    await navigate(() => Nav.preload('/login', { transition: Transitions.cupertino }));
  });

  test('is built out of sight, and a replacement by it slides that one in, not redrawn, then drops the rest', async () => {
    expect(screen.getByText('login 1', hidden)).toBeTruthy();
    expect(screen.queryByText('login 1')).toBeNull();
    expect(Nav.currentRoute).toBe('/splash');
    // Drawing ahead runs the screen's `usePut` too, so its controller exists before the route
    // becomes the current one.
    expect(Get.isRegistered(ProfileController)).toBe(true);

    // `act` instead of `navigate`, because the next checks need the stack as it is in the middle
    // of the slide.
    await act(() => Nav.offAll('/login', { transition: Transitions.cupertino }));
    // While it slides in, the splash is still beneath it and going back cannot uncover it.
    expect(routeNames()).toEqual(['/splash', '/login']);
    await act(() => Nav.back());
    expect(Nav.currentRoute).toBe('/login');

    // Nothing is called here; the step just lets the slide finish, after which the splash is gone
    // from the stack.
    await navigate(() => undefined);
    expect(routeNames()).toEqual(['/login']);
    expect(screen.getByText('login 1')).toBeTruthy();
    expect(builds).toBe(1);
    // Pushed, it is handed a new route object; reading only the route's key, it is not redrawn.
    expect(renders).toBe(1);
    expect(transitionOf(navigationRef.getCurrentRoute()?.key ?? '')).toEqual(Transitions.cupertino);
    // The drawn-ahead route keeps its controller when it becomes the real one; closing and
    // remaking it would lose state loaded in advance.
    expect(ProfileController.closed).toBe(0);
  });

  test('is dropped by a replacement with another route', async () => {
    await navigate(() => Nav.offAll('/home'));

    expect(routeNames()).toEqual(['/home']);
    expect(screen.queryByText('login 1', hidden)).toBeNull();
    // The one controller closed is that of the login screen, which was built but never shown.
    expect(ProfileController.closed).toBe(1);
  });
});

describe('dialogs and bottom sheets', () => {
  async function pressDeviceBack(spy: jest.SpyInstance): Promise<boolean> {
    // The listener is the second argument of `addEventListener`. The latest subscription is taken,
    // which requires the spy to be in place before the navigator is rendered.
    const handler = spy.mock.calls.at(-1)?.[1] as () => boolean;
    let handled = false;
    await act(() => {
      handled = handler();
    });
    // True tells React Native that the press was dealt with, so it goes no further to earlier
    // handlers or the default action.
    return handled;
  }

  test('a dialog that refuses the back button and the scrim stays until closed', async () => {
    const back = jest.spyOn(BackHandler, 'addEventListener');
    await renderNavigator(testRoutes());
    // A starting value that no close would produce, so a promise still pending can be told from
    // one resolved with undefined.
    let closedWith: unknown = 'open';
    await navigate(() => {
      void Nav.dialog<string>(<Text>held</Text>, { barrierDismissible: false, canPop: false }).then(
        (result) => (closedWith = result),
      );
    });

    // The press is refused yet still reported as handled; otherwise it would pass through to what
    // lies behind the dialog.
    expect(await pressDeviceBack(back)).toBe(true);
    await fireEvent.press(screen.getByLabelText('Dialog barrier', { includeHiddenElements: true }));
    expect(screen.getByText('held')).toBeTruthy();
    expect(Nav.isDialogOpen).toBe(true);

    // `canPop` and `barrierDismissible` hold off the user, not the code: an explicit close works
    // and its argument becomes the dialog's result.
    await navigate(() => Nav.closeDialog('done'));
    expect(screen.queryByText('held')).toBeNull();
    expect(closedWith).toBe('done');
  });

  test('a dismissible dialog closes on the scrim, on back, and with the stack', async () => {
    const back = jest.spyOn(BackHandler, 'addEventListener');
    await renderNavigator(testRoutes());

    await navigate(() => void Nav.dialog(<Text>one</Text>));
    await fireEvent.press(screen.getByLabelText('Dialog barrier', { includeHiddenElements: true }));
    expect(screen.queryByText('one')).toBeNull();

    await navigate(() => void Nav.dialog(<Text>two</Text>));
    expect(await pressDeviceBack(back)).toBe(true);
    expect(screen.queryByText('two')).toBeNull();

    // Refusing back does not tie a dialog to the screen: replacing the stack removes it along with
    // the routes.
    await navigate(() => void Nav.dialog(<Text>three</Text>, { canPop: false }));
    await navigate(() => Nav.offAll('/home'));
    expect(screen.queryByText('three')).toBeNull();
    expect(screen.getByText('screen /home')).toBeTruthy();
  });

  test('a bottom sheet has the height asked for and closes with back()', async () => {
    await renderNavigator(testRoutes());
    await navigate(
      () =>
        void Nav.bottomSheet(
          <Pressable accessibilityLabel="sheet body">
            <Text>sheet</Text>
          </Pressable>,
          320,
        ),
    );
    // The pressable is the content handed in; the height is set on the box around it.
    const sheet = screen.getByLabelText('sheet body').parent;
    expect(sheet?.props.style).toEqual(expect.arrayContaining([{ height: 320 }]));

    // The sheet takes the `back()` call, so the route beneath it stays where it was.
    await navigate(() => Nav.back());
    expect(screen.queryByText('sheet')).toBeNull();
    expect(Nav.currentRoute).toBe('/splash');
  });
});
