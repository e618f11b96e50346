import { useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type { WebAppChannel, WebAppFrameHandle, WebAppFrameProps } from './web_app_frame_types';

// Runs in the main frame only: a channel whose far port goes to the page as "capturePort", and whose near port
// forwards the page's messages to the app. The app's replies come back through window.__zeltBridgeReply.
const channelScript = (origin: string) => `(function () {
  if (window !== window.top || location.origin !== ${JSON.stringify(origin)}) return;
  var channel = new MessageChannel();
  channel.port1.onmessage = function (e) {
    window.ReactNativeWebView.postMessage(JSON.stringify({ zeltBridge: e.data }));
  };
  window.__zeltBridgeReply = function (text) { channel.port1.postMessage(text); };
  window.dispatchEvent(new MessageEvent('message', { data: 'capturePort', origin: location.origin, ports: [channel.port2] }));
})(); true;`;

/** The device's web view; each message's origin is read from the event, never from what the page says. */
export function WebAppFrame({
  url,
  userAgent,
  onLoadProgress,
  onLoadStop,
  handle,
  testID,
}: WebAppFrameProps) {
  const view = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const listener = useRef<{ origin: string; onMessage: (data: unknown) => void } | null>(null);
  const source = useRef({ uri: url });

  useImperativeHandle(
    handle,
    (): WebAppFrameHandle => ({
      openChannel(origin, onMessage): WebAppChannel | null {
        if (!view.current) return null;
        listener.current = { origin, onMessage };
        view.current.injectJavaScript(channelScript(origin));
        return {
          post: (text) =>
            view.current?.injectJavaScript(
              `window.__zeltBridgeReply && window.__zeltBridgeReply(${JSON.stringify(text)}); true;`,
            ),
          close: () => (listener.current = null),
        };
      },
      load(next) {
        source.current = { uri: next };
        view.current?.injectJavaScript(`location.assign(${JSON.stringify(next)}); true;`);
      },
      reload: () => view.current?.reload(),
      canGoBack: () => canGoBack.current,
      goBack: () => view.current?.goBack(),
      stopLoading: () => view.current?.stopLoading(),
    }),
    [source],
  );

  const onMessage = (event: WebViewMessageEvent) => {
    const target = listener.current;
    if (!target) return;
    let origin: string | null = null;
    try {
      origin = new URL(event.nativeEvent.url).origin;
    } catch {
      return;
    }
    if (origin !== target.origin) return;
    try {
      const { zeltBridge } = JSON.parse(event.nativeEvent.data) as { zeltBridge?: unknown };
      if (zeltBridge !== undefined) target.onMessage(zeltBridge);
    } catch {
      // Not one of the channel's messages.
    }
  };

  return (
    <WebView
      ref={view}
      testID={testID}
      source={source.current}
      userAgent={userAgent}
      injectedJavaScriptForMainFrameOnly
      allowsInlineMediaPlayback
      allowsLinkPreview={false}
      allowsBackForwardNavigationGestures={false}
      cacheEnabled={false}
      webviewDebuggingEnabled={false}
      pullToRefreshEnabled
      onMessage={onMessage}
      onLoadProgress={(e) => onLoadProgress(Math.round(e.nativeEvent.progress * 100))}
      onNavigationStateChange={(state) => (canGoBack.current = state.canGoBack)}
      onLoadEnd={onLoadStop}
    />
  );
}
