/*
 * Checks the rounding and the no-enlargement rule of fitShorterSide at a limit of 1080.
 */
import { fitShorterSide } from './scaled_size';

describe('fitShorterSide to 1080', () => {
  // The longer side shows the rounding: 3001 × 1080 / 2001 is about 1619.73 and gives 1620, while
  // 5000 × 1080 / 1081 is about 4995.37 and gives 4995. The 900 × 20000 strip stays as it is
  // because only the shorter side is limited.
  test.each([
    ['landscape', 4000, 3000, 1440, 1080],
    ['portrait', 3000, 4000, 1080, 1440],
    ['square', 2000, 2000, 1080, 1080],
    ['shorter side already 1080', 1080, 1920, 1080, 1920],
    ['small, never enlarged', 800, 600, 800, 600],
    ['tall strip under the limit', 900, 20000, 900, 20000],
    ['one pixel over', 1081, 1921, 1080, 1919],
    ['odd landscape rounds up', 3001, 2001, 1620, 1080],
    ['odd portrait rounds down', 1081, 5000, 1080, 4995],
    ['phone panorama', 9248, 1600, 6242, 1080],
  ])('%s: %i × %i → %i × %i', (_name, width, height, expectedWidth, expectedHeight) => {
    expect(fitShorterSide({ width, height }, 1080)).toEqual({
      width: expectedWidth,
      height: expectedHeight,
    });
  });
});
