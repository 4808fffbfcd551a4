import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { PNG } from 'pngjs';

import appJson from '../app.json';

const expo = appJson.expo as ExpoConfig;
const root = join(__dirname, '..');

/** The box of the pixels a layer draws (any alpha), in pixels of the image. */
function markBox(file: string) {
  const image = PNG.sync.read(readFileSync(join(root, file)));
  let left = image.width;
  let top = image.height;
  let right = 0;
  let bottom = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (image.data[(y * image.width + x) * 4 + 3] === 0) continue;
      left = Math.min(left, x);
      top = Math.min(top, y);
      right = Math.max(right, x + 1);
      bottom = Math.max(bottom, y + 1);
    }
  }
  return { size: image.width, square: image.width === image.height, left, top, right, bottom };
}

// A launcher masks the 108 dp layer to any shape it likes; only a 66 dp circle in the middle is
// always shown.
const SAFE_SHARE = 66 / 108;

describe.each([
  ['foreground', expo.android?.adaptiveIcon?.foregroundImage],
  ['monochrome layer', expo.android?.adaptiveIcon?.monochromeImage],
])("the adaptive icon's %s", (_layer, file) => {
  test('draws its mark wholly inside the safe circle, and fills most of it', () => {
    expect(file).toBeDefined();
    const box = markBox(String(file));
    const radius = (SAFE_SHARE * box.size) / 2;
    const centre = box.size / 2;
    const corners = [
      [box.left, box.top],
      [box.right, box.top],
      [box.left, box.bottom],
      [box.right, box.bottom],
    ];
    const farthest = Math.max(...corners.map(([x, y]) => Math.hypot(x - centre, y - centre)));

    expect(box.square).toBe(true);
    expect(farthest).toBeLessThanOrEqual(radius);
    // Not a speck: the box's corners reach past 80 % of the way to the circle.
    expect(farthest).toBeGreaterThan(0.8 * radius);
  });
});
