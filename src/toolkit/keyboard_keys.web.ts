import { useEffect } from 'react';

import type { OverlayStore } from './overlays/overlay_store';

/**
 * The roles of the app's pressable controls. react-native-web presses them from the keyboard
 * only in part (Space on a button alone, Enter on a link not at all, and now and then a press
 * it started never ends), so the keys are handled here, once, for all of them.
 */
const CONTROL_ROLES = new Set([
  'button',
  'checkbox',
  'link',
  'menuitem',
  'menuitemcheckbox',
  'radio',
  'switch',
  'tab',
]);

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/** The pressable control a key went to, or null when it went to something else (a field). */
function control(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof HTMLElement)) return null;
  const role = target.getAttribute('role');
  return role !== null && CONTROL_ROLES.has(role) ? target : null;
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
      if (event.key !== 'Enter' && !isSpace(event.key)) return;
      const target = control(event.target);
      if (target === null) return;
      // Neither the page's scrolling nor react-native-web's own handling of the key.
      event.preventDefault();
      event.stopPropagation();
      if (event.repeat || target.getAttribute('aria-disabled') === 'true') return;
      // A press, as react-native-web takes a click: the key's user activation still holds, so a
      // control may open the file chooser.
      target.click();
    };
    // Captured, so that it runs before react-native-web's own handling of the same key.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [store]);
}
