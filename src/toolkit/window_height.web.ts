import { useEffect } from 'react';

const ID = 'ketrix-window-height';

/**
 * On a touch device the stack writes the body's height from `innerHeight`, read once at start,
 * which a phone's browser may report at twice the window (home then grew to two screens and its
 * tab bar sat a screen down). Every screen scrolls inside itself, so the body stays the window's
 * height, whatever the stack writes.
 */
export function useWindowHeightPage(): void {
  useEffect(() => {
    if (document.getElementById(ID) !== null) return;
    const style = document.createElement('style');
    style.id = ID;
    style.textContent = 'html, body { height: 100% !important; }';
    document.head.appendChild(style);
  }, []);
}
