import { useImperativeHandle, useRef } from 'react';

import type { WebViewPort, WebViewProps } from './web_view_port';

type ScriptWindow = Window & { eval(script: string): unknown };

/** The frame's window when its page is of the app's own origin; null for any other origin. */
function sameOriginWindow(frame: HTMLIFrameElement | null): ScriptWindow | null {
  const page = frame?.contentWindow;
  if (!page) return null;
  try {
    // Reading another origin's address throws: the browser keeps such pages from the app.
    void page.location.href;
    return page as ScriptWindow;
  } catch {
    return null;
  }
}

/**
 * In the browser, an iframe. Only a page of the app's own origin can be read or scripted; a
 * page of another origin loads and works, but the app sees neither its address nor its load
 * errors (a frame's failed load looks like any other), and its progress is only "started" and
 * "finished".
 */
function DeviceWebView({ url, ref, onProgress, onPageFinished }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  useImperativeHandle(
    ref,
    () => ({
      reload() {
        const current = frame.current;
        if (current === null) return;
        onProgress(0);
        const page = sameOriginWindow(current);
        // Another origin's page cannot be told to reload: open the first address again.
        if (page) page.location.reload();
        else current.src = url;
      },
      async runScript(script) {
        const page = sameOriginWindow(frame.current);
        if (page === null) throw new Error('The page is of another origin');
        return String(page.eval(script));
      },
    }),
    [url, onProgress],
  );

  return (
    <iframe
      ref={frame}
      src={url}
      title="Exchange site"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#FFFFFF' }}
      onLoad={() => {
        onProgress(100);
        onPageFinished(sameOriginWindow(frame.current)?.location.href ?? null);
      }}
    />
  );
}

export const deviceWebView: WebViewPort = { Component: DeviceWebView };
