import { processColor, StyleSheet } from 'react-native';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';
import { act, screen } from '@testing-library/react-native';

import { renderNavigator, testRoutes } from '../testing/render_navigator';
import { resetToolkit } from '../testing/reset_toolkit';
import { Nav } from '../toolkit/navigation';
import { ToastUtils } from './fast_snackbar';
import { overlays } from '../toolkit/overlays/overlay_store';

beforeEach(() => {
  jest.useFakeTimers();
  resetToolkit();
});

afterEach(() => {
  jest.useRealTimers();
});

type Drawn = ReturnType<typeof screen.getByTestId>;

/** The fill of the first shape inside an SVG icon, as react-native-svg hands it to the view. */
function shapeFill(element: Drawn): unknown {
  // An element with a `d` prop is a path, and its fill is the answer. An undefined fill sends the
  // caller on to its next child.
  if ('d' in element.props) return element.props.fill;
  for (const child of element.children) {
    if (typeof child === 'string') continue;
    const fill = shapeFill(child);
    if (fill !== undefined) return fill;
  }
  return undefined;
}

/** Shows a bar and lets the frame after it pass: the bar is built once that frame is drawn. */
async function shown(show: () => void): Promise<void> {
  // Two separate steps: the first lets the call take effect, the second passes the frame the bar
  // waits for.
  await act(() => show());
  await act(() => jest.advanceTimersByTime(FRAME_MS));
}

/**
 * A little more than one frame at 60 Hz (about 16.7 ms). `shown` above may use it because it runs
 * only once the tests do.
 */
const FRAME_MS = 20;

/**
 * Finds the bar by its accessible name, "title: message", and merges its styles into one object so
 * that a single property can be read.
 */
function barStyle(label: string) {
  return StyleSheet.flatten(screen.getByRole('alert', { name: label }).props.style);
}

// Each row holds a function rather than a bar, so that nothing is shown before the navigator is
// rendered.
test.each([
  [
    'success',
    () => ToastUtils.showSuccess('Saved'),
    'Success: Saved',
    '#1B8556',
    'check-circle-outline',
  ],
  ['error', () => ToastUtils.showError('Boom', 'Error'), 'Error: Boom', '#D32F2F', 'error-outline'],
  [
    'info',
    () => ToastUtils.showInfo('Later', 'Update'),
    'Update: Later',
    '#1E293B',
    'info-outline',
  ],
])('the %s bar has its colour, icon and title', async (_kind, show, label, colour, icon) => {
  await renderNavigator(testRoutes());
  await shown(show);

  expect(barStyle(label).backgroundColor).toBe(colour);
  const drawn = screen.getByTestId(`icon-${icon}`);
  expect(StyleSheet.flatten(drawn.props.style)).toEqual(
    expect.objectContaining({ width: 28, height: 28 }),
  );
  // The fill arrives as a processed colour, so the expected white goes through processColor too.
  expect(shapeFill(drawn)).toEqual(expect.objectContaining({ payload: processColor('#FFFFFF') }));
  const [title, message] = label.split(': ');
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
});

test('a bar is built a frame after it is shown, leaving the frame of a screen shown with it alone', async () => {
  await renderNavigator(testRoutes());
  // Both calls share one step, so the new screen and the bar are requested together; the screen
  // must then be there while the bar is not.
  await act(() => {
    Nav.offAll('/home');
    ToastUtils.showSuccess('Welcome back');
  });
  expect(screen.getByText('screen /home')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();

  await act(() => jest.advanceTimersByTime(FRAME_MS));
  expect(screen.getByRole('alert', { name: 'Success: Welcome back' })).toBeTruthy();
});

test('a bar stays 3 s and then leaves by itself', async () => {
  await renderNavigator(testRoutes());
  await shown(() => ToastUtils.showSuccess('Welcome'));

  // The test renderer runs each slide in a frame or two: what is left is the 3 s stay.
  await act(() => jest.advanceTimersByTime(2990));
  expect(screen.getByText('Welcome')).toBeTruthy();
  // Together the two steps bracket the stay: still up after 2990 ms, gone 100 ms later, a margin
  // that leaves room for the frames of the slides.
  await act(() => jest.advanceTimersByTime(100));
  expect(screen.queryByText('Welcome')).toBeNull();
});

test('a bar shows over an open dialog and does not wait for it', async () => {
  await renderNavigator(testRoutes());
  // `void` drops the dialog's result, so act has nothing to wait for while the dialog stays open.
  await act(() => void Nav.dialog(null, { canPop: false, barrierDismissible: false }));
  await shown(() => ToastUtils.showError('Over the dialog', 'Error'));

  expect(screen.getByText('Over the dialog')).toBeTruthy();
  expect(Nav.isDialogOpen).toBe(true);
});

test.each([
  ['a sideways swipe dismisses the bar at once', 160, false],
  ['a short drag lets the bar spring back and stay', 20, true],
])('%s', async (_name, distance, stays) => {
  await renderNavigator(testRoutes());
  await act(() => ToastUtils.showInfo('Swipe me', 'Info'));
  await act(() => jest.advanceTimersByTime(1000));

  const pan = createGestureController(`floating-bar-${overlays.bars[0].id}`);
  await act(() => {
    pan.begin({ translationX: 0 });
    pan.activate({ translationX: distance / 2 });
    pan.update({ translationX: distance });
    pan.end({ translationX: distance, velocityX: 0 });
  });
  await act(() => jest.advanceTimersByTime(400));

  expect(screen.queryByText('Swipe me') !== null).toBe(stays);
});
