import { useEffect, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE =
  '[tabindex]:not([tabindex="-1"]), a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled])';

// On the web a host view's ref is its element.
const element = (ref: RefObject<ComponentRef<typeof View> | null>) =>
  ref.current as unknown as HTMLElement | null;

let headingIds = 0;

/** A dialog is announced by its title: the first heading inside names it. */
function nameAfterHeading(node: HTMLElement): void {
  const heading = node.querySelector<HTMLElement>('[role="heading"], h1, h2, h3');
  if (heading === null) return;
  heading.id ||= `overlay-heading-${++headingIds}`;
  node.setAttribute('aria-labelledby', heading.id);
}

/**
 * Moves the keyboard focus into a dialog or sheet when it opens (its first control, else the
 * layer itself) and back to where it was when it closes.
 */
export function useModalFocus(layer: RefObject<ComponentRef<typeof View> | null>): void {
  useEffect(() => {
    const node = element(layer);
    if (node === null) return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    nameAfterHeading(node);
    const first = node.querySelector<HTMLElement>(FOCUSABLE);
    if (first !== null) first.focus();
    else {
      node.tabIndex = -1;
      node.focus();
    }
    return () => {
      // After the screens behind have left their inert state, which happens later in this commit.
      queueMicrotask(() => {
        if (before?.isConnected) before.focus();
      });
    };
  }, [layer]);
}

/**
 * Makes the screens behind an open dialog or sheet inert: Tab cannot wander to them, and a
 * screen reader does not read them.
 */
export function useInertBehind(
  behind: RefObject<ComponentRef<typeof View> | null>,
  inert: boolean,
): void {
  useEffect(() => {
    const node = element(behind);
    if (node === null) return;
    node.inert = inert;
  }, [behind, inert]);
}
