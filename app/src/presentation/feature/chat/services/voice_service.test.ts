import { DEMO_TOKEN } from 'dev_portal';
import { FileManagerCellType, MessageStatus } from 'zelt_api';

import { AppLocale, LocaleSettings } from '../../../../../i18n';
import { en } from '../../../../../i18n/en';
import { FakeRecorder } from '../../../../platform/recorder/fake_recorder';
import { TextEditingController } from '../../../../presentation/controllers/text_editing_controller';
import { AppQueue } from '../../../../services/queue/app_queue';
import { peerOf } from '../../../../services/socket_commands/testing/chat_fixtures';
import { digest } from '../../../../services/testing/transfer_fixture';
import { FileDownloadService } from '../../../../services/transfer/file_download_service';
import { VoiceRecorderController } from '../../input_view/services/voice_recorder_controller';
import { voiceFilePath } from '../../input_view/services/voice_file_name';
import { ChatActionNotifier } from '../state/chat_action_notifier';
import type { AsyncChatNotifier } from '../state/async_chat_notifier';
import { setUpChat, until } from '../testing/chat_fixture';
import { ChatFileService } from './chat_file_service';
import { listenQueueCommands } from './chat_queue_commands';
import { SendMessageService } from './send_message_service';
import { VoiceService } from './voice_service';

const f = setUpChat();

beforeAll(() => LocaleSettings.setLocale(AppLocale.en));

function value(n: AsyncChatNotifier) {
  if (n.state.status !== 'data') throw new Error('no chat');
  return n.state.value;
}

async function voiceOfDialog() {
  const chat = await f.open('3');
  const voice = value(chat).chat.files.find((x) => x.type === FileManagerCellType.audio)!;
  const service = new VoiceService(
    f.db,
    value(chat).folderId,
    f.api.chatRepository,
    new FileDownloadService(f.db, value(chat).folderId, f.files, f.root),
    f.root,
  );
  return { chat, voice, service };
}

describe('voice service', () => {
  it('caches only a real transcript: a failure is shown, not stored, and asked again next time', async () => {
    const { voice, service } = await voiceOfDialog();
    f.portal.fault('im.message.voice.recognize', { status: 500, body: {}, times: 1 });
    const failed = () => en.textRecognitionFailed;
    expect(await service.recognizeVoice(DEMO_TOKEN, voice.id, voice.urlDownloadForApp, failed)).toBe(
      en.textRecognitionFailed,
    );
    expect(await service.recognizeVoice(DEMO_TOKEN, voice.id, voice.urlDownloadForApp, failed)).toBe(
      'Текст голосового сообщения',
    );
    expect(await service.recognizeVoice(DEMO_TOKEN, voice.id, voice.urlDownloadForApp, failed)).toBe(
      'Текст голосового сообщения',
    );
    expect(f.portal.received('im.message.voice.recognize')).toHaveLength(2);
  });

  it.each([
    ['the store cannot be read', 'store', en.textRecognitionFailed],
    ['the voice cannot be downloaded to cache the transcript', 'download', 'Текст голосового сообщения'],
  ])('ends the transcript when %s', async (_name, broken, expected) => {
    const { chat, voice } = await voiceOfDialog();
    const fail = () => Promise.reject(new Error('disk gone'));
    const database =
      broken === 'store' ? Object.assign(Object.create(f.db) as object, { getVoiceFile: fail }) : f.db;
    const downloads = { download: broken === 'download' ? fail : () => Promise.resolve(null) };
    const service = new VoiceService(
      database as typeof f.db,
      value(chat).folderId,
      f.api.chatRepository,
      downloads as unknown as FileDownloadService,
      f.root,
    );
    await expect(
      service.recognizeVoice(DEMO_TOKEN, voice.id, voice.urlDownloadForApp, () => en.textRecognitionFailed),
    ).resolves.toBe(expected);
  });

  it('downloads a voice with its row and keeps its waveform; a failed extraction gives zeros', async () => {
    const { voice, service } = await voiceOfDialog();
    expect(await service.getCachedWaveform(voice.id)).toBeNull();
    const [row, path, fileId] = (await service.downloadVoice(
      DEMO_TOKEN,
      voice.id,
      null,
      voice.urlDownloadForApp,
    ))!;
    expect(row).not.toBeNull();
    expect(await f.files.stat(path)).not.toBeNull();
    const samples = await service.cacheWaveform(fileId, 3, path, {
      extractWaveform: async () => [0.5, 1, 0.25],
    });
    expect(samples).toEqual([0.5, 1, 0.25]);
    expect(await service.getCachedWaveform(voice.id)).toEqual([0.5, 1, 0.25]);
    const broken = { extractWaveform: () => Promise.reject(new Error('no decoder')) };
    expect(await service.cacheWaveform(fileId, 2, path, broken)).toEqual([0, 0]);
  });
});

describe('recording and sending a voice', () => {
  it('records a known file, sends it as a voice message and keeps no copy after the commit', async () => {
    const bytes = new Uint8Array(3000).map((_, i) => i % 256);
    const recorder = new VoiceRecorderController(new FakeRecorder(f.files, bytes));
    const chat = await f.open('chat101');
    const model = value(chat);
    const files = new ChatFileService({
      chatId: '101',
      chatTitle: model.chat.title,
      stateChatId: 'chat101',
      folderId: model.folderId,
      chatRepository: f.api.chatRepository,
      database: f.db,
      files: f.files,
      rootPath: f.root,
      uploadService: f.upload,
    });
    const send = new SendMessageService(
      f.api,
      f.db,
      new ChatActionNotifier(),
      new TextEditingController(),
      chat,
      model,
      peerOf('1'),
      files,
    );
    const sub = listenQueueCommands(chat, f.playlist);
    await recorder.record(voiceFilePath(f.root, new Date()));
    const path = (await recorder.stop())!;
    recorder.dispose();
    expect(path).toMatch(/\/cache\/audio\/voice_.*\.m4a$/);
    await send.onSendVoice(path, false);
    await until(
      () => value(chat).chat.topMessages.at(-1)?.status === MessageStatus.done,
      'the voice message',
      20_000,
    );
    const sent = value(chat).chat.topMessages.at(-1)!;
    const entry = value(chat).chat.files.find((x) => x.id === String(sent.fileIds[0]))!;
    expect(entry.name).toMatch(/^voice_\d+\.wav$/);
    expect(f.storedDigest(entry.id)).toBe(digest(bytes));
    await until(() => AppQueue.activeTaskListeners.length === 0, 'the listener to end');
    expect(await f.files.stat(path)).toBeNull();
    expect(await f.db.tempMessagesDao.getTempMessages()).toEqual([]);
    sub.unsubscribe();
  });
});
