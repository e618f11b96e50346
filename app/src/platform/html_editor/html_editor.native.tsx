/*
 * Shows the generated editor page in a WebView and joins it to the shared channel hook. Texts from
 * the hook are injected as a script call, and what the page posts goes to `receive`. The hook also
 * gives the height of the outer view, so the page itself does not scroll.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import { editorDocument } from './editor_document';
import type { HtmlEditorProps } from './html_editor_types';
import { useEditorChannel } from './use_editor_channel';

/** The editor page in a web view; requests go in as injected calls, answers come back as posted messages. */
export function HtmlEditorView(props: HtmlEditorProps) {
  const { minHeight, styles, textColor, testID } = props;
  const view = useRef<WebView | null>(null);
  // The text is stringified into a quoted JavaScript literal, so quotes or line breaks in it
  // cannot end the injected call early.
  const { receive, height } = useEditorChannel(
    (text) => view.current?.injectJavaScript(`window.__editorReceive(${JSON.stringify(text)});true;`),
    props,
  );
  // Built once per mount: a new source would reload the page and lose what was typed, so later
  // changes to these props do not reach it.
  const [html] = useState(() => editorDocument(styles, minHeight, textColor));
  return (
    <View testID={testID} style={{ height }}>
      <WebView
        ref={view}
        source={{ html }}
        originWhitelist={['about:blank']}
        scrollEnabled={false}
        hideKeyboardAccessoryView
        keyboardDisplayRequiresUserAction={false}
        onShouldStartLoadWithRequest={(r) => r.url === 'about:blank'}
        onMessage={(e) => receive(e.nativeEvent.data)}
        style={{ backgroundColor: 'transparent' }}
      />
    </View>
  );
}
