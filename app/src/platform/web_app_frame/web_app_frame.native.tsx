import { useImperativeHandle, useRef, useState } from 'react';
import { RefreshControl, ScrollView } from 'react-native';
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
  onLoadError,
  refresh,
  overScroll = true,
  handle,
  testID,
}: WebAppFrameProps) {
  const view = useRef<WebView>(null);
  const [refreshing, setRefreshing] = useState(false);
  // The pull starts only with the page at its top, so the page's own drags stay the page's.
  const [atTop, setAtTop] = useState(true);
  const scripts = useRef(new Map<number, () => void>());
  const nextScript = useRef(0);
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
      runScript(source) {
        if (!view.current) return Promise.resolve();
        const id = ++nextScript.current;
        return new Promise<void>((resolve) => {
          // A page that leaves before answering does not hold the view.
          const timer = setTimeout(resolve, 1000);
          scripts.current.set(id, () => {
            clearTimeout(timer);
            resolve();
          });
          view.current?.injectJavaScript(
            `(function () { try { ${source} } finally { window.ReactNativeWebView.postMessage(JSON.stringify({ zeltScriptDone: ${id} })); } })(); true;`,
          );
        });
      },
      endRefreshing: () => setRefreshing(false),
    }),
    [source],
  );

  const onMessage = (event: WebViewMessageEvent) => {
    const done = scriptDoneOf(event.nativeEvent.data);
    if (done !== null) {
      scripts.current.get(done)?.();
      scripts.current.delete(done);
      return;
    }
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

  const web = (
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
      overScrollMode={overScroll ? 'always' : 'never'}
      nestedScrollEnabled
      onScroll={(e) => setAtTop(e.nativeEvent.contentOffset.y <= 0)}
      onMessage={onMessage}
      onLoadProgress={(e) => onLoadProgress(Math.round(e.nativeEvent.progress * 100))}
      onNavigationStateChange={(state) => (canGoBack.current = state.canGoBack)}
      onLoadEnd={onLoadStop}
      onError={(e) => onLoadError?.(e.nativeEvent.description)}
    />
  );
  if (!refresh) return web;
  // The web view has no pull to refresh of its own on this platform.
  return (
    <ScrollView
      contentContainerStyle={{ flex: 1 }}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={atTop}
          colors={[refresh.color]}
          tintColor={refresh.color}
          onRefresh={() => {
            setRefreshing(true);
            refresh.onRefresh();
          }}
        />
      }
    >
      {web}
    </ScrollView>
  );
}

function scriptDoneOf(data: string): number | null {
  if (!data.startsWith('{"zeltScriptDone"')) return null;
  try {
    const { zeltScriptDone } = JSON.parse(data) as { zeltScriptDone?: unknown };
    return typeof zeltScriptDone === 'number' ? zeltScriptDone : null;
  } catch {
    return null;
  }
}
