import { act, fireEvent, screen } from '@testing-library/react-native';
import { ChatType, PortalSettings } from 'zelt_api';

import { MemoryImageStore } from '../../../platform/image_store/memory_image_store';
import { MemoryPreferences } from '../../../platform/preferences';
import { CustomCacheManager } from '../../../services/cache/custom_cache_manager';
import { renderUi } from '../../testing/render_ui';
import { white } from '../../ui/color_utils';
import { CachedNetworkImageWidget } from './cached_network_image';
import { ChatColoredAvatar } from './chat_colored_avatar';
import { setGalleryOpener } from './gallery_opener';
import { AppImageResize } from './image_address';
import { UserAvatar } from './user_avatar';

let store: MemoryImageStore;

beforeAll(() => PortalSettings.configure('http://127.0.0.1:8080'));
beforeEach(() => {
  store = new MemoryImageStore();
  CustomCacheManager.setInstance(new CustomCacheManager(store, new MemoryPreferences()));
});
afterEach(() => {
  CustomCacheManager.setInstance(null);
  setGalleryOpener(null);
});

const flush = () => act(() => Promise.resolve());

describe('UserAvatar', () => {
  it('loads the portal photo with the token, caches it without, and falls back to the circle on failure', async () => {
    renderUi(<UserAvatar size={30} userId="7" token="T0K" />);
    await flush();
    expect(store.loads).toEqual([
      {
        address: 'http://127.0.0.1:8080/user.get_photo?id=7&size=small&auth=T0K',
        key: 'http://127.0.0.1:8080/user.get_photo?id=7&size=small',
      },
    ]);
    fireEvent(screen.getByTestId('ui.networkImage.image'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.getByTestId('ui.chatColoredAvatar')).toBeTruthy();
  });

  it('shows the file when a picture address is given too, without any request', async () => {
    renderUi(<UserAvatar size={30} avatar="https://p.test/a.png?x=1" filePath="file:///a.png" />);
    await flush();
    expect(screen.getByTestId('ui.userAvatar.file')).toBeTruthy();
    expect(store.loads).toEqual([]);
  });

  it('without picture, file, id or token shows the circle and asks for nothing', async () => {
    renderUi(<UserAvatar size={30} userId="7" openable />);
    await flush();
    expect(screen.getByTestId('ui.chatColoredAvatar')).toBeTruthy();
    expect(store.loads).toEqual([]);
    expect(screen.queryByTestId('ui.userAvatar.open')).toBeNull();
  });

  it('an openable picture opens alone in the gallery', async () => {
    const open = jest.fn();
    setGalleryOpener(open);
    renderUi(<UserAvatar size={30} avatar="https://p.test/a.png?x=1" openable />);
    await flush();
    fireEvent.press(screen.getByTestId('ui.userAvatar.open'));
    expect(open).toHaveBeenCalledWith([{ url: 'https://p.test/a.png?x=1', isVideo: false }], 0, {});
  });
});

describe('CachedNetworkImageWidget', () => {
  it.each([
    [AppImageResize.medium, 'https://p.test/i?id=1&resize=m'],
    [AppImageResize.noResize, 'https://p.test/i?id=1'],
  ])('with hint %s requests %s', async (resize, address) => {
    renderUi(<CachedNetworkImageWidget radius={4} url="https://p.test/i?id=1" resize={resize} />);
    await flush();
    expect(store.loads.map((l) => l.address)).toEqual([address]);
  });

  it.each([[''], [null]])('an address %p gives an empty box and no request', async (url) => {
    renderUi(<CachedNetworkImageWidget radius={4} url={url} />);
    await flush();
    expect(screen.getByTestId('ui.networkImage.empty')).toBeTruthy();
    expect(store.loads).toEqual([]);
  });
});

it('a ChatColoredAvatar defaults to a white glyph of size 30, by chat type', () => {
  renderUi(<ChatColoredAvatar chatType={ChatType.open} />);
  const glyph = screen.getByTestId('ui.chatColoredAvatar.glyph');
  expect(JSON.stringify(glyph.props)).toContain('30');
  expect(JSON.stringify(glyph.props).toUpperCase()).toContain(white.toUpperCase());
});
