import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { WebViewEvents, WebViewHandle, WebViewPort, WebViewProps } from './web_view_port';

type Answer = (script: string) => Promise<string>;

/**
 * A web view without a browser: records what it was asked to open and run, and lets a test
 * play the page's part (progress, finished loads, errors, the scripts' answers).
 */
export class InProcessWebView implements WebViewPort {
  /** Each address a view was opened at, in order. */
  readonly opened: string[] = [];
  /** Each script run, in order. */
  readonly scripts: string[] = [];
  reloads = 0;
  /** The views on screen, the topmost last. */
  private readonly _views: WebViewEvents[] = [];
  private _answer: Answer = async () => '';

  readonly Component = (props: WebViewProps) => <InProcessPage host={this} {...props} />;

  /** How the page answers scripts from now on. */
  answerScripts(answer: Answer): void {
    this._answer = answer;
  }

  /** Whether a view is on screen. */
  get isShown(): boolean {
    return this._views.length > 0;
  }

  progress(percent: number): void {
    this._shown().onProgress(percent);
  }

  finishPage(url: string | null): void {
    this._shown().onPageFinished(url);
  }

  failMainFrame(description = 'net::ERR_NAME_NOT_RESOLVED'): void {
    this._shown().onMainFrameError(description);
  }

  /** @internal The view's side: its callbacks while it is on screen; the page plays the top one. */
  listen(events: WebViewEvents): () => void {
    this._views.push(events);
    return () => {
      this._views.splice(this._views.indexOf(events), 1);
    };
  }

  /** @internal The view's side: what the screen can do with the page. */
  handle(): WebViewHandle {
    return {
      reload: () => {
        this.reloads += 1;
      },
      runScript: (script) => {
        this.scripts.push(script);
        return this._answer(script);
      },
    };
  }

  private _shown(): WebViewEvents {
    const top = this._views.at(-1);
    if (top === undefined) throw new Error('No web view is shown');
    return top;
  }
}

function InProcessPage({
  host,
  url,
  ref,
  onProgress,
  onPageFinished,
  onMainFrameError,
}: WebViewProps & { host: InProcessWebView }) {
  useEffect(() => {
    host.opened.push(url);
  }, [host, url]);
  // Each render's callbacks, as a real page would call the latest props.
  const latest = useRef({ onProgress, onPageFinished, onMainFrameError });
  useLayoutEffect(() => {
    latest.current = { onProgress, onPageFinished, onMainFrameError };
  });
  useEffect(
    () =>
      host.listen({
        onProgress: (percent) => latest.current.onProgress(percent),
        onPageFinished: (url) => latest.current.onPageFinished(url),
        onMainFrameError: (description) => latest.current.onMainFrameError(description),
      }),
    [host],
  );
  useImperativeHandle(ref, () => host.handle(), [host]);
  return <View testID="web-view" accessibilityLabel={url} style={{ flex: 1 }} />;
}
