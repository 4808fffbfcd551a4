// The browser has no starting window: the page's own first script draws the splash.
export function holdNativeSplash(): void {}

export function releaseNativeSplash(): void {}
