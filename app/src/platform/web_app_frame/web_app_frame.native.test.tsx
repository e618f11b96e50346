import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { WebAppFrame } from './web_app_frame.native';
import type { WebAppFrameHandle } from './web_app_frame_types';

// The device's web view as the frame drives it: the props it got and the scripts it was told to run.
const mockView: { props: Record<string, unknown> | null; scripts: string[] } = { props: null, scripts: [] };
jest.mock('react-native-webview', () => {
  const react = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: react.forwardRef((props: Record<string, unknown>, ref) => {
      mockView.props = props;
      react.useImperativeHandle(ref, () => ({
        injectJavaScript: (script: string) => void mockView.scripts.push(script),
        reload: () => {},
        goBack: () => {},
        stopLoading: () => {},
      }));
      return null;
    }),
  };
});

const message = (url: string, data: unknown) => ({ nativeEvent: { url, data: JSON.stringify(data) } });

it("hands the page's messages on only while the main frame is on the web app's origin", () => {
  const handle = createRef<WebAppFrameHandle>();
  render(
    <WebAppFrame
      url="https://portal.test/app"
      userAgent="ZELT"
      onLoadProgress={() => {}}
      onLoadStop={() => {}}
      handle={handle}
    />,
  );
  const seen: unknown[] = [];
  act(() => void handle.current!.openChannel('https://portal.test', (data) => seen.push(data)));
  // The channel's script gives the port only to the app's own top page.
  expect(mockView.scripts.at(-1)).toContain(
    'window !== window.top || location.origin !== "https://portal.test"',
  );
  const onMessage = mockView.props!['onMessage'] as (event: unknown) => void;
  act(() => {
    onMessage(message('https://elsewhere.test/page', { zeltBridge: 'foreign' }));
    onMessage(message('https://portal.test.elsewhere.test/', { zeltBridge: 'look-alike' }));
    onMessage(message('not a url', { zeltBridge: 'broken' }));
    onMessage(message('https://portal.test/app?x=1', { zeltBridge: 'own' }));
  });
  expect(seen).toEqual(['own']);
});
