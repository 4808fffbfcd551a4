import type { ComponentType, Ref } from 'react';

/** What a web page reports while it loads. */
export interface WebViewEvents {
  /** Progress of the current page load, a whole number from 0 to 100. */
  onProgress(percent: number): void;
  /** A page finished loading: its address, or null where the browser keeps it from the app. */
  onPageFinished(url: string | null): void;
  /** The page itself (not one of its images or scripts) could not be loaded. */
  onMainFrameError(description: string): void;
}

/** What the app can do with the page on show. */
export interface WebViewHandle {
  reload(): void;
  /** Runs a script in the current page; resolves with what it evaluates to, as text. */
  runScript(script: string): Promise<string>;
}

export interface WebViewProps extends WebViewEvents {
  /** Opened with a plain GET when the view appears and again when it changes; links are followed. */
  url: string;
  ref?: Ref<WebViewHandle>;
}

/** An embedded browser with JavaScript on and a white background. */
export interface WebViewPort {
  readonly Component: ComponentType<WebViewProps>;
}
