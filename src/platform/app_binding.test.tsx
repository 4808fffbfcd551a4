/*
 * Follows the starting window through one start of the app, from held to released, with a mocked
 * splash screen and fake timers to check each step.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';

import { BindingRoot, ensureBindingInitialized, runApp } from './app_binding';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

afterEach(() => jest.useRealTimers());

test('the starting window is held from the start and goes once the first screen is on screen', async () => {
  jest.useFakeTimers();
  ensureBindingInitialized();
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  await render(<BindingRoot />);
  await act(() => jest.advanceTimersByTime(1000));
  // Time alone releases nothing: BindingRoot's effect returns early while it has no element.
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

  await act(() => runApp(<Text>first screen</Text>));
  expect(screen.getByText('first screen')).toBeTruthy();
  // The screen is rendered, but the frame and the timeout after it have yet to run.
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTime(100));

  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  await act(() => runApp(<Text>next screen</Text>));
  await act(() => jest.advanceTimersByTime(100));
  // The effect depends on whether there is an element, not which, so a second one schedules no
  // release.
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});
