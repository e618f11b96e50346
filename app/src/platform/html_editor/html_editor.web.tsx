import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { editorDocument } from './editor_document';
import { EditorChannel } from './editor_channel';
import type { HtmlEditorHandle, HtmlEditorProps } from './html_editor_types';

/** The editor page in a srcdoc iframe (same origin, so it is allowed under the app's isolation). */
export function HtmlEditorView({
  initialHtml,
  minHeight,
  styles,
  textColor,
  onReady,
  handle,
  testID,
}: HtmlEditorProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [height, setHeight] = useState(minHeight);
  const channel = useMemo(
    () =>
      new EditorChannel((text) => frame.current?.contentWindow?.postMessage(text, window.location.origin)),
    [],
  );
  const [srcDoc] = useState(() => editorDocument(styles, minHeight, textColor));
  const first = useRef({ initialHtml, onReady });
  useImperativeHandle<HtmlEditorHandle | null, HtmlEditorHandle | null>(handle, () => channel, [channel]);
  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (e.source !== frame.current?.contentWindow) return;
      channel.receive(e.data, {
        ready: () => {
          channel.setContent(first.current.initialHtml);
          first.current.onReady(channel);
        },
        height: (value) => setHeight(value),
      });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [channel]);
  return (
    <View testID={testID} style={{ height: Math.max(minHeight, height) }}>
      <iframe
        ref={frame}
        srcDoc={srcDoc}
        title="editor"
        data-testid={testID ? `${testID}.frame` : undefined}
        style={{ border: 'none', width: '100%', height: '100%', background: 'transparent' }}
      />
    </View>
  );
}
