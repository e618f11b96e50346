import { DriveEntity } from 'zelt_api';

import { MessageUploadFileModel } from '../../../../services/models/message_upload_file_model';
import { AppQueue } from '../../../../services/queue/app_queue';
import { AddToPlayerListCommand, ChatUpdateMessageCommand } from '../../../../services/queue/queue_command';
import { setUpChat } from '../testing/chat_fixture';
import type { AsyncChatNotifier } from '../state/async_chat_notifier';
import { listenQueueCommands } from './chat_queue_commands';

const f = setUpChat();

const value = (n: AsyncChatNotifier) => {
  if (n.state.status !== 'data') throw new Error('no chat');
  return n.state.value;
};

it("applies only the open chat's send outcomes, and adds a new voice once", async () => {
  const open = await f.open('chat101');
  const other = await f.open('chat102');
  const subs = [listenQueueCommands(open, f.playlist), listenQueueCommands(other, f.playlist)];
  const pending = MessageUploadFileModel.uploading({
    id: 'temp7',
    chatId: '102',
    authorId: '1',
    files: [],
    text: '',
  });
  other.emitMessage(pending);
  const files = value(open).chat.files;
  const entry = DriveEntity.fromJson({ ID: '900', NAME: 'a.txt', TYPE: 'file' } as never);
  AppQueue.queueCommandController.next(
    new ChatUpdateMessageCommand(pending.copyWith({ id: '9000' }), 'temp7', [entry]),
  );
  expect(value(open).chat.files).toBe(files);
  expect(value(other).chat.topMessages.at(-1)!.id).toBe('9000');

  const voice = { chatId: 'chat101', url: 'u', id: '77', title: 't', path: null, isErrorVoice: false };
  const before = value(open).tempPlayerList.length;
  AppQueue.queueCommandController.next(new AddToPlayerListCommand(voice));
  expect(f.playlist.state.playlist.filter((i) => i.id === '77')).toHaveLength(1);
  expect(value(open).tempPlayerList).toHaveLength(before + 1);
  expect(value(other).tempPlayerList.some((i) => i.id === '77')).toBe(false);
  for (const s of subs) s.unsubscribe();
});
