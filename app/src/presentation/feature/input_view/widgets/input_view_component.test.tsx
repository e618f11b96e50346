import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { deviceDirectoryProvider } from '../../../../core/providers';
import { appPlatformProvider, type AppPlatform } from '../../../../core/providers/platform_provider';
import { NodeFileStore } from '../../../../platform/file_store/node_file_store';
import { FakeRecorder } from '../../../../platform/recorder/fake_recorder';
import { AppHaptics } from '../../../../utils/app_haptics';
import { TextEditingController } from '../../../controllers/text_editing_controller';
import { renderUi } from '../../../testing/render_ui';
import { fileStoreProvider } from '../../chat/state/chat_base_providers';
import { voiceDirectory } from '../services/voice_file_name';
import { previewPlayerFactoryProvider, recorderFactoryProvider } from '../state/input_view_providers';
import { FakePreviewPlayer } from '../testing/fake_preview_player';
import { InputViewComponent } from './input_view_component';

type Handlers = {
  onStart: (e: object) => void;
  onUpdate: (e: object) => void;
  onFinalize: (e: object, success: boolean) => void;
  onEnd: (e: object, success: boolean) => void;
};
const gesture = (id: string) => (getByGestureTestId(id) as unknown as { handlers: Handlers }).handlers;
const hold = () => act(async () => gesture('chat.input.send.hold').onStart({}));
const move = (x: number, y: number) =>
  act(() => gesture('chat.input.send.hold').onUpdate({ translationX: x, translationY: y }));
const lift = () => act(async () => gesture('chat.input.send.hold').onFinalize({}, true));
const tap = () => act(() => gesture('chat.input.send.tap').onEnd({}, true));

let root: string;
let haptics: jest.SpyInstance;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'input-'));
  haptics = jest.spyOn(AppHaptics, 'buttonPress').mockImplementation(() => undefined);
});
afterEach(() => {
  haptics.mockRestore();
  rmSync(root, { recursive: true, force: true });
});

const recordings = () => {
  try {
    return readdirSync(voiceDirectory(root));
  } catch {
    return [];
  }
};

function setUp() {
  const store = createStore();
  const files = new NodeFileStore(join(root, 'tmp'));
  store.set(fileStoreProvider, files);
  store.set(deviceDirectoryProvider, root);
  store.set(appPlatformProvider, {
    permissions: { request: async () => 'granted', openSettings: async () => undefined },
  } as unknown as AppPlatform);
  store.set(recorderFactoryProvider, { create: (f) => new FakeRecorder(f, new Uint8Array([7, 7])) });
  store.set(previewPlayerFactoryProvider, { create: () => new FakePreviewPlayer() });
  const controller = new TextEditingController();
  const onSend = jest.fn();
  const onChanged = jest.fn();
  const onVoiceRecorded = jest.fn();
  renderUi(
    <Provider store={store}>
      <InputViewComponent
        controller={controller}
        onSend={onSend}
        onChanged={onChanged}
        onVoiceRecorded={onVoiceRecorded}
      />
    </Provider>,
  );
  return { controller, onSend, onChanged, onVoiceRecorded };
}

describe('InputViewComponent', () => {
  it('swaps the microphone for send as text appears, sends on a tap, and reports each edit', () => {
    const v = setUp();
    expect(screen.getByTestId('chat.input.microphone')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('chat.input.field'), 'Hello');
    expect(v.controller.text).toBe('Hello');
    expect(v.onChanged).toHaveBeenCalledWith('Hello');
    expect(screen.queryByTestId('chat.input.microphone')).toBeNull();
    tap();
    expect(v.onSend).toHaveBeenCalledWith('Hello');
    act(() => v.controller.clear());
    expect(screen.getByTestId('chat.input.microphone')).toBeTruthy();
  });

  it('records nothing while text is typed, and keeps the text', async () => {
    const v = setUp();
    fireEvent.changeText(screen.getByTestId('chat.input.field'), 'draft');
    await hold();
    move(0, -200);
    await lift();
    expect(screen.queryByTestId(/^chat\.record\.overlay/)).toBeNull();
    expect(v.controller.text).toBe('draft');
    expect(v.onVoiceRecorded).not.toHaveBeenCalled();
    expect(haptics).not.toHaveBeenCalled();
  });

  it('records while held and hands the file over on the lift', async () => {
    const v = setUp();
    await hold();
    await screen.findByTestId('chat.record.overlay.send');
    await screen.findByTestId('chat.input.recordTime');
    await lift();
    await waitFor(() => expect(v.onVoiceRecorded).toHaveBeenCalledTimes(1));
    expect(v.onVoiceRecorded.mock.calls[0][0]).toMatch(/voice_.*\.m4a$/);
    expect(screen.queryByTestId(/^chat\.record\.overlay/)).toBeNull();
  });

  it('locks, stops for review and deletes the file from there', async () => {
    const v = setUp();
    await hold();
    await screen.findByTestId('chat.input.recordTime');
    move(0, -131);
    await screen.findByTestId('chat.record.overlay.lock');
    await lift();
    expect(screen.getByTestId('chat.record.overlay.lock')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('chat.record.stop')));
    await screen.findByTestId('chat.record.overlay.stopped');
    expect(screen.getByTestId('chat.record.duration').props.children).toMatch(/^\d\d:\d\d$/);
    expect(recordings()).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('chat.record.delete')));
    await waitFor(() => expect(recordings()).toEqual([]));
    expect(screen.queryByTestId(/^chat\.record\.overlay/)).toBeNull();
    expect(v.onVoiceRecorded).not.toHaveBeenCalled();
  });
});
