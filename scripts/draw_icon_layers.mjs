// Draws the adaptive icon's foreground and monochrome layer from the brand image: its white
// mark (the K, the Z and the play button) alone, on transparency, scaled so that its box lies
// inside the launcher's safe circle. Run again after the brand image changes:
//   node scripts/draw_icon_layers.mjs
import { readFileSync, writeFileSync } from 'node:fs';

import { PNG } from 'pngjs';

const SIZE = 1024;
// The launcher shows a 66 dp circle of the 108 dp layer for certain; the box's corners stay
// inside it with a margin.
const SAFE_DIAMETER = (66 / 108) * SIZE;
const MARGIN = 0.94;

const logo = PNG.sync.read(readFileSync('assets/logo/ketrix_play.png'));

/** How white a pixel of the logo is: 0 on the green tile or outside it, 1 on the mark. */
function whiteness(x, y) {
  const i = (y * logo.width + x) * 4;
  const [r, , b, a] = logo.data.subarray(i, i + 4);
  // The tile's green has little red; the mark's white has all of it, its edges some.
  const white = Math.min(1, Math.max(0, (Math.min(r, b) - 40) / (255 - 40)));
  return white * (a / 255);
}

let left = logo.width;
let top = logo.height;
let right = 0;
let bottom = 0;
for (let y = 0; y < logo.height; y++) {
  for (let x = 0; x < logo.width; x++) {
    if (whiteness(x, y) < 0.5) continue;
    left = Math.min(left, x);
    right = Math.max(right, x + 1);
    top = Math.min(top, y);
    bottom = Math.max(bottom, y + 1);
  }
}
const width = right - left;
const height = bottom - top;
// The box's half-diagonal on the circle's radius.
const scale = (MARGIN * SAFE_DIAMETER) / Math.hypot(width, height);

const layer = new PNG({ width: SIZE, height: SIZE });
const offsetX = (SIZE - width * scale) / 2;
const offsetY = (SIZE - height * scale) / 2;
// Each layer pixel takes the mean whiteness of the logo's area under it (4 × 4 samples).
const SAMPLES = 4;
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    let sum = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const lx = Math.floor(left + (x + (sx + 0.5) / SAMPLES - offsetX) / scale);
        const ly = Math.floor(top + (y + (sy + 0.5) / SAMPLES - offsetY) / scale);
        if (lx >= left && lx < right && ly >= top && ly < bottom) sum += whiteness(lx, ly);
      }
    }
    const i = (y * SIZE + x) * 4;
    layer.data[i] = 255;
    layer.data[i + 1] = 255;
    layer.data[i + 2] = 255;
    layer.data[i + 3] = Math.round((255 * sum) / (SAMPLES * SAMPLES));
  }
}
writeFileSync('assets/icon/adaptive_mark.png', PNG.sync.write(layer));
