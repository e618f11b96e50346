import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { mailBodyDocument } from '../services/mail_body';
import type { MailBodyViewProps } from './mail_body_view_props';

// the twin lays the whole document out again: not while the shown frame still paints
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
 * in once the shown frame has loaded and the page is idle, so the body paints first.
 */
export function MailBodyView({ html, dark, height, measureHeight, onContentHeight }: MailBodyViewProps) {
  const doc = mailBodyDocument(html, dark);
  const [shown, setShown] = useState(false);
  const observer = useRef<ResizeObserver | null>(null);
  const report = useRef(onContentHeight);
  report.current = onContentHeight;
  useEffect(() => {
    setShown(false);
    observer.current?.disconnect();
  }, [doc]);
  useEffect(() => () => observer.current?.disconnect(), []);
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
        onLoad: () => whenIdle(() => setShown(true)),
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
