import { seedMediaChat } from 'dev_portal';
import { FileManagerCellType, ZeltApi } from 'zelt_api';

import { en, ru } from '../../../../../i18n';
import { AudioPlayerStateNotifier } from '../../../../core/providers/notifiers/audio_player/audio_player_state_notifier';
import { setUpTransfers } from '../../../../services/testing/transfer_fixture';
import { attachmentDate, attachmentDatePattern, fileExtensionLabel } from '../domain/attachment_date';
import { AsyncAttachmentsNotifier, attachmentPlaylistKey } from './async_attachments_notifier';

const t = setUpTransfers();

function tab(folderId: number, kind: FileManagerCellType, playlist = new AudioPlayerStateNotifier()) {
  const notifier = new AsyncAttachmentsNotifier(String(folderId), kind, 'chat9', {
    api: new ZeltApi(),
    database: t.db,
    playlist,
  });
  return { notifier, playlist };
}

async function loaded(n: AsyncAttachmentsNotifier) {
  for (let i = 0; i < 200 && n.state.status === 'loading'; i++) await new Promise((r) => setTimeout(r, 5));
  return n.state;
}

const entries = (n: AsyncAttachmentsNotifier) => (n.state.status === 'data' ? n.state.value.entries : []);
const seed = (spec: Partial<Parameters<typeof seedMediaChat>[1]>) =>
  seedMediaChat(t.portal.portal.db, {
    members: [1, 2],
    images: 0,
    files: 0,
    voices: 0,
    video: null,
    ...spec,
  });

describe('AsyncAttachmentsNotifier', () => {
  it('pages a long tab until the portal gives no next page', async () => {
    const { folderId } = seed({ images: 60, files: 1 });
    const { notifier } = tab(folderId, FileManagerCellType.image);
    await loaded(notifier);
    expect(entries(notifier)).toHaveLength(50);
    expect(entries(notifier)[0]!.entity.name).toBe('picture-60.png');
    expect(await notifier.loadMoreData()).toBe(true);
    expect(entries(notifier)).toHaveLength(60);
    expect(await notifier.loadMoreData()).toBe(false);
    expect(t.portal.received('disk.folder.getchildren')).toHaveLength(2);
  });

  it('a failed later page keeps the list and can be tried again', async () => {
    const { folderId } = seed({ images: 55 });
    const { notifier } = tab(folderId, FileManagerCellType.image);
    await loaded(notifier);
    t.portal.fault('disk.folder.getchildren', { status: 503, times: 1 });
    expect(await notifier.loadMoreData()).toBe(false);
    expect(entries(notifier)).toHaveLength(50);
    expect(await notifier.loadMoreData()).toBe(true);
    expect(entries(notifier)).toHaveLength(55);
  });

  it('a failed first page is the network error; an empty folder an empty list', async () => {
    const { folderId } = seed({ files: 1 });
    t.portal.fault('disk.folder.getchildren', { status: 503, times: 1 });
    const failed = await loaded(tab(folderId, FileManagerCellType.file).notifier);
    expect(failed.status === 'error' && (failed.error as Error).message).toBe(ru.networkError);
    const empty = tab(folderId, FileManagerCellType.video).notifier;
    expect(await loaded(empty)).toMatchObject({ status: 'data', value: { entries: [], complete: true } });
  });

  it('pairs entries with their cached copies', async () => {
    const { folderId } = seed({ files: 2 });
    const first = tab(folderId, FileManagerCellType.file).notifier;
    await loaded(first);
    const [newest] = entries(first);
    await t.db.addFile(String(folderId), 7, newest!.entity.name, '/cache/doc.txt', 1, 'hash', {
      driveEntityId: newest!.entity.id,
    });
    const again = tab(folderId, FileManagerCellType.file).notifier;
    await loaded(again);
    expect(entries(again).map((e) => e.cached?.path ?? null)).toEqual(['/cache/doc.txt', null]);
  });

  it("later audio pages join the playlist only while it is this tab's own", async () => {
    const { folderId } = seed({ voices: 52 });
    const own = tab(folderId, FileManagerCellType.audio);
    await loaded(own.notifier);
    expect(own.playlist.state.playlist).toEqual([]);
    own.playlist.setPlayerList([
      {
        chatId: attachmentPlaylistKey('chat9'),
        path: null,
        url: '',
        title: '',
        id: 'x',
        isErrorVoice: false,
      },
    ]);
    await own.notifier.loadMoreData();
    expect(own.playlist.state.playlist.map((i) => i.id).slice(1)).toEqual(
      entries(own.notifier)
        .slice(50)
        .map((e) => e.entity.id)
        .reverse(),
    );

    const other = tab(folderId, FileManagerCellType.audio);
    await loaded(other.notifier);
    other.playlist.setPlayerList([
      { chatId: 'chat3', path: null, url: '', title: '', id: 'v', isErrorVoice: false },
    ]);
    await other.notifier.loadMoreData();
    expect(other.playlist.state.playlist.map((i) => i.id)).toEqual(['v']);
  });
});

describe('attachment texts', () => {
  it('quotes the joining word so its letters stay letters', () => {
    const date = new Date(2024, 4, 5, 14, 30);
    expect(attachmentDatePattern(en)).toBe("dd MMM yyyy 'in' HH:mm");
    expect(attachmentDate({ updateTime: date, createTime: null }, ru)).toBe('05 мая 2024 в 14:30');
    expect(attachmentDate({ updateTime: null, createTime: date }, en)).toMatch(/^05 \S+ 2024 in 14:30$/);
    expect(attachmentDate({ updateTime: null, createTime: null }, ru)).toBe('');
  });

  it.each([
    ['report.final.pdf', '.pdf'],
    ['README', ''],
  ])('%s shows %s', (name, label) => expect(fileExtensionLabel(name)).toBe(label));
});
