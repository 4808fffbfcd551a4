/*
 * Checks the app's breakpoints on both sides of each limit: 450 is still MOBILE, 451 already
 * TABLET.
 */
import { appBreakpoints } from '../my_app';
import { breakpointFor } from './breakpoints';

test.each([
  [0, 'MOBILE'],
  [450, 'MOBILE'],
  [451, 'TABLET'],
  [800, 'TABLET'],
  [801, 'DESKTOP'],
  [1200, 'DESKTOP'],
  [1201, '4K'],
  [3840, '4K'],
])('a window %i wide is %s', (width, name) => {
  expect(breakpointFor(width, appBreakpoints)).toBe(name);
});
