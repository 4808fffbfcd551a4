import type { Page } from 'playwright-core';

/** The least a finger's target may measure, in CSS pixels (a dp on the phone). */
export const MIN_TARGET = 48;

const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'textarea',
  'select',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
].join(',');

/**
 * Waits until the screen stands still: no control moved or changed size between two looks a
 * tenth of a second apart, so a screen still sliding or growing in is not measured on its way.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(
    (selector) => {
      const look = JSON.stringify(
        [...document.querySelectorAll(selector)].map((control) => {
          const box = control.getBoundingClientRect();
          return [box.x, box.y, box.width, box.height];
        }),
      );
      const holder = window as unknown as { lastTargetLook?: string };
      const still = holder.lastTargetLook === look;
      holder.lastTargetLook = look;
      return still;
    },
    CONTROLS,
    { polling: 100 },
  );
}

/**
 * Every control a finger can reach on the page now whose target is too small: narrower or lower
 * than `MIN_TARGET`, or taking no tap at an edge of the `MIN_TARGET` square around its middle
 * (another element covers or clips it there). A control's target is its box and
 * its children's (an invisible hit area that overhangs it counts); it can be reached when a tap
 * on its middle lands on it, so screens covered by the one on top are left out. Answers one line
 * per control: its name, its target's size and the edges a tap misses.
 */
export async function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ([selector, least]) => {
      const found: string[] = [];
      const controls = [...document.querySelectorAll<HTMLElement>(selector)].filter(
        (control) =>
          control.checkVisibility() &&
          control.closest('[inert], [aria-hidden="true"]') === null &&
          // A control inside another is pressed through the outer one.
          control.parentElement?.closest(selector) == null,
      );
      const lands = (control: Element, x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && control.contains(hit);
      };
      for (const control of controls) {
        control.scrollIntoView({ block: 'center', inline: 'center' });
        const own = control.getBoundingClientRect();
        if (own.width === 0 || own.height === 0) continue;
        if (!lands(control, own.left + own.width / 2, own.top + own.height / 2)) continue;
        let [left, top, right, bottom] = [own.left, own.top, own.right, own.bottom];
        for (const part of control.querySelectorAll('*')) {
          // What taps pass through (a pill drawn over the item) is no part of the target.
          if (getComputedStyle(part).pointerEvents === 'none') continue;
          const box = part.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          left = Math.min(left, box.left);
          top = Math.min(top, box.top);
          right = Math.max(right, box.right);
          bottom = Math.max(bottom, box.bottom);
        }
        const [width, height] = [right - left, bottom - top];
        // The square of `least` around the target's middle must take a tap at each of its
        // edges, across a side shorter than twice `least`: a longer one has room for a finger
        // beside what sits in it (a card's own small button).
        const [middleX, middleY] = [(left + right) / 2, (top + bottom) / 2];
        const reach = least / 2 - 1;
        const missed = (
          [
            ['left', middleX - reach, middleY, width],
            ['right', middleX + reach, middleY, width],
            ['top', middleX, middleY - reach, height],
            ['bottom', middleX, middleY + reach, height],
          ] as const
        )
          .filter(([, x, y, side]) => side < 2 * least && !lands(control, x, y))
          .map(([edge]) => edge);
        if (width + 0.5 >= least && height + 0.5 >= least && missed.length === 0) continue;
        const name =
          control.getAttribute('aria-label') ??
          control.getAttribute('placeholder') ??
          control.textContent?.trim() ??
          control.tagName;
        const edges = missed.length === 0 ? '' : `, edges a tap misses: ${missed.join(' ')}`;
        found.push(`${name}: ${Math.round(width)} × ${Math.round(height)}${edges}`);
      }
      return found;
    },
    [CONTROLS, MIN_TARGET] as const,
  );
}
