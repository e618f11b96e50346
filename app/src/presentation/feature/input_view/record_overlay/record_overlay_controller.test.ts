import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FakePreviewPlayer } from '../testing/fake_preview_player';
import { NodeFileStore } from '../../../../platform/file_store/node_file_store';
import { FakeRecorder } from '../../../../platform/recorder/fake_recorder';
import { ButtonHapticType } from '../../../../utils/app_haptics';
import { InputRecording } from '../services/input_recording';
import { VoiceRecorderController } from '../services/voice_recorder_controller';
import { voiceDirectory } from '../services/voice_file_name';
import { RecordOverlayController } from './record_overlay_controller';
import { RecordState } from './record_state';

let root: string;
const running: VoiceRecorderController[] = [];
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'record-'));
});
afterEach(() => {
  running.splice(0).forEach((r) => r.dispose());
  rmSync(root, { recursive: true, force: true });
});

const files = () => readdirSync(voiceDirectory(root), { withFileTypes: true }).map((e) => e.name);
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await settle();
}

function gesture({
  granted = Promise.resolve(true),
  fade = async () => undefined,
}: { granted?: Promise<boolean>; fade?: () => Promise<void> } = {}) {
  const store = new NodeFileStore(join(root, 'tmp'));
  const recorder = new VoiceRecorderController(new FakeRecorder(store, new Uint8Array([1, 2, 3])));
  running.push(recorder);
  const sent: string[] = [];
  const haptics: ButtonHapticType[] = [];
  let shown = 0;
  const input = new InputRecording({
    recorder,
    files: store,
    supportDir: root,
    pausePlayer: async () => undefined,
    fadeTextRow: fade,
    onVoiceRecorded: (path) => sent.push(path),
  });
  const controller = new RecordOverlayController(
    input.onEndAudio,
    input.onStartAudio,
    recorder,
    {
      checkPermission: () => granted,
      haptic: (type) => haptics.push(type),
      insertOverlay: () => {
        shown++;
        return () => shown--;
      },
    },
    () => new FakePreviewPlayer(),
  );
  const press = async () => {
    await controller.onLongPress();
    await until(() => recorder.isRecording);
  };
  return { controller, recorder, input, sent, haptics, press, shown: () => shown };
}

describe('RecordOverlayController', () => {
  it.each([
    // [moves, state after, medium haptics]
    [[{ x: 0, y: -129 }], RecordState.send, 0],
    [[{ x: 0, y: -130 }], RecordState.send, 0],
    [[{ x: 0, y: -131 }], RecordState.lock, 1],
    [
      [
        { x: 0, y: -131 },
        { x: 0, y: -200 },
      ],
      RecordState.lock,
      1,
    ],
    [[{ x: -130, y: 0 }], RecordState.send, 0],
    [[{ x: -131, y: 0 }], RecordState.delete, 1],
    [[{ x: -131, y: -131 }], RecordState.lock, 1],
    // locked, back below the line and left: cancelled
    [
      [
        { x: 0, y: -131 },
        { x: -131, y: -100 },
      ],
      RecordState.delete,
      2,
    ],
  ])('moves %j end in %s with %i medium haptics', async (moves, state, mediums) => {
    const g = gesture();
    await g.press();
    for (const move of moves) g.controller.onLongUpdate(move);
    expect(g.controller.state).toBe(state);
    expect(g.haptics).toEqual([ButtonHapticType.heavy, ...Array(mediums).fill(ButtonHapticType.medium)]);
    expect(g.shown()).toBe(state === RecordState.delete ? 0 : 1);
  });

  it('sends the recording on a lift, and keeps recording on a lift after the lock', async () => {
    const g = gesture();
    await g.press();
    g.controller.onLongPressUp();
    await until(() => g.sent.length === 1 && !g.input.isRecording);
    expect(g.sent).toHaveLength(1);
    expect(g.sent[0]).toMatch(/\/cache\/audio\/voice_\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.m4a$/);
    expect(g.shown()).toBe(0);

    await g.press();
    g.controller.onLongUpdate({ x: 0, y: -131 });
    g.controller.onLongPressUp();
    await settle();
    expect(g.recorder.isRecording).toBe(true);
    expect(g.shown()).toBe(1);
    g.controller.sendAudio();
    await until(() => g.sent.length === 2);
    expect(g.sent).toHaveLength(2);
    expect(g.shown()).toBe(0);
  });

  it('cancels with the file deleted; later moves and the lift do nothing', async () => {
    const g = gesture();
    await g.press();
    g.controller.onLongUpdate({ x: -131, y: 0 });
    g.controller.onLongUpdate({ x: 0, y: -200 });
    g.controller.onLongPressUp();
    await until(() => !g.input.isRecording);
    expect(g.controller.state).toBe(RecordState.delete);
    expect(g.sent).toEqual([]);
    expect(files()).toEqual([]);
    expect(g.haptics.filter((h) => h === ButtonHapticType.medium)).toHaveLength(1);
  });

  it('deletes a stopped recording from the review, though the reset recorder forgot its path', async () => {
    const g = gesture();
    await g.press();
    g.controller.onLongUpdate({ x: 0, y: -131 });
    g.controller.onLongPressUp();
    await g.controller.stopPlayer(400);
    expect(g.controller.state).toBe(RecordState.stopped);
    expect(files()).toHaveLength(1);
    g.controller.deleteStopped();
    await until(() => !g.input.isRecording);
    expect(files()).toEqual([]);
    expect(g.sent).toEqual([]);
    expect(g.shown()).toBe(0);
    expect(g.input.isRecording).toBe(false);
  });

  it.each([
    ['locked', 'locked', 0],
    ['under review', 'review', 0],
    ['already sent', 'sent', 1],
  ])('on closing the page a recording %s leaves %s files behind', async (_name, stage, left) => {
    const g = gesture();
    await g.press();
    g.controller.onLongUpdate({ x: 0, y: -131 });
    if (stage !== 'locked') await g.controller.stopPlayer(400);
    if (stage === 'sent') {
      g.controller.sendAudio();
      await until(() => g.sent.length === 1);
    }
    await g.input.discard();
    expect(files()).toHaveLength(left);
    expect(g.recorder.isRecording).toBe(false);
  });

  it('sends the stopped file from the review', async () => {
    const g = gesture();
    await g.press();
    g.controller.onLongUpdate({ x: 0, y: -131 });
    await g.controller.stopPlayer(400);
    expect(g.controller.previewWaveform).toHaveLength(106);
    g.controller.previewPlayer!.play();
    g.controller.sendAudio();
    await until(() => g.sent.length === 1);
    expect(g.sent).toEqual([g.controller.filePath]);
    expect(files()).toHaveLength(1);
    // The review's preview goes silent with the overlay.
    expect(g.controller.previewPlayer!.state).toBe('stopped');
  });

  it.each([
    ['refused', Promise.resolve(false), false],
    ['granted after the finger left', null, true],
  ])('starts nothing when the permission is %s', async (_name, answer, liftFirst) => {
    let grant: (ok: boolean) => void = () => undefined;
    const granted = answer ?? new Promise<boolean>((resolve) => (grant = resolve));
    const g = gesture({ granted });
    const pressed = g.controller.onLongPress();
    if (liftFirst) g.controller.onLongPressUp();
    grant(true);
    await pressed;
    await settle();
    g.controller.onLongUpdate({ x: 0, y: -131 });
    expect(g.shown()).toBe(0);
    expect(g.haptics).toEqual([]);
    expect(g.recorder.isRecording).toBe(false);
    expect(g.input.isRecording).toBe(false);
  });

  it('starts no recording when the finger lifts while the text row still fades out', async () => {
    let faded: () => void = () => undefined;
    let fades = 0;
    const g = gesture({
      fade: () => (++fades === 1 ? new Promise<void>((resolve) => (faded = resolve)) : Promise.resolve()),
    });
    const pressed = g.controller.onLongPress();
    await pressed;
    await settle();
    g.controller.onLongPressUp();
    await settle();
    faded();
    await until(() => !g.input.isRecording);
    await settle();
    expect(g.recorder.isRecording).toBe(false);
    expect(g.sent).toEqual([]);
  });
});
