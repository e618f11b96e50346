import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { WebAppChannel, WebAppFrameHandle, WebAppFrameProps } from './web_app_frame_types';

/**
 * The browser's web view: a frame whose page gets a MessageChannel port. The port is posted to the frame's main
 * window for the web app's origin only, so a page of another origin, or a frame inside the page, never gets it.
 */
export function WebAppFrame({ url, onLoadProgress, onLoadStop, handle, testID }: WebAppFrameProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The frame's own history, counted from its loads: a cross-origin frame's history cannot be read.
  const depth = useRef(0);
  const goingBack = useRef(false);
  // The next load starts a new history: the first page, or an address the view loads itself.
  const fresh = useRef(true);
  const latest = useRef({ onLoadProgress, onLoadStop });
  latest.current = { onLoadProgress, onLoadStop };

  useImperativeHandle(
    handle,
    (): WebAppFrameHandle => ({
      openChannel(origin, onMessage): WebAppChannel | null {
        const target = frame.current?.contentWindow;
        if (!target || typeof MessageChannel === 'undefined') return null;
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => onMessage(event.data);
        // The browser delivers it only when the frame's document is on that origin.
        target.postMessage('capturePort', origin, [channel.port2]);
        return { post: (text) => channel.port1.postMessage(text), close: () => channel.port1.close() };
      },
      load(next) {
        fresh.current = true;
        if (frame.current) frame.current.src = next;
      },
      reload() {
        // A cross-origin frame cannot be told to reload: it loads its address again, from a new history.
        const el = frame.current;
        if (!el) return;
        fresh.current = true;
        el.src = el.src;
      },
      canGoBack: () => depth.current > 0,
      goBack() {
        if (depth.current === 0) return;
        goingBack.current = true;
        // The frame's navigations are part of the tab's joint history.
        window.history.back();
      },
      stopLoading() {
        frame.current?.contentWindow?.stop();
      },
      // A page of another origin cannot be scripted from here.
      runScript: () => Promise.resolve(),
      // The browser has no pull to refresh.
      endRefreshing() {},
    }),
    [],
  );

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const loaded = () => {
      if (fresh.current) depth.current = 0;
      else if (goingBack.current) depth.current = Math.max(0, depth.current - 1);
      else depth.current += 1;
      goingBack.current = false;
      fresh.current = false;
      latest.current.onLoadProgress(100);
      latest.current.onLoadStop();
    };
    el.addEventListener('load', loaded);
    return () => el.removeEventListener('load', loaded);
  }, []);

  return (
    <View style={{ flex: 1 }} testID={testID}>
      <iframe
        ref={frame}
        src={url || undefined}
        title="web app"
        // Embeddable in the cross-origin isolated app page; the web app signs in by its address, not cookies.
        {...{ credentialless: '' }}
        allow="camera; clipboard-write"
        // What a portal page needs, and never the top window: a page must not navigate the app away.
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}
