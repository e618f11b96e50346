import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type {
  WebAppFrameHandle,
  WebAppFrameProps,
} from '../../../../platform/web_app_frame/web_app_frame_types';
import { pushForResult } from '../../../routes/route_results';
import { renderUi } from '../../../testing/render_ui';
import { InAppWebViewPage } from './in_app_web_view_page';

// The mockWeb view as the page sees it: what it reports, and what the page mockAsked of it.
let mockWeb: WebAppFrameProps | null = null;
let mockHistory = 0;
const mockAsked: string[] = [];
jest.mock('../../../../platform/web_app_frame', () => ({
  WebAppFrame: (props: WebAppFrameProps) => {
    mockWeb = props;
    jest.requireActual<typeof import('react')>('react').useImperativeHandle(
      props.handle,
      (): WebAppFrameHandle => ({
        openChannel: () => null,
        load: () => {},
        reload: () => void mockAsked.push('reload'),
        canGoBack: () => mockHistory > 0,
        goBack: () => void mockAsked.push('back'),
        stopLoading: () => void mockAsked.push('stop'),
        runScript: async () => {},
        endRefreshing: () => {},
      }),
      [],
    );
    return null;
  },
}));

type Params = { Home: undefined; InAppWebViewRoute: { resultKey?: string } | undefined };
const Stack = createNativeStackNavigator<Params>();

async function open() {
  mockWeb = null;
  mockHistory = 0;
  mockAsked.length = 0;
  const ref = createNavigationContainerRef<Params>();
  renderUi(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={() => <Text>home</Text>} />
        <Stack.Screen name="InAppWebViewRoute" component={InAppWebViewPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('home');
  act(() => void pushForResult(ref, 'InAppWebViewRoute', { title: 'Report', fullLink: 'https://p.test/r' }));
  await screen.findByTestId('inAppWebView.page');
  while (!mockWeb) await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return mockWeb as WebAppFrameProps;
}

const report = (fn: () => void) => act(fn);

describe('InAppWebViewPage', () => {
  it('keeps the loader below 80 %, then fades it out; the chevron shows only while the page can go back', async () => {
    const frame = await open();
    expect(frame.overScroll).toBe(false);
    expect(screen.queryByTestId('inAppWebView.back')).toBeNull();
    report(() => frame.onLoadProgress(79));
    expect(screen.getByTestId('inAppWebView.loader')).toBeTruthy();
    report(() => frame.onLoadProgress(80));
    await screen.findByTestId('inAppWebView.page');
    while (screen.queryByTestId('inAppWebView.loader'))
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

    mockHistory = 1;
    report(() => frame.onLoadStop());
    fireEvent.press(screen.getByTestId('inAppWebView.back'));
    expect(mockAsked).toEqual(['back']);
    mockHistory = 0;
    report(() => frame.onLoadStop());
    expect(screen.queryByTestId('inAppWebView.back')).toBeNull();

    fireEvent.press(screen.getByTestId('inAppWebView.close'));
    await screen.findByText('home');
    expect(mockAsked).toEqual(['back', 'stop']);
  });

  it.each([
    ['a failed load shows the error view until reloaded', 'net::ERR_CONNECTION_REFUSED', true],
    [
      'a load a plug-in handled is no error',
      'domain=WebKitErrorDomain, code=204, Plug-in handled load',
      false,
    ],
  ])('%s', async (_case, description, error) => {
    const frame = await open();
    report(() => frame.onLoadProgress(50));
    report(() => frame.onLoadError?.(description));
    expect(screen.queryByTestId('webPage.error') !== null).toBe(error);
    if (!error) return;
    fireEvent.press(screen.getByTestId('webPage.error.reload'));
    expect(screen.queryByTestId('webPage.error')).toBeNull();
    expect(mockAsked).toEqual(['reload']);
  });
});
