/*
 * Pins down how `useToggleValue` turns a boolean into an animated value between 0 and 1. Fake
 * timers drive the frames, so a test can stop partway through a change and read the value there.
 * Where frames do not matter, a spy on `Animated.timing` shows whether an animation was requested
 * and with which settings.
 */
import { Animated, Platform } from 'react-native';
import { act, renderHook } from '@testing-library/react-native';

import { useToggleValue } from './use_toggle_value';

const MS = 300;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Also puts back the replaced `Platform.OS`, which would otherwise carry over into the next
  // test.
  jest.restoreAllMocks();
});

/** Where the value is now: an animated value serialises as its current number. */
const now = (value: Animated.Value) => Number(JSON.stringify(value));

test('starts at the end `on` names and eases to the other end each time it changes', async () => {
  // The JavaScript driver, as on the web, is the one whose frames a test can watch.
  jest.replaceProperty(Platform, 'OS', 'web');
  const { result, rerender } = await renderHook(
    ({ on }: { on: boolean }) => useToggleValue(on, MS),
    { initialProps: { on: true } },
  );
  expect(now(result.current)).toBe(1);

  await rerender({ on: false });
  // At 150 of 300 ms the value has to lie strictly between the ends, which rules out a jump
  // straight to 0.
  await act(() => jest.advanceTimersByTime(MS / 2));
  expect(now(result.current)).toBeGreaterThan(0);
  expect(now(result.current)).toBeLessThan(1);
  // Brings the total to 450 ms, well past the end, so a last frame that falls late does not
  // matter.
  await act(() => jest.advanceTimersByTime(MS));
  expect(now(result.current)).toBe(0);

  await rerender({ on: true });
  await act(() => jest.advanceTimersByTime(MS * 1.5));
  expect(now(result.current)).toBe(1);
});

// The native driver is expected only off the web and without colours; either condition alone turns
// it off.
test.each([
  { os: 'android', colours: false, native: true },
  { os: 'android', colours: true, native: false },
  { os: 'web', colours: false, native: false },
] as const)('on $os, colours $colours: native driver $native', async ({ os, colours, native }) => {
  jest.replaceProperty(Platform, 'OS', os);
  const timing = jest.spyOn(Animated, 'timing');
  const { rerender } = await renderHook(
    ({ on }: { on: boolean }) => useToggleValue(on, MS, { colours }),
    {
      initialProps: { on: true },
    },
  );
  await rerender({ on: false });
  expect(timing).toHaveBeenCalledWith(
    expect.any(Animated.Value),
    expect.objectContaining({ toValue: 0, duration: MS, useNativeDriver: native }),
  );
});

test('a mount animates nothing: the value starts where `on` says, with no frames to run', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const timing = jest.spyOn(Animated, 'timing');
  const { rerender } = await renderHook(({ on }: { on: boolean }) => useToggleValue(on, MS), {
    initialProps: { on: false },
  });
  // Rendering again with the same `on` must not start an animation either.
  await rerender({ on: false });
  expect(timing).not.toHaveBeenCalled();
});
