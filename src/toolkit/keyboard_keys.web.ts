import { useEffect } from 'react';

import type { OverlayStore } from './overlays/overlay_store';

/**
 * Roles that react-native-web activates with Enter only: Space, which a web user expects to
 * work on them as on a button, is left to the page (it scrolls).
 */
const SPACE_ROLES = new Set(['checkbox', 'link', 'menuitemcheckbox', 'radio', 'switch', 'tab']);

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/** The pressable control a key went to, or null when it went to something else (a field). */
function control(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof HTMLElement)) return null;
  const role = target.getAttribute('role');
  return role !== null && SPACE_ROLES.has(role) ? target : null;
}

/**
 * Enter and Space press every control, as a browser's own buttons and check boxes do;
 * Escape closes the topmost dialog or sheet, as the phone's back button does.
 */
export function useKeyboardKeys(store: OverlayStore): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.key === 'Escape') {
        if (store.pressBack()) event.preventDefault();
        return;
      }
      const target = control(event.target);
      if (target === null || target.getAttribute('aria-disabled') === 'true') return;
      // react-native-web presses a link on Enter only through the browser's own click, which an
      // anchor without an address never sends; the other roles it presses on Enter itself.
      const isLink = target.getAttribute('role') === 'link';
      if (isSpace(event.key) || (isLink && event.key === 'Enter')) {
        event.preventDefault();
        event.stopPropagation();
        if (!event.repeat) target.click();
      }
    };
    // Captured, so that it runs before react-native-web's own handling of the same key.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [store]);
}
