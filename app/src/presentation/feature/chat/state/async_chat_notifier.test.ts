import {
  FileManagerCellType,
  Message,
  MessageStatus,
  TypingCommand,
  TypingUserActions,
  type SocketCommandData,
} from 'zelt_api';
import { Subject } from 'rxjs';

import { en } from '../../../../../i18n/en';
import { AppLocale, LocaleSettings } from '../../../../../i18n';
import { MessageUploadFileModel } from '../../../../services/models/message_upload_file_model';
import { messageOf, peerOf } from '../../../../services/socket_commands/testing/chat_fixtures';
import { setUpChat, until } from '../testing/chat_fixture';
import type { AsyncChatNotifier } from './async_chat_notifier';
import { ChatException } from './chat_exception';
import { ChatMessagesLoadDirection } from './chat_messages_load_direction';

const f = setUpChat();

function model(n: AsyncChatNotifier) {
  if (n.state.status !== 'data')
    throw new Error(`no chat: ${n.state.status} ${String((n.state as { error?: unknown }).error)}`);
  return n.state.value;
}

function ids(messages: readonly Message[]) {
  return messages.map((m) => m.id);
}

function pageCalls() {
  return f.portal
    .received('im.dialog.messages.get')
    .map((r) => Object.fromEntries(r.fields.map((x) => [x.name, x.value])));
}

beforeAll(() => LocaleSettings.setLocale(AppLocale.en));

describe('first load', () => {
  it('opens a chat with unread messages at its first unread one, newest first', async () => {
    const chat = await f.open('chat101');
    const m = model(chat);
    const [call] = pageCalls();
    expect(call).toMatchObject({ dialog_id: 'chat101', limit: '51' });
    expect(m.chat.shouldLoadBottomMessage).toBe(true);
    expect(m.chat.counter).toBe(2);
    const list = ids(m.chat.bottomMessages).map(Number);
    expect(list).toEqual([...list].sort((a, b) => b - a));
    const k = list.indexOf(Number(call!['middle_id']));
    expect(k).toBeGreaterThanOrEqual(0);
    expect(m.chatIdToSendFile).toBe('101');
    expect(m.chatLoading).toBe(true);
  });

  it.each([
    [2, 1],
    [30, 25],
    [1, 0],
  ])('with %i unread opens at (and marks) the first unread one, position %i', async (unread, expected) => {
    f.seedHistory(103, 60, unread);
    const m = model(await f.open('chat103'));
    expect(m.initialScrollIndex).toBe(expected);
    const first = m.chat.bottomMessages[expected]!;
    expect(first.text).toBe(`history ${60 - unread}`);
  });

  it('opens a dialog by the peer id: the dialog is resolved, 100 newest messages, at the bottom', async () => {
    const chat = await f.open('2');
    const m = model(chat);
    expect(f.portal.received('im.dialog.get')[0]!.fields).toContainEqual({ name: 'DIALOG_ID', value: '2' });
    expect(pageCalls()[0]).toMatchObject({ dialog_id: '2', limit: '100' });
    expect(pageCalls()[0]).not.toHaveProperty('middle_id');
    expect(m.initialScrollIndex).toBe(0);
    expect(m.chat.shouldLoadBottomMessage).toBe(false);
    const list = ids(m.chat.bottomMessages).map(Number);
    expect(list).toEqual([...list].sort((a, b) => b - a));
    expect(m.chatIdToSendFile).toBe('201');
    expect(await f.db.getUserDialogId('2')).toMatchObject({ dialogId: '201' });
  });

  it.each([
    ['no signed-in user', () => f.open('chat101', { user: null }), en.userError],
    [
      'no chat data',
      () => {
        f.portal.fault('im.chat.get_data', { status: 500, body: {} });
        return f.open('chat101');
      },
      en.connectionErrorLoadChat,
    ],
    [
      'no first page',
      () => {
        f.portal.fault('im.dialog.messages.get', { status: 500, body: {} });
        return f.open('chat101');
      },
      en.networkErrorMessages,
    ],
  ])('fails with a translated ChatException on %s', async (_, open, text) => {
    const chat = await open();
    expect(chat.state.status).toBe('error');
    const error = (chat.state as { error: unknown }).error;
    expect(error).toBeInstanceOf(ChatException);
    expect(String(error)).toBe(`ChatException: ${text}`);
  });
});

describe('the outbox at open', () => {
  async function folderOf(chatId: string) {
    const chat = await f.open(chatId);
    const folder = model(chat).folderId;
    chat.dispose();
    return folder;
  }

  it('restores this user’s rows of this chat: texts failed, files with the files still there', async () => {
    const folder = await folderOf('chat102');
    const dao = f.db.tempMessagesDao;
    const kept = `${f.root}/cache/files/kept.txt`;
    await f.files.write(kept, new TextEncoder().encode('kept'));
    const gone = `${f.root}/cache/files/gone.txt`;
    const file = (processId: number, path: string) => ({
      processId,
      path,
      fileType: 'file',
      fileName: 'a.txt',
      size: 4,
    });
    await dao.addTempMessage(folder, en, 'temp1', 'from someone else', '7');
    await dao.addTempMessage('other-folder', en, 'temp2', 'another chat', '1');
    await dao.addTempMessage(folder, en, 'temp3', 'a failed text', '1');
    await dao.addTempMessage(folder, en, 'temp4', 'one file left', '1', {
      files: [file(11, kept), file(12, gone)],
    });
    await dao.addTempMessage(folder, en, 'temp5', 'all files gone', '1', { files: [file(13, gone)] });

    const m = model(await f.open('chat102'));
    expect(ids(m.chat.topMessages)).toEqual(['temp3', 'temp4']);
    const [text, upload] = m.chat.topMessages;
    expect(text!.status).toBe(MessageStatus.error);
    expect(upload).toBeInstanceOf(MessageUploadFileModel);
    expect((upload as MessageUploadFileModel).files.map((x) => x.processId)).toEqual([11]);
    expect(upload!.status).toBe(MessageStatus.error);

    const left = await dao.getTempMessages();
    expect(left.map((r) => r.message.messageId)).toEqual(['temp1', 'temp2', 'temp3', 'temp4']);
    expect(left[3]!.files.map((x) => x.processId)).toEqual([11]);
    // The pending rows show below the page: the opening position counts them.
    const anchor = m.chat.bottomMessages.findIndex((x) => x.id === pageCalls()[1]!['middle_id']);
    expect(m.initialScrollIndex).toBe(2 + anchor);
  });
});

describe('paging', () => {
  it('keeps the newer-page flag on an older page and pages newer from the newest portal message', async () => {
    f.seedHistory(101, 300, 150);
    const chat = await f.open('chat101');
    chat.addMessage(Message.waiting('temp9', 'chat101', '1', 'pending', 'pending', []), null);
    const older = await chat.loadMessagesToDirection(ChatMessagesLoadDirection.top);
    expect(older![0].length).toBeGreaterThan(0);
    expect(model(chat).chat.shouldLoadBottomMessage).toBe(true);

    const newer = await chat.loadMessagesToDirection(ChatMessagesLoadDirection.bottom);
    const sent = pageCalls()[pageCalls().length - 1]!;
    expect(sent['first_id']).toBe(model(chat).chat.bottomMessages[0]!.id);
    expect(newer![0].length).toBeGreaterThan(0);
    // Newer messages sit below the pending one no more: they go above it, the pending one stays newest.
    expect(ids(model(chat).chat.topMessages).at(-1)).toBe('temp9');
    while ((await chat.loadMessagesToDirection(ChatMessagesLoadDirection.bottom))![0].length > 0);
    expect(model(chat).chat.shouldLoadBottomMessage).toBe(false);
    const all = model(chat)
      .displayMessages.filter((x) => x.id !== 'temp9')
      .map((x) => Number(x.id));
    expect(all).toEqual([...all].sort((a, b) => b - a));
    expect(new Set(all).size).toBe(all.length);
  });

  it('merges a page into the chat as it is when the page arrives', async () => {
    const chat = await f.open('chat101');
    // The page is held until the message is added.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const getMessages = f.api.chatRepository.getMessages.bind(f.api.chatRepository);
    const get = jest.spyOn(f.api.chatRepository, 'getMessages').mockImplementationOnce(async (...args) => {
      const page = await getMessages(...args);
      await held;
      return page;
    });
    const paging = chat.loadMessagesToDirection(ChatMessagesLoadDirection.bottom);
    await until(() => get.mock.calls.length === 1, 'the page request');
    chat.addMessage(Message.waiting('temp7', 'chat101', '1', 'sent meanwhile', 'sent meanwhile', []), null);
    release();
    await paging;
    get.mockRestore();
    expect(ids(model(chat).chat.topMessages)).toContain('temp7');
  });

  it('reloads the newest messages and keeps what this device still sends', async () => {
    const chat = await f.open('chat101');
    chat.addMessage(Message.waiting('temp8', 'chat101', '1', 'pending', 'pending', []), null);
    const page = await chat.getAndUpdateAllMessages();
    expect(pageCalls().at(-1)).toMatchObject({ last_id: '0', limit: '51' });
    expect(ids(model(chat).chat.topMessages)).toEqual(['temp8']);
    expect(ids(model(chat).chat.bottomMessages)).toEqual(ids(page![0]));
    expect(model(chat).chat.shouldLoadBottomMessage).toBe(false);
  });

  it('fails a page without an answer and leaves the state as it was', async () => {
    const chat = await f.open('chat101');
    const before = model(chat);
    f.portal.fault('im.dialog.messages.get', { status: 500, body: {}, times: 1 });
    await expect(chat.loadMessagesToDirection(ChatMessagesLoadDirection.bottom)).rejects.toBeInstanceOf(
      ChatException,
    );
    expect(model(chat)).toBe(before);
  });
});

describe('members', () => {
  it('adds a member once, removes by id and counts only real changes', async () => {
    const chat = await f.open('chat101');
    const { userCount, chat: c } = model(chat);
    chat.addUser(peerOf('42'));
    chat.addUser(peerOf('42'));
    expect(model(chat).chat.users.filter((u) => u.id === '42')).toHaveLength(1);
    expect(model(chat).userCount).toBe(userCount + 1);
    chat.deleteUser('4242');
    expect(model(chat).userCount).toBe(userCount + 1);
    chat.deleteUser('42');
    expect(model(chat).userCount).toBe(userCount);
    expect(model(chat).chat.users).toHaveLength(c.users.length);
  });
});

describe('pushes of this chat', () => {
  it('follows new, edited and deleted messages and the reads of both sides from the stand-in', async () => {
    await f.connect();
    const chat = await f.open('2');
    const newest = model(chat).chat.bottomMessages[0]!;
    const id = String(await f.callAs(2, 'im.message.add', { dialog_id: '1', message: 'hello from Boris' }));
    await until(() => model(chat).chat.topMessages.some((m) => m.id === id), 'the new message');
    await f.callAs(2, 'im.message.update', { MESSAGE_ID: id, MESSAGE: 'hello, edited' });
    await until(() => model(chat).chat.topMessages.find((m) => m.id === id)?.isEdited === true, 'the edit');
    expect(model(chat).chat.topMessages.find((m) => m.id === id)!.text).toBe('hello, edited');
    await f.callAs(2, 'im.message.delete', { message_id: id });
    await until(
      () => model(chat).chat.topMessages.find((m) => m.id === id)?.isDeleted === true,
      'the delete',
    );

    const own = (await f.api.chatRepository.sendMessage('2', 'mine')).resultData!;
    await until(() => model(chat).chat.topMessages.some((m) => m.id === own), 'the echo of our message');
    await f.callAs(2, 'im.dialog.read', { dialog_id: '1', message_id: own });
    await until(() => model(chat).chat.chatRead, 'read by the peer');
    expect(newest.id).not.toBe(own);
  });

  it('shows a typing user until the expiry after the last notice, and never one of another chat', async () => {
    const commands = new Subject<SocketCommandData>();
    const chat = await f.open('chat101', { commands, typingExpiryMs: 80 });
    const typing = (chatId: string, userId: string) =>
      commands.next(new TypingCommand(chatId, userId, `User ${userId}`, TypingUserActions.add));
    typing('chat102', '3');
    expect(model(chat).chat.typingUsers).toHaveLength(0);
    typing('chat101', '3');
    await new Promise((resolve) => setTimeout(resolve, 50));
    typing('chat101', '3');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(model(chat).chat.typingUsers.map((t) => t.userId)).toEqual(['3']);
    await until(() => model(chat).chat.typingUsers.length === 0, 'the expiry');
  });

  it('ignores an echo of a message it already holds and an upload keeps its files through an edit', async () => {
    const chat = await f.open('chat101');
    const upload = MessageUploadFileModel.uploading({
      id: 'temp5',
      chatId: '101',
      authorId: '1',
      files: [],
      text: 'x',
    });
    chat.emitMessage(upload);
    chat.updateMessageInList(upload.copyWith({ status: MessageStatus.done, id: '900' }), 'temp5');
    const kept = model(chat).chat.topMessages.at(-1)!;
    expect(kept).toBeInstanceOf(MessageUploadFileModel);
    expect(kept.id).toBe('900');
    chat.updateMessageInList(messageOf('901', 'chat101', '1'), 'nope');
    expect(model(chat).chat.topMessages.at(-1)!.id).toBe('900');
  });

  it('drops its own waiting copy when the portal’s copy already arrived by push', async () => {
    const chat = await f.open('chat101');
    chat.addMessage(Message.waiting('temp3', 'chat101', '1', 'a', 'a', []), null);
    chat.addMessage(messageOf('950', 'chat101', '1', 'a'), null);
    chat.updateMessageInList(messageOf('950', 'chat101', '1', 'a'), 'temp3');
    expect(ids(model(chat).chat.topMessages)).toEqual(['950']);
  });

  it('feeds voice messages of new pages into the app-wide playlist', async () => {
    const chat = await f.open('3');
    const voices = model(chat).chat.files.filter((x) => x.type === FileManagerCellType.audio);
    expect(voices.length).toBeGreaterThan(0);
    expect(f.playlist.state.playlist.map((i) => i.id)).toEqual(model(chat).tempPlayerList.map((i) => i.id));
    expect(model(chat).tempPlayerList.length).toBe(voices.length);
  });
});
