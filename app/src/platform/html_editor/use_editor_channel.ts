import { useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';

import { EditorChannel } from './editor_channel';
import type { HtmlEditorHandle, HtmlEditorProps } from './html_editor_types';

/**
 * The channel of one editor view: `post` sends a text to its page, `receive` takes what the page posted. Once the
 * page is ready it gets the first content and the screen gets the handle; the view is as tall as its content.
 */
export function useEditorChannel(
  post: (text: string) => void,
  {
    initialHtml,
    minHeight,
    onReady,
    handle,
  }: Pick<HtmlEditorProps, 'initialHtml' | 'minHeight' | 'onReady' | 'handle'>,
) {
  const [height, setHeight] = useState(minHeight);
  const sender = useRef(post);
  sender.current = post;
  const channel = useMemo(() => new EditorChannel((text) => sender.current(text)), []);
  const first = useRef({ initialHtml, onReady });
  useImperativeHandle<HtmlEditorHandle | null, HtmlEditorHandle | null>(handle, () => channel, [channel]);
  const receive = useCallback(
    (data: unknown) =>
      channel.receive(data, {
        ready: () => {
          channel.setContent(first.current.initialHtml);
          first.current.onReady(channel);
        },
        height: setHeight,
      }),
    [channel],
  );
  return { receive, height: Math.max(minHeight, height) };
}
