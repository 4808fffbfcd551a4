import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { ScriptAnswers } from './script_answers';
import type { WebViewPort, WebViewProps } from './web_view_port';

// react-native-webview types the view by the props it adds to its own (`WebView<P>`, by default
// none at all); this view adds none.
type PlainWebView = WebView<object>;

/** On the phone, Android's WebView through react-native-webview. */
function DeviceWebView({ url, ref, onProgress, onPageFinished, onMainFrameError }: WebViewProps) {
  const view = useRef<PlainWebView>(null);
  const [answers] = useState(() => new ScriptAnswers());
  // A new source object would load the page again.
  const source = useMemo(() => ({ uri: url }), [url]);

  useEffect(() => () => answers.closeAll(), [answers]);
  useImperativeHandle(
    ref,
    () => ({
      reload: () => view.current?.reload(),
      runScript(script) {
        const current = view.current;
        if (current === null) return Promise.reject(new Error('The web view is closed'));
        const { id, answer } = answers.expect();
        current.injectJavaScript(answers.reporting(script, id));
        return answer;
      },
    }),
    [answers],
  );

  return (
    <WebView<object>
      ref={view}
      source={source}
      javaScriptEnabled
      style={styles.page}
      onLoadProgress={(event) => onProgress(Math.round(event.nativeEvent.progress * 100))}
      onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
      // Android reports only the main frame's load errors here; sub-resource errors stay silent.
      onError={(event) => onMainFrameError(event.nativeEvent.description)}
      onMessage={(event: WebViewMessageEvent) => answers.settle(event.nativeEvent.data)}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });

export const deviceWebView: WebViewPort = { Component: DeviceWebView };
