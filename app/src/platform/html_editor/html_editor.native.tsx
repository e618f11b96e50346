import { useImperativeHandle, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import { editorDocument } from './editor_document';
import { EditorChannel } from './editor_channel';
import type { HtmlEditorHandle, HtmlEditorProps } from './html_editor_types';

/** The editor page in a web view; requests go in as injected calls, answers come back as posted messages. */
export function HtmlEditorView({
  initialHtml,
  minHeight,
  styles,
  textColor,
  onReady,
  handle,
  testID,
}: HtmlEditorProps) {
  const view = useRef<WebView | null>(null);
  const [height, setHeight] = useState(minHeight);
  const channel = useMemo(
    () =>
      new EditorChannel((text) =>
        view.current?.injectJavaScript(`window.__editorReceive(${JSON.stringify(text)});true;`),
      ),
    [],
  );
  const [html] = useState(() => editorDocument(styles, minHeight, textColor));
  const first = useRef({ initialHtml, onReady });
  useImperativeHandle<HtmlEditorHandle | null, HtmlEditorHandle | null>(handle, () => channel, [channel]);
  return (
    <View testID={testID} style={{ height: Math.max(minHeight, height) }}>
      <WebView
        ref={view}
        source={{ html }}
        originWhitelist={['about:blank']}
        scrollEnabled={false}
        hideKeyboardAccessoryView
        keyboardDisplayRequiresUserAction={false}
        onShouldStartLoadWithRequest={(r) => r.url === 'about:blank'}
        onMessage={(e) =>
          channel.receive(e.nativeEvent.data, {
            ready: () => {
              channel.setContent(first.current.initialHtml);
              first.current.onReady(channel);
            },
            height: (value) => setHeight(value),
          })
        }
        style={{ backgroundColor: 'transparent' }}
      />
    </View>
  );
}
