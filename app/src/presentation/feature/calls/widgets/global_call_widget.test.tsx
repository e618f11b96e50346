import { fireEvent, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { CallType } from 'zelt_api';

import { renderUi } from '../../../testing/render_ui';
import { RecordingCallScreen } from '../../../../platform/native_call_screen/recording_call_screen';
import { CallParams } from '../state/call_params';
import { callPlatformProvider } from '../state/call_platform';
import { globalActiveCallProvider, globalCallTimeProvider } from '../state/call_providers';
import { RecordingCallNavigation } from '../testing/recording_call_navigation';
import { callBannerGeometry } from './call_banner_geometry';
import { GlobalCallWidget } from './global_call_widget';

function banner(call: CallParams | null) {
  const store = createStore();
  const navigation = new RecordingCallNavigation();
  store.set(callPlatformProvider, {
    screen: new RecordingCallScreen(),
    sounds: () => {
      throw new Error('no sounds here');
    },
    createClient: () => {
      throw new Error('no media here');
    },
    navigation,
    isForeground: () => true,
  });
  store.set(globalActiveCallProvider, call);
  renderUi(
    <Provider store={store}>
      <GlobalCallWidget />
    </Provider>,
  );
  return { store, navigation };
}

const running = new CallParams('2', 'Boris Ivanov', '7', CallType.video, 'u-7', '');

describe('the running-call banner', () => {
  it('takes no space without a call', () => {
    banner(null);
    expect(screen.getByTestId('calls.banner.none')).toHaveStyle({ width: 0, height: 0 });
    expect(screen.queryByTestId('calls.banner')).toBeNull();
  });

  it('shows the name and the running time, and a tap opens the same call', async () => {
    const { store, navigation } = banner(running);
    expect(screen.getByTestId('calls.banner.label')).toHaveTextContent('Boris Ivanov');
    store.set(globalCallTimeProvider, '01:05');
    expect(await screen.findByText('Boris Ivanov · 01:05')).toBeTruthy();
    fireEvent.press(screen.getByTestId('calls.banner'));
    expect(navigation.pushed).toEqual([
      ['ExistsCallRoute', { callParams: expect.objectContaining({ userId: '2', uuid: 'u-7' }) }],
    ]);
  });

  it('does nothing when tapped on a call page', () => {
    const { navigation } = banner(running);
    navigation.stack.push('StartCallRoute');
    fireEvent.press(screen.getByTestId('calls.banner'));
    expect(navigation.pushed).toEqual([]);
  });

  it.each([
    [0, { top: 10, height: 22, shift: 32 }],
    [20, { top: 10, height: 25, shift: 15 }],
    [24, { top: 0, height: 29, shift: 5 }],
    [48, { top: 0, height: 53, shift: 5 }],
  ])('sits below a top inset of %d at %j', (inset, geometry) => {
    expect(callBannerGeometry(inset)).toEqual(geometry);
  });
});
