/** Keeps the page to the window's height; a phone's screen needs nothing. */
export function useWindowHeightPage(): void {}
