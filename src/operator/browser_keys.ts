/** A key event as the browser gives it: react-native-web hands a view's key events on as such. */
export interface BrowserKeyEvent {
  key: string;
  preventDefault: () => void;
}

/**
 * A browser key handler as props for a view. React Native types `onKeyDown` with its own event,
 * which the console (a web page only) never gets; typed as a plain object, the spread adds no
 * prop the view's type must check.
 */
export function browserKeys(handlers: { onKeyDown: (event: BrowserKeyEvent) => void }): object {
  return handlers;
}
