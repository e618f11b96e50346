import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { mailBodyDocument } from '../services/mail_body';
import type { MailBodyViewProps } from './mail_body_view_props';

// The shown frame lays its body out in a process of its own after its load, for longer the larger the body and
// the busier the machine (its load took a part of that time); the twin lays the same document out once more on
// this page's thread. Put in at once, it held the page (and any tap) for the length of that layout, and the height
// it reported resized the shown frame in the middle of its first layout, which then began again.
const twinPauseMsPerChar = 1 / 1000;
const twinPausePerLoadMs = 3;

/** How long after the shown frame's load the twin waits: nothing for a small body, a second or more for 1 MB. */
function twinPauseMs(html: string, loadMs: number): number {
  return Math.min(3000, Math.round(Math.max(html.length * twinPauseMsPerChar, loadMs * twinPausePerLoadMs)));
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 200);
}

/**
 * The sanitised body in a sandboxed frame: no scripts, no same origin (the page's storage and hooks stay out of
 * reach), no forms, no navigation of the app; a tapped link opens a new tab. The document's policy loads nothing
 * remote.
 *
 * The shown frame cannot tell its height, so a hidden twin reads it: the same document, sandboxed without scripts
 * too, inert (no focus, no pointer), and of the page's origin only so that this page may read its layout. It is put
 * in a while after the shown frame has loaded (the longer, the larger the body) and once the page is idle, so the
 * body paints first, in its one layout.
 */
export function MailBodyView({ html, dark, height, measureHeight, onContentHeight }: MailBodyViewProps) {
  const doc = mailBodyDocument(html, dark);
  const [shown, setShown] = useState(false);
  const observer = useRef<ResizeObserver | null>(null);
  const report = useRef(onContentHeight);
  report.current = onContentHeight;
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopPause = () => {
    if (pause.current !== null) clearTimeout(pause.current);
    pause.current = null;
  };
  // from the document's first render: what its load took
  const loadStart = useRef(0);
  const loadingDoc = useRef<string | null>(null);
  if (loadingDoc.current !== doc) {
    loadingDoc.current = doc;
    loadStart.current = performance.now();
  }
  useEffect(() => {
    setShown(false);
    stopPause();
    observer.current?.disconnect();
  }, [doc]);
  useEffect(
    () => () => {
      stopPause();
      observer.current?.disconnect();
    },
    [],
  );
  const measured = (frame: HTMLIFrameElement) => {
    const root = frame.contentDocument?.documentElement;
    if (!root) return;
    const measure = () => {
      const h = Math.ceil(root.getBoundingClientRect().height);
      if (h > 0) report.current(h);
    };
    measure();
    // pictures decoding late or a new width reflow the text: the height follows
    observer.current?.disconnect();
    observer.current = new ResizeObserver(measure);
    observer.current.observe(root);
  };
  return (
    <View style={{ height }} testID="mailer.reader.body.html">
      {createElement('iframe', {
        title: 'mail',
        srcDoc: doc,
        sandbox: 'allow-popups allow-popups-to-escape-sandbox',
        referrerPolicy: 'no-referrer',
        'data-testid': 'mailer.reader.frame',
        onLoad: () => {
          stopPause();
          const loadMs = performance.now() - loadStart.current;
          pause.current = setTimeout(() => whenIdle(() => setShown(true)), twinPauseMs(html, loadMs));
        },
        style: { border: 'none', width: '100%', height: '100%' },
      })}
      {shown &&
        createElement('iframe', {
          srcDoc: mailBodyDocument(html, dark, true),
          onLoad: (e: { currentTarget: HTMLIFrameElement }) => measured(e.currentTarget),
          sandbox: 'allow-same-origin',
          referrerPolicy: 'no-referrer',
          inert: true,
          'aria-hidden': true,
          tabIndex: -1,
          'data-testid': 'mailer.reader.measure',
          style: {
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            // a fixed viewport: content sized by it cannot chase the height it reports
            height: measureHeight,
            border: 'none',
            visibility: 'hidden',
            pointerEvents: 'none',
          },
        })}
    </View>
  );
}
