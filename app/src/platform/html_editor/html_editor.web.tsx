/*
 * Shows the generated editor page in an iframe and joins it to the shared channel hook through
 * window messages. Outgoing texts are posted to the frame's window, and incoming ones arrive at a
 * listener on the app's own window, which passes them to `receive`. The hook's height sizes the
 * outer view, and the frame fills it.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { editorDocument } from './editor_document';
import type { HtmlEditorProps } from './html_editor_types';
import { useEditorChannel } from './use_editor_channel';

/** The editor page in a srcdoc iframe (same origin, so it is allowed under the app's isolation). */
export function HtmlEditorView(props: HtmlEditorProps) {
  const { minHeight, styles, textColor, testID } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const { receive, height } = useEditorChannel(
    (text) => frame.current?.contentWindow?.postMessage(text, window.location.origin),
    props,
  );
  // Kept in state because a changed srcDoc would reload the frame and drop the edited content.
  const [srcDoc] = useState(() => editorDocument(styles, minHeight, textColor));
  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      // The app's window can get messages from other frames and scripts too; only those sent by
      // this frame's window reach the channel.
      if (e.source === frame.current?.contentWindow) receive(e.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [receive]);
  return (
    <View testID={testID} style={{ height }}>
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
