import { screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { ScrollView, View } from 'react-native';

import { deviceDirectoryProvider } from '../../../../core/providers';
import { appPlatformProvider, type AppPlatform } from '../../../../core/providers/platform_provider';
import { FakeAttachCamera } from '../../../../platform/camera/fake_camera';
import { FakeMediaLibrary, fakeAsset } from '../../../../platform/media_library/fake_media_library';
import { renderUi } from '../../../testing/render_ui';
import { fileStoreProvider } from '../../chat/state/chat_base_providers';
import {
  previewPlayerFactoryProvider,
  recorderFactoryProvider,
} from '../../input_view/state/input_view_providers';
import { FileAttachmentWidget } from './file_attachment_widget';

const album = { id: 'camera', title: 'Camera' };

describe('FileAttachmentWidget', () => {
  it('draws only the cells near the view of a large album', async () => {
    const assets = Array.from({ length: 1000 }, (_, i) => fakeAsset(`p${i}`));
    const store = createStore();
    store.set(fileStoreProvider, {} as never);
    store.set(deviceDirectoryProvider, '/root');
    store.set(appPlatformProvider, { permissions: {} } as unknown as AppPlatform);
    store.set(recorderFactoryProvider, { create: () => null as never });
    store.set(previewPlayerFactoryProvider, { create: () => null as never });
    renderUi(
      <Provider store={store}>
        <FileAttachmentWidget
          platform={{
            library: new FakeMediaLibrary(new Map([[album, assets]])),
            camera: new FakeAttachCamera(),
            filePicker: { pickFile: () => Promise.resolve(null) } as never,
            files: {} as never,
          }}
          close={() => undefined}
          ScrollView={ScrollView as never}
          Footer={View as never}
          hiddenBelow={0}
        />
      </Provider>,
    );
    await screen.findByTestId('fileAttachment.asset.p0');
    const drawn = screen.queryAllByTestId(/^fileAttachment\.asset\.p\d+$/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });
});
