import { FakeAudioEngine } from '../../../../platform/audio_engine/fake_audio_engine';
import type { PlayerListItem } from '../../../../services/models/player_list_item';
import {
  AudioPlayerStateNotifier,
  type PlayerVoiceService,
  type VoiceTap,
} from './audio_player_state_notifier';

const item = (id: string, chatId: string, path: string | null = `/cache/${id}.m4a`): PlayerListItem => ({
  chatId,
  path,
  url: `https://portal/${id}`,
  title: chatId,
  id,
  isErrorVoice: false,
});

function voiceService(folder: string, log: string[]): PlayerVoiceService {
  return {
    downloadVoice: (_token, id) => {
      log.push(`${folder}:${id}`);
      return Promise.resolve([null, `/cache/${folder}/${id}.m4a`, 1] as const);
    },
    voiceFileByPath: () => Promise.resolve({ fileId: 1, waveformData: 'null', transcript: null } as never),
    cacheWaveform: (_id, samples) => {
      log.push(`waveform ${samples}`);
      return Promise.resolve(new Array<number>(samples).fill(0.5));
    },
  };
}

const tap = (
  fileId: string,
  list: readonly PlayerListItem[],
  service: PlayerVoiceService,
  samples = 0,
): VoiceTap => ({
  accessToken: 't',
  fileId,
  keepPlayerList: false,
  isCurrent: false,
  samplesCount: samples,
  playerState: 'stopped',
  playerList: list,
  voiceService: service,
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AudioPlayerStateNotifier', () => {
  it("plays the next entry on completion with the latest tap's folder, and stops after index 0", async () => {
    const engine = new FakeAudioEngine();
    const player = new AudioPlayerStateNotifier(engine);
    const log: string[] = [];
    await player.onTapVoice(tap('a1', [item('a1', 'chat1')], voiceService('chat1', log), 40));
    const attachments = [item('v0', 'chat2.attachment', null), item('v1', 'chat2.attachment', null)];
    await player.onTapVoice(tap('v1', attachments, voiceService('chat2', log)));
    expect(player.state.currentItem?.id).toBe('v1');
    engine.finish();
    await settle();
    await settle();
    expect(player.state.currentItem?.id).toBe('v0');
    // The attachment taps asked for no waveform: none computed or stored, and no download into chat1's folder.
    expect(log).toEqual(['waveform 40', 'chat2:v1', 'chat2:v0']);
    engine.finish();
    await settle();
    expect(player.state.currentItem).toBeNull();
    expect(engine.state).toBe('stopped');
  });

  it('a tap on the current entry toggles pause and play without touching the list', async () => {
    const engine = new FakeAudioEngine();
    const player = new AudioPlayerStateNotifier(engine);
    const list = [item('a1', 'chat1')];
    await player.onTapVoice(tap('a1', list, voiceService('chat1', [])));
    const playlist = player.state.playlist;
    expect(
      await player.onTapVoice({
        ...tap('a1', [], voiceService('x', [])),
        isCurrent: true,
        playerState: 'playing',
      }),
    ).toEqual([true, null]);
    expect(engine.state).toBe('paused');
    await player.onTapVoice({
      ...tap('a1', [], voiceService('x', [])),
      isCurrent: true,
      playerState: 'paused',
    });
    expect(engine.state).toBe('playing');
    expect(player.state.playlist).toBe(playlist);
  });

  it('an entry that cannot play is marked, and the player stops', async () => {
    const engine = new FakeAudioEngine();
    engine.unplayable.add('/cache/bad.m4a');
    const player = new AudioPlayerStateNotifier(engine);
    const [ok] = await player.onTapVoice(tap('bad', [item('bad', 'chat1')], voiceService('chat1', [])));
    expect(ok).toBe(false);
    expect(player.state.playlist[0]!.isErrorVoice).toBe(true);
    expect(player.state.currentItem).toBeNull();
    expect(await player.onTapVoice(tap('missing', [item('a', 'chat1')], voiceService('chat1', [])))).toEqual([
      false,
      null,
    ]);
  });

  it('the newest tap wins while an earlier one still downloads', async () => {
    const engine = new FakeAudioEngine();
    const player = new AudioPlayerStateNotifier(engine);
    let release: () => void = () => undefined;
    const held: PlayerVoiceService = {
      ...voiceService('chat1', []),
      downloadVoice: () =>
        new Promise((resolve) => {
          release = () => resolve([null, '/cache/A.m4a', 1]);
        }),
    };
    const list = [item('A', 'chat1', null), item('B', 'chat1')];
    const first = player.onTapVoice(tap('A', list, held));
    const second = await player.onTapVoice({ ...tap('B', list, held), keepPlayerList: true });
    expect(second[0]).toBe(true);
    release();
    expect((await first)[0]).toBe(true);
    expect(player.state.currentItem?.id).toBe('B');
    expect(engine.state).toBe('playing');
    expect(engine.prepared).toEqual(['/cache/B.m4a']);
    expect(player.state.playlist.some((entry) => entry.isErrorVoice)).toBe(false);
  });
});
