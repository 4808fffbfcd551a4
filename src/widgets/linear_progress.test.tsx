/*
 * Checks the progress line by reading styles back from the rendered tree, so positions are
 * compared as numbers. A progress bar without a value needs a width before its segment can move,
 * so a shared helper renders it and then sends a layout event. The sweep tests advance a fake
 * clock and read the segment's offset between steps; the value tests read a filled share that
 * stands still.
 */
import { Platform, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LinearProgress, LINEAR_PROGRESS_SWEEP_MS } from './linear_progress';

/**
 * The segment covers 0.4 of this, 80, so its offset runs from -80 to 200.
 */
const TRACK_WIDTH = 200;

// Faking the timers also fakes `Date.now()`, so `sweepFrom` and the animation frames share one
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Puts back the `Platform.OS` that the frame-by-frame group replaces.
  jest.restoreAllMocks();
});

/**
 * Relies on drawing order: the track comes first and the segment or fill lies over it.
 */
function parts() {
  const [track, segment] = screen.getByRole('progressbar').children;
  if (typeof track === 'string' || typeof segment === 'string') throw new Error('parts missing');
  return {
    track: StyleSheet.flatten(track.props.style),
    segment: StyleSheet.flatten(segment.props.style),
  };
}

/** Where the moving segment is now, from the start of the track. */
function segmentOffset(): number {
  // Only a sweeping line has a transform; a line with a value has none to read here.
  const [shift] = parts().segment.transform as { translateX: number }[];
  return shift.translateX;
}

async function renderLine() {
  const view = await render(
    <LinearProgress label="Loading" color="#10B981" height={4} testID="line" />,
  );
  // Without this event the width stays 0, and so would the offset at every point of the sweep.
  await fireEvent(screen.getByTestId('line'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: TRACK_WIDTH, height: 4 } },
  });
  return view;
}

test('a clipped line of the given colour and height on a fainter track of the same colour', async () => {
  await renderLine();
  expect(screen.getByRole('progressbar')).toHaveStyle({ height: 4, overflow: 'hidden' });
  const { track, segment } = parts();
  expect(segment.backgroundColor).toBe('#10B981');
  expect(track.backgroundColor).toBe('#10B981');
  expect(track.opacity).toBeLessThan(1);
});

// The JavaScript driver, as on the web, is the one whose frames a test can watch.
describe('driven frame by frame', () => {
  // Any other platform would pick the native driver in the component's effect.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  test('the segment sweeps across the track and starts again', async () => {
    await renderLine();
    const start = segmentOffset();
    expect(start).toBeLessThan(0);

    // Halfway in time is halfway along the symmetric curve: about -80 + 0.5 * 280 = 60.
    await act(() => jest.advanceTimersByTime(LINEAR_PROGRESS_SWEEP_MS / 2));
    const middle = segmentOffset();
    expect(middle).toBeGreaterThan(start);
    expect(middle).toBeLessThan(TRACK_WIDTH);

    // Ends about 100 ms into the second sweep, where the slow start of the curve keeps the segment
    // near -80.
    await act(() => jest.advanceTimersByTime(LINEAR_PROGRESS_SWEEP_MS / 2 + 100));
    expect(segmentOffset()).toBeLessThan(middle);
  });

  test('a line drawn in place of one swept since a time goes on where it is, at its width', async () => {
    const since = Date.now();
    await renderLine();
    // 1.3 sweeps are 1560 ms, and 1560 % 1200 = 360, so the second line should start 0.3 of the
    // way in.
    await act(() => jest.advanceTimersByTime(LINEAR_PROGRESS_SWEEP_MS * 1.3));
    const earlier = segmentOffset();

    // No layout yet: the width given in the style serves from the first frame.
    await render(
      <LinearProgress
        label="Loading"
        color="#10B981"
        sweepFrom={since}
        style={{ width: TRACK_WIDTH }}
      />,
    );
    // Within a frame of the earlier line (which started a frame after `since`).
    expect(Math.abs(segmentOffset() - earlier)).toBeLessThan(5);
    // The remaining 0.7 takes 840 ms; stopping 1 ms short shows the segment all but out on the
    // right.
    await act(() => jest.advanceTimersByTime(LINEAR_PROGRESS_SWEEP_MS * 0.7 - 1));
    expect(segmentOffset()).toBeGreaterThan(TRACK_WIDTH * 0.99);
    await act(() => jest.advanceTimersByTime(LINEAR_PROGRESS_SWEEP_MS * 0.1));
    expect(segmentOffset()).toBeLessThan(0);
  });

  test('unmounting stops the loop: no frame is asked for after it', async () => {
    const { unmount } = await renderLine();
    await act(() => jest.advanceTimersByTime(LINEAR_PROGRESS_SWEEP_MS * 2));

    await act(() => unmount());
    // Spying starts after the unmount, so frames asked for while the line was alive don't count.
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
    await act(() => jest.advanceTimersByTime(LINEAR_PROGRESS_SWEEP_MS * 2));
    expect(frames).not.toHaveBeenCalled();
  });
});

describe('with a value', () => {
  // Zero is a value like the others: it gives an empty fill, not a sweep, because only undefined
  // selects the sweep.
  test.each([
    { value: 0.4, now: 40, width: '40%' },
    { value: 0, now: 0, width: '0%' },
    // Out-of-range reports from an upload or a page load never overdraw the track.
    { value: -0.2, now: 0, width: '0%' },
    { value: 1.5, now: 100, width: '100%' },
  ])('$value fills $width and reads $now of 100', async ({ value, now, width }) => {
    await render(<LinearProgress label="Upload" color="#10B981" value={value} />);
    const bar = screen.getByRole('progressbar', { name: 'Upload' });
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now });
    expect(parts().segment).toMatchObject({ width, backgroundColor: '#10B981' });
    expect(parts().segment.transform).toBeUndefined();
  });

  test('an opaque track colour replaces the faint one', async () => {
    await render(<LinearProgress label="Page" color="#10B981" trackColor="#D1FAE5" value={0.5} />);
    expect(parts().track).toMatchObject({ backgroundColor: '#D1FAE5' });
    // A leftover opacity would let the content beneath show through the track.
    expect(parts().track.opacity).toBeUndefined();
  });
});
