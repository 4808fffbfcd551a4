/*
 * Checks that statusLook ignores case and greys the statuses it does not know, and measures each
 * text shade's contrast with white from the colours' relative luminance.
 */
import { statusLook } from './status_look';

// The history's four colours, as the back office's own screens show them.
test.each([
  ['approved', '#4CAF50', 'APPROVED'],
  ['APPROVED', '#4CAF50', 'APPROVED'],
  ['Approved', '#4CAF50', 'APPROVED'],
  ['pending', '#FF9800', 'PENDING'],
  ['Rejected', '#F44336', 'REJECTED'],
  ['cancelled', '#9E9E9E', 'CANCELLED'],
  ['constructor', '#9E9E9E', 'CONSTRUCTOR'],
  ['', '#9E9E9E', 'UNKNOWN'],
])('status %p is %s, labelled %p', (status, color, label) => {
  expect(statusLook(status)).toEqual(expect.objectContaining({ color, label }));
});

/** WCAG's relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the "#".
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

test.each(['approved', 'pending', 'rejected', 'other'])(
  'the %s label text reads at 4.5:1 or better on white',
  (status) => {
    // White has luminance 1 and the formula adds 0.05 to both sides, hence 1.05; black text would
    // score 1.05 / 0.05 = 21.
    const contrast = 1.05 / (luminance(statusLook(status).text) + 0.05);
    expect(contrast).toBeGreaterThanOrEqual(4.5);
  },
);
