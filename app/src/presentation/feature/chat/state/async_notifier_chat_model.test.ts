import { chatOf } from '../../../../services/socket_commands/testing/chat_fixtures';
import { AsyncNotifierChatModel } from './async_notifier_chat_model';

describe('open chat model', () => {
  const model = (chat = chatOf('chat1'), list = [] as never[]) =>
    new AsyncNotifierChatModel(chat, 3, 0, list, true, '1', 'f', null);

  it('is equal by value, but a new playlist or new avatar bytes is a change; equal models hash alike', () => {
    const list: never[] = [];
    const chat = chatOf('chat1');
    const a = model(chat, list);
    const b = model(chat, list);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(model(chat, []))).toBe(false);
    expect(a.equals(a.copyWith({ newAvatarBytes: new Uint8Array(1) }))).toBe(false);
    expect(a.equals(a.copyWith({ userCount: 4 }))).toBe(false);
    expect(a.equals(model(chatOf('chat2'), list))).toBe(false);
  });
});
