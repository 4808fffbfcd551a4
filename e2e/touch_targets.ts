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
 * Every control a finger can reach on the page now whose target is too small: narrower or
 * lower than `MIN_TARGET`, or whose edges another element takes. A control's target is its box
 * and its children's (an invisible hit area that overhangs it counts); it can be reached when a
 * tap on its middle lands on it, so screens covered by the one on top are left out. Answers one
 * line per control: its name, its target's size and the edges another element takes.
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
          const box = part.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          left = Math.min(left, box.left);
          top = Math.min(top, box.top);
          right = Math.max(right, box.right);
          bottom = Math.max(bottom, box.bottom);
        }
        const [width, height] = [right - left, bottom - top];
        const [middleX, middleY] = [(left + right) / 2, (top + bottom) / 2];
        const taken = [
          ['left', left + 1, middleY],
          ['right', right - 1, middleY],
          ['top', middleX, top + 1],
          ['bottom', middleX, bottom - 1],
        ]
          .filter(([, x, y]) => !lands(control, Number(x), Number(y)))
          .map(([edge]) => edge);
        if (width + 0.5 >= least && height + 0.5 >= least && taken.length === 0) continue;
        const name =
          control.getAttribute('aria-label') ??
          control.getAttribute('placeholder') ??
          control.textContent?.trim() ??
          control.tagName;
        const edges = taken.length === 0 ? '' : `, edges taken: ${taken.join(' ')}`;
        found.push(`${name}: ${Math.round(width)} × ${Math.round(height)}${edges}`);
      }
      return found;
    },
    [CONTROLS, MIN_TARGET] as const,
  );
}
