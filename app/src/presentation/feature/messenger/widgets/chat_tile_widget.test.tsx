import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Chat, ChatAvatar, ChatType, Message, ZeltApi } from 'zelt_api';

import { AppHaptics } from '../../../../utils/app_haptics';
import { renderUi } from '../../../testing/render_ui';
import { rootOverlay } from '../../../widgets/overlay/overlay_store';
import { MessengerService } from '../services/messenger_service';
import { asyncMessengerProvider } from '../state/messenger_providers';
import { ChatTileWidget } from './chat_tile_widget';

jest.mock('../../../widgets/context_menu/measure_window', () => ({
  measureWindow: (_view: unknown, done: (rect: object) => void) =>
    done({ x: 0, y: 100, width: 400, height: 79 }),
}));

type Handlers = { onStart: (e: object) => void; onEnd: (e: object, success: boolean) => void };
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

function chatOf(over: { id?: string; type?: ChatType; text?: string; counter?: number; muted?: boolean }) {
  const message = Message.waiting('10', 'chat1', '2', over.text ?? 'hello', '', []);
  return new Chat({
    ...Chat.empty(over.id ?? 'chat7', over.type ?? ChatType.chat, new ChatAvatar('', '#FF0000'), 'Team'),
    message,
    counter: over.counter ?? 0,
    muted: over.muted ?? false,
  });
}

function setUp(chat: Chat, confirmAnswer: boolean | null = true) {
  const calls: string[] = [];
  const answer = (name: string) => async () => {
    calls.push(name);
    return { resultData: true };
  };
  const api = {
    chatRepository: { pinChat: answer('pin'), muteChat: answer('mute'), hideChat: answer('hide') },
  } as unknown as ZeltApi;
  const overlaysAtConfirm: number[] = [];
  const service = new MessengerService(api, async () => {
    overlaysAtConfirm.push(rootOverlay.getSnapshot().length);
    return confirmAnswer;
  });
  const notifier = {
    state: { status: 'data', value: [chat] },
    updateOneChat: jest.fn(),
    removeChat: jest.fn(),
    addChat: jest.fn(),
  };
  const store = createStore();
  jest
    .spyOn(store, 'get')
    .mockImplementation(((atom: unknown) =>
      atom === asyncMessengerProvider ? notifier : createStore().get(atom as never)) as never);
  const onOpenChat = jest.fn();
  renderUi(
    <Provider store={store}>
      <ChatTileWidget chat={chat} isLastPinned={false} service={service} onOpenChat={onOpenChat} />
    </Provider>,
  );
  return { calls, notifier, onOpenChat, overlaysAtConfirm };
}

async function openMenu(chat: Chat) {
  const finger = (getByGestureTestId(`messenger.tile.menu.${chat.id}`) as unknown as { handlers: Handlers })
    .handlers;
  await act(() => finger.onStart({}));
  await advance(320);
  await act(() => finger.onEnd({}, true));
  await advance(400);
}

async function choose(title: string) {
  fireEvent.press(screen.getByText(title));
  await advance(500);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AppHaptics, 'buttonPress').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ChatTileWidget', () => {
  it('shows the preview without BBCode, "99+" and the muted mark', () => {
    setUp(chatOf({ text: 'see [b]this[/b]', counter: 250, muted: true }));
    expect(screen.getByTestId('messenger.tile.preview').props.children).toBe('see this');
    expect(screen.getByText('99+')).toBeTruthy();
    expect(screen.getByTestId('messenger.tile.muted')).toBeTruthy();
  });

  it('opens a group chat with a bare number under "chat" + number, adding it when the list lacks it', () => {
    const chat = chatOf({ id: '7' });
    const { notifier, onOpenChat } = setUp(chat);
    fireEvent.press(screen.getByTestId('messenger.tile.7'));
    expect(onOpenChat).toHaveBeenCalledWith('chat7', expect.objectContaining({ id: 'chat7' }));
    expect(notifier.addChat).toHaveBeenCalledWith(expect.objectContaining({ id: 'chat7' }));
  });

  it('offers no mute on a private chat', async () => {
    const chat = chatOf({ id: '5', type: ChatType.user });
    setUp(chat);
    await openMenu(chat);
    expect(screen.getByText('Закрепить')).toBeTruthy();
    expect(screen.queryByText('Откл звук')).toBeNull();
  });

  it.each([
    ['Откл звук', 'mute', { muted: true }],
    ['Закрепить', 'pin', { pinned: true }],
  ])('%s calls the portal and updates the row', async (title, call, change) => {
    const chat = chatOf({});
    const { calls, notifier } = setUp(chat);
    await openMenu(chat);
    await choose(title);
    expect(calls).toEqual([call]);
    expect(notifier.updateOneChat).toHaveBeenCalledWith(chat.id, expect.objectContaining(change));
  });

  it('pins the entry as the list holds it now, keeping a message that arrived meanwhile', async () => {
    const chat = chatOf({});
    const { notifier } = setUp(chat);
    const newer = chatOf({ text: 'arrived meanwhile', counter: 1 });
    notifier.state = { status: 'data', value: [newer] };
    await openMenu(chat);
    await choose('Закрепить');
    expect(notifier.updateOneChat).toHaveBeenCalledWith(
      chat.id,
      expect.objectContaining({ pinned: true, counter: 1, message: newer.message }),
    );
  });

  it.each([
    [true, ['hide'], 1],
    [null, [], 0],
  ])(
    'hide confirmed %s: portal calls %j, rows removed %d; no loader while asking',
    async (answer, sent, removed) => {
      const chat = chatOf({});
      const { calls, notifier, overlaysAtConfirm } = setUp(chat, answer);
      await openMenu(chat);
      await choose('Не показывать');
      expect(calls).toEqual(sent);
      expect(notifier.removeChat).toHaveBeenCalledTimes(removed);
      expect(overlaysAtConfirm).toEqual([0]);
    },
  );
});
