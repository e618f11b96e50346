/*
 * Exercises the file sending of a chat from picked item to committed message, against a portal
 * double that can be told to fail. Each test writes a source file, sends it through a freshly
 * built service and waits for the command that reports the outcome. It then compares that command
 * with the requests the portal received, the outbox rows and the files left on disk. Sending
 * returns before the upload ends, so later assertions must first wait for a command or for the
 * upload's listener to go. The collected commands are shared state, emptied before each test and
 * again before a resend.
 */
import { FileManagerCellType, MessageStatus } from 'zelt_api';

import { en } from '../../../../../i18n/en';
import { MessageUploadFileModel } from '../../../../services/models/message_upload_file_model';
import { AppQueue } from '../../../../services/queue/app_queue';
import {
  AddToPlayerListCommand,
  ChatUpdateMessageCommand,
  type QueueCommand,
} from '../../../../services/queue/queue_command';
import { digest } from '../../../../services/testing/transfer_fixture';
import { peerOf } from '../../../../services/socket_commands/testing/chat_fixtures';
import { setUpChat, until } from '../testing/chat_fixture';
import { listenQueueCommands } from './chat_queue_commands';
import { FakeImageRendition } from '../../../../platform/image_rendition/fake_image_rendition';
import { ChatFileService, type ImageRendition, type SendItem } from './chat_file_service';

const f = setUpChat();
const user = peerOf('1', 'Anna');

let commands: QueueCommand[] = [];
let stop: { unsubscribe(): void } | null = null;
beforeEach(() => {
  commands = [];
  stop = AppQueue.queueCommandController.subscribe((c) => commands.push(c));
});
afterEach(() => stop?.unsubscribe());

/**
 * The two ids serve different ends: `chatId` addresses the commit, while `stateChatId` keys the
 * chat state and the portal reads. With the default null rendition, gallery pictures go up as
 * picked.
 */
function service(chatId = '101', stateChatId = 'chat101', rendition: ImageRendition | null = null) {
  return new ChatFileService({
    chatId,
    chatTitle: 'Zelt — all hands',
    stateChatId,
    folderId: 'chat-folder',
    chatRepository: f.api.chatRepository,
    database: f.db,
    files: f.files,
    rootPath: f.root,
    uploadService: f.upload,
    rendition,
  });
}

async function source(name: string, size: number): Promise<{ path: string; bytes: Uint8Array }> {
  // The pattern repeats only after 251 bytes, so lost or reordered parts of a file should change
  // its digest. For 'a.png' (length 5) it starts 5, 12, 19 and wraps at index 36, where 257
  // becomes 6.
  const bytes = new Uint8Array(size).map((_, i) => (i * 7 + name.length) % 251);
  const path = `${f.dir}/picked/${name}`;
  await f.files.write(path, bytes);
  return { path, bytes };
}

/**
 * Finds the first update command, not the latest, so a test that sends twice must empty `commands`
 * in between or it would read the old outcome.
 */
const outcome = () =>
  commands.find((c): c is ChatUpdateMessageCommand => c instanceof ChatUpdateMessageCommand);
/**
 * One entry per commit request, each a list of name and value pairs in the order sent. Repeated
 * names such as `disk_id[]` survive, which an object would merge.
 */
const commits = () =>
  f.portal
    .received('im.disk.file.commit')
    .map((r) => r.fields.filter((x) => x.name !== 'auth').map((x) => [x.name, x.value]));

describe('pictures and files', () => {
  it('sends two pictures as one message keyed by both process ids, then empties the outbox and the copies', async () => {
    const a = await source('a.png', 700_000);
    const b = await source('b.jpg', 1_000);
    const items: SendItem[] = [
      { kind: 'image', path: a.path },
      { kind: 'image', path: b.path },
    ];
    const sent = (await service().sendXFilesToChat(items, 'two pictures', user, en))!;
    expect(sent.files.map((x) => x.fileType)).toEqual([FileManagerCellType.image, FileManagerCellType.image]);
    // The listener's key is the process ids joined in file order: ids 7 and 8 would give "78".
    const key = sent.files.map((x) => String(x.processId)).join('');
    expect(AppQueue.activeTaskListeners).toContain(key);
    expect((await f.db.tempMessagesDao.getTempMessages())[0]!.files).toHaveLength(2);

    await until(() => outcome() !== undefined, 'the commit', 20_000);
    const done = outcome()!;
    // `messageId` is still the temporary id, by which the open chat finds the message to replace;
    // `done.message.id` is already the portal's.
    expect(done.messageId).toBe(sent.id);
    expect(done.message).toBeInstanceOf(MessageUploadFileModel);
    expect(done.message).toMatchObject({ status: MessageStatus.done, uploaded: true });
    expect(done.message.fileIds).toHaveLength(2);
    // The service orders the drive ids by the message's files before committing, so this holds
    // whichever upload finishes first.
    expect(done.newDriveEntities.map((e) => e.name)).toEqual(['a.png', 'b.jpg']);
    expect(f.storedDigest(done.newDriveEntities[0]!.id)).toBe(digest(a.bytes));
    expect(commits()).toHaveLength(1);
    expect(commits()[0]!.map(([name]) => name)).toEqual(['chat_id', 'disk_id[]', 'disk_id[]', 'message']);
    expect(commits()[0]).toContainEqual(['message', 'two pictures']);
    // The outcome is published before the copies and the outbox row are deleted. The listener's
    // key is removed only after that cleanup, so waiting for the command alone would make the next
    // checks race.
    await until(() => !AppQueue.activeTaskListeners.includes(key), 'the listener to end');
    expect(await f.db.tempMessagesDao.getTempMessages()).toEqual([]);
    for (const file of sent.files) expect(await f.files.stat(file.path)).toBeNull();
    // Only paths inside the cache directory are deleted, so the user's own picture stays.
    expect(await f.files.stat(a.path)).not.toBeNull();
  });

  it('sends a gallery video as the video itself', async () => {
    const video = await source('clip.mp4', 3_000);
    const media = { name: 'clip.mp4', path: video.path, size: 3_000, mimeType: 'video/mp4', isVideo: true };
    const sent = (await service().sendFileToChat(null, [{ kind: 'gallery', media }], en, '', user, null))!;
    expect(sent.files[0]).toMatchObject({ fileName: 'clip.mp4', fileType: FileManagerCellType.video });
    await until(() => outcome() !== undefined, 'the commit', 20_000);
    expect(f.storedDigest(outcome()!.newDriveEntities[0]!.id)).toBe(digest(video.bytes));
  });
});

describe('gallery pictures', () => {
  const heic = async (name: string) => {
    const photo = await source(name, 5_000);
    const media = { name, path: photo.path, size: 5_000, mimeType: 'image/heic', isVideo: false };
    return { photo, item: { kind: 'gallery', media } as SendItem };
  };

  it('sends a HEIC photo as its JPEG rendition fitted to 1980 × 1080 under a .jpeg name', async () => {
    const { photo, item } = await heic('IMG_0001.HEIC');
    // The fake is told the photo's dimensions. Fitting 4000 × 3000 takes the smaller of 1980/4000
    // = 0.495 and 1080/3000 = 0.36, which gives 1440 × 1080.
    const rendition = new FakeImageRendition(f.files, new Map([[photo.path, { width: 4000, height: 3000 }]]));
    const sent = (await service('101', 'chat101', rendition).sendXFilesToChat([item], '', user, en))!;
    expect(sent.files[0]).toMatchObject({ fileName: 'IMG_0001.jpeg', fileType: FileManagerCellType.image });
    expect(sent.files[0]!.path).toMatch(/\/cache\/images\/[0-9a-f]+\.jpeg$/);
    expect(rendition.calls).toEqual([
      { source: photo.path, target: sent.files[0]!.path, fitted: { width: 1440, height: 1080 } },
    ]);
    // The fake's output is this 14-byte text. The record must carry that size, not the 5,000 of
    // the gallery entry, because the service reads the size after rendering.
    const jpeg = new TextEncoder().encode('JPEG 1440x1080');
    expect(sent.files[0]!.size).toBe(jpeg.length);

    await until(() => outcome() !== undefined, 'the commit', 20_000);
    const entry = outcome()!.newDriveEntities[0]!;
    expect(entry.name).toBe('IMG_0001.jpeg');
    expect(f.storedDigest(entry.id)).toBe(digest(jpeg));
    // The rendition was the working copy: gone after the commit, the gallery's file stays.
    const key = String(sent.files[0]!.processId);
    await until(() => !AppQueue.activeTaskListeners.includes(key), 'the listener to end');
    expect(await f.db.tempMessagesDao.getTempMessages()).toEqual([]);
    expect(await f.files.stat(sent.files[0]!.path)).toBeNull();
    expect(await f.files.stat(photo.path)).not.toBeNull();
  });

  it('sends the photo as picked, name unchanged, when the rendition fails', async () => {
    const { photo, item } = await heic('IMG_0002.HEIC');
    // The third argument holds the paths whose rendering fails. The service catches the error and
    // falls back to the original path and name together, so HEIC bytes never travel under a .jpeg
    // name.
    const rendition = new FakeImageRendition(f.files, new Map(), new Set([photo.path]));
    const sent = (await service('101', 'chat101', rendition).sendXFilesToChat([item], '', user, en))!;
    expect(sent.files[0]).toMatchObject({ fileName: 'IMG_0002.HEIC', size: 5_000 });
    await until(() => outcome() !== undefined, 'the commit', 20_000);
    expect(f.storedDigest(outcome()!.newDriveEntities[0]!.id)).toBe(digest(photo.bytes));
  });
});

describe('voice', () => {
  it('uploads a recording as .wav, commits it as a voice and adds it to the playlist', async () => {
    const voice = await source('rec.m4a', 2_000);
    const chat = await f.open('chat101');
    const sub = listenQueueCommands(chat, f.playlist);
    const sent = (await service().sendFileToChat(
      null,
      null,
      en,
      '',
      user,
      { kind: 'voice', path: voice.path },
      { isVoice: true },
    ))!;
    // The service only returns the waiting message; the caller must put it into the open chat,
    // where the update command later replaces it.
    chat.emitMessage(sent);
    // The name is built from the current time, hence the pattern. Only the name changes to .wav;
    // the recording's bytes are copied as they are.
    expect(sent.files[0]!.fileName).toMatch(/^voice_\d+\.wav$/);
    // The playlist command is published after the message update, so once it is here `outcome()`
    // is set too.
    await until(
      () => commands.some((c) => c instanceof AddToPlayerListCommand),
      'the playlist command',
      20_000,
    );
    expect(commits()[0]).toContainEqual(['voice', '1']);
    const item = (commands.find((c) => c instanceof AddToPlayerListCommand) as AddToPlayerListCommand).item;
    expect(item).toMatchObject({ chatId: 'chat101', path: null, isErrorVoice: false });
    expect(f.playlist.state.playlist[0]!.id).toBe(item.id);
    const state = chat.state.status === 'data' ? chat.state.value : null;
    expect(state!.chat.topMessages.at(-1)).toMatchObject({
      id: outcome()!.message.id,
      status: MessageStatus.done,
    });
    expect(state!.tempPlayerList[0]!.id).toBe(item.id);
    sub.unsubscribe();
  });
});

describe('failures and resends', () => {
  it('settles a commit whose answer was lost from the portal copy, also on a retry, never committing twice', async () => {
    const a = await source('lost.png', 2_000);
    const files = service();
    // The portal stores the commit but its answer is dropped. The read fault below skips one call
    // because the service first reads the newest message id, and without that id it would not
    // commit at all.
    f.portal.fault('im.disk.file.commit', { drop: true, stored: true, times: 1 });
    // The read that would settle it at once fails too: the message shows failed.
    f.portal.fault('im.dialog.messages.get', { status: 500, body: {}, after: 1, times: 1 });
    const sent = (await files.sendXFilesToChat([{ kind: 'image', path: a.path }], 'kept once', user, en))!;
    await until(() => outcome() !== undefined, 'the commit', 20_000);
    expect(outcome()!.message.status).toBe(MessageStatus.error);

    commands = [];
    // The copy keeps the temporary id, by which the retry finds the outbox row and the message id
    // noted before the first commit. Portal messages after that id are searched for the lost one.
    const failed = sent.copyWith({ status: MessageStatus.error });
    await files.sendFileToChat(failed.files, null, en, failed.text, user, null, { oldMessage: failed });
    await until(() => outcome() !== undefined, 'the settlement');
    expect(outcome()!.message).toMatchObject({ status: MessageStatus.done, uploaded: true });
    expect(outcome()!.newDriveEntities.map((e) => e.name)).toEqual(['lost.png']);
    // The retry returns the settled message before anything is queued, so the count stays at the
    // first attempt's single commit.
    expect(commits()).toHaveLength(1);
    expect(await f.db.tempMessagesDao.getTempMessages()).toEqual([]);
  });

  it('keeps the outbox rows and copies after a failed upload; the resend answers under the failed id, once', async () => {
    const file = await source('report.txt', 600_000);
    // The fault lasts for up to 50 calls, so repeated attempts at a chunk keep failing too.
    f.portal.fault('disk.folder.uploadChunkFile', { status: 500, body: {}, times: 50 });
    const s = service();
    const sent = (await s.sendFileToChat(
      null,
      [{ kind: 'picked', file: { name: 'report.txt', path: file.path, size: 600_000, mimeType: null } }],
      en,
      'see',
      user,
      null,
    ))!;
    await until(() => outcome() !== undefined, 'the failure', 20_000);
    expect(outcome()!.message).toMatchObject({ status: MessageStatus.error, uploaded: false, id: sent.id });
    await until(() => AppQueue.activeTaskListeners.length === 0, 'the listener to end');
    const rows = await f.db.tempMessagesDao.getTempMessages();
    expect(rows.map((r) => r.files.length)).toEqual([1]);
    expect(await f.files.stat(sent.files[0]!.path)).not.toBeNull();

    f.portal.reset();
    const failed = outcome()!.message;
    commands = [];
    // With no picked items, the failed message's own records are queued again, with their process
    // ids and cached copies. The first attempt never reached the commit, so no earlier message id
    // is noted and the files are really uploaded again.
    const retry = (await s.sendFileToChat(failed.files, null, en, failed.text, user, null, {
      oldMessage: failed,
    }))!;
    expect(retry.id).toBe(sent.id);
    // The resend stores nothing new: the message keeps exactly its one file row.
    expect((await f.db.tempMessagesDao.getTempMessages()).map((r) => r.files.length)).toEqual([1]);
    await until(() => outcome() !== undefined, 'the resend', 20_000);
    expect(outcome()!).toMatchObject({ messageId: sent.id });
    expect(outcome()!.message.status).toBe(MessageStatus.done);
    // A failed upload ends without a commit, so this single request comes from the resend.
    expect(f.portal.received('im.disk.file.commit')).toHaveLength(1);
    await until(() => AppQueue.activeTaskListeners.length === 0, 'the listener to end');
    expect(await f.db.tempMessagesDao.getTempMessages()).toEqual([]);
  });
});
