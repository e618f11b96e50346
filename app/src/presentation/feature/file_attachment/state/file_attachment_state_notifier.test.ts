import { ru } from '../../../../../i18n';
import { FakeAttachCamera } from '../../../../platform/camera/fake_camera';
import { FakeMediaLibrary, fakeAsset } from '../../../../platform/media_library/fake_media_library';
import { FileAttachmentStateNotifier } from './file_attachment_state_notifier';

const camera = { id: 'camera', title: 'Camera' };
const downloads = { id: 'downloads', title: 'Downloads' };
const [a, b, c] = [fakeAsset('a'), fakeAsset('b'), fakeAsset('c', 65)];

async function built(
  library = new FakeMediaLibrary(
    new Map([
      [camera, [a, b, c]],
      [downloads, []],
    ]),
  ),
  cam = new FakeAttachCamera(),
) {
  const notifier = new FileAttachmentStateNotifier(library, cam);
  await new Promise((r) => setTimeout(r, 0));
  return notifier;
}

const model = (n: FileAttachmentStateNotifier) => {
  if (n.state.status !== 'data') throw new Error(`state ${n.state.status}`);
  return n.state.value;
};

describe('FileAttachmentStateNotifier', () => {
  it('numbers picks in order and keeps them across albums', async () => {
    const n = await built();
    expect(model(n).assets).toHaveLength(3);
    for (const asset of [a, b, c]) n.toggleFileSelection(asset);
    n.toggleFileSelection(b);
    expect(model(n).selectedAssets.map((x) => x.id)).toEqual(['a', 'c']);
    n.toggleFileSelection(b);
    expect(model(n).selectedAssets.map((x) => x.id)).toEqual(['a', 'c', 'b']);
    await n.selectPath(downloads);
    expect(model(n)).toMatchObject({ selectedPath: downloads, assets: [] });
    expect(model(n).selectedAssets).toHaveLength(3);
  });

  it.each([
    ['has none', (cam: FakeAttachCamera) => (cam.available = false)],
    ['fails to set up', (cam: FakeAttachCamera) => (cam.failing = true)],
  ])('a camera that %s leaves the library and files working', async (_name, spoil) => {
    const cam = new FakeAttachCamera();
    spoil(cam);
    const n = await built(undefined, cam);
    expect(model(n)).toMatchObject({ hasCamera: false, selectedTabIndex: 0 });
    expect(model(n).assets).toHaveLength(3);
  });

  it.each([
    [
      'a refused library',
      new FakeMediaLibrary(new Map()),
      ru.noPermission,
      (l: FakeMediaLibrary) => (l.granted = false),
    ],
    ['a library without albums', new FakeMediaLibrary(new Map()), ru.errorOccurred, () => undefined],
  ])('%s is an error with its text', async (_name, library, text, spoil) => {
    spoil(library);
    const n = await built(library);
    expect(n.state.status === 'error' && (n.state.error as Error).message).toBe(text);
  });

  it('closes the camera when the sheet goes', async () => {
    const cam = new FakeAttachCamera();
    const n = await built(undefined, cam);
    n.dispose();
    expect(cam.closed).toBe(true);
  });
});
