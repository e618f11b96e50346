import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { createStore, Provider } from 'jotai';

import { deviceDirectoryProvider } from '../../../../core/providers';
import { appPlatformProvider, type AppPlatform } from '../../../../core/providers/platform_provider';
import {
  previewPlayerFactoryProvider,
  recorderFactoryProvider,
} from '../../input_view/state/input_view_providers';
import { pushForResult } from '../../../routes/route_results';
import { renderUi } from '../../../testing/render_ui';
import { fileStoreProvider } from '../../chat/state/chat_base_providers';
import type { PhotoGalleryArgs } from '../domain/gallery_args';
import { getPhotos, NetworkPhotoRepository } from '../domain/media_entity';
import { PhotoGalleryPage } from './photo_gallery_page';

// The device player cannot load under Jest; the pages here are pictures.
jest.mock('../../../../platform/video_player/platform_video', () => ({ PlatformVideo: () => null }));

type Params = { Home: undefined; PhotoGalleryRoute: object | undefined };
const Stack = createNativeStackNavigator<Params>();
const Home = () => null;

function open(args: PhotoGalleryArgs) {
  const store = createStore();
  store.set(fileStoreProvider, {} as never);
  store.set(deviceDirectoryProvider, '/root');
  // The caption is the chat's input view: its platform, never asked for a recording here.
  store.set(appPlatformProvider, { permissions: {} } as unknown as AppPlatform);
  store.set(recorderFactoryProvider, { create: () => null as never });
  store.set(previewPlayerFactoryProvider, { create: () => null as never });
  const ref = createNavigationContainerRef<Params>();
  renderUi(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="PhotoGalleryRoute" component={PhotoGalleryPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  act(() => {
    void pushForResult(ref, 'PhotoGalleryRoute', args);
  });
}

const pictures = (n: number) =>
  getPhotos(Array.from({ length: n }, (_, i) => NetworkPhotoRepository(`https://portal/p${i}.png`)));

describe('PhotoGalleryPage', () => {
  it('opens at the given picture and counts from it, its bar hidden until a tap', async () => {
    open({ photos: pictures(10), initialIndex: 4, showInputView: false });
    await screen.findByTestId('gallery.bar.hidden');
    expect(screen.getByTestId('gallery.bar.counter').props.children).toBe('5 из 10');
    // Only the page shown and its neighbours draw a picture.
    expect(screen.getAllByTestId('gallery.zoom')).toHaveLength(3);
  });

  it('opened on a video shows its bar, and so the way back, at once', async () => {
    const video = getPhotos([NetworkPhotoRepository('https://portal/clip.mp4', true)]);
    open({ photos: [...video, ...pictures(1)], initialIndex: 0, showInputView: false });
    await screen.findByTestId('gallery.bar.shown');
    screen.getByTestId('gallery.bar.back');
  });

  it('shows the caption input only with a send', async () => {
    const sent: string[] = [];
    open({ photos: pictures(1), initialIndex: 0, showInputView: true });
    await screen.findByTestId('gallery.bar.counter');
    expect(screen.queryByTestId('gallery.caption')).toBeNull();
    open({ photos: pictures(1), initialIndex: 0, showInputView: true, onSend: (t) => sent.push(t) });
    await screen.findByTestId('gallery.caption');
    fireEvent.changeText(screen.getByTestId('chat.input.field'), 'Hello');
    await screen.findByTestId('chat.input.send');
    const send = getByGestureTestId('chat.input.send.tap') as unknown as {
      handlers: { onEnd: (e: object, ok: boolean) => void };
    };
    act(() => send.handlers.onEnd({}, true));
    await waitFor(() => expect(sent).toEqual(['Hello']));
  });
});
