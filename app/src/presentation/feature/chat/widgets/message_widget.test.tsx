import { fireEvent, screen } from '@testing-library/react-native';
import { Message, MessageStatus, ReplyModel } from 'zelt_api';

import { chatOf, messageOf } from '../../../../services/socket_commands/testing/chat_fixtures';
import { renderUi } from '../../../testing/render_ui';
import type { MessageRowContext } from '../services/message_service';
import { JumpHighlight } from './jump_highlight';
import { MessageWidget, type MessageRowProps } from './message_widget';

const chat = chatOf('2');
const quoted = messageOf('10', '2', '2', 'the quoted one');
const withQuote = (id: string) =>
  Message.waiting(id, '2', '2', `answer ${id}`, `answer ${id}`, [
    new ReplyModel('User 2', '[d]', quoted.id, quoted.text),
  ]).copyWith({ status: MessageStatus.done });

function props(message: Message, display: readonly Message[]): MessageRowProps {
  return {
    message,
    position: 1,
    display,
    chat,
    userId: '1',
    author: null,
    files: [],
    jumpIndex: 1,
    context: {
      actions: { onReply: () => undefined, onEdit: () => undefined },
    } as unknown as MessageRowContext,
    jumps: { indicateReplyTap: () => undefined, scrollToIndex: () => undefined, done: () => undefined },
    highlight: new JumpHighlight(),
    copy: async () => undefined,
    onSend: () => undefined,
    onPut: () => undefined,
  };
}

describe('MessageWidget', () => {
  it('keeps a tapped quote to its own message when the row is reused for another one', () => {
    const first = withQuote('11');
    const second = withQuote('12');
    const display = [second, first, quoted];
    const view = renderUi(<MessageWidget {...props(first, display)} />);
    expect(screen.getByTestId('chat.newMessages')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`chat.reply.${quoted.id}`));
    expect(screen.queryByTestId('chat.newMessages')).toBeNull();
    // The list hands the same row another message at the divider's place.
    view.rerender(<MessageWidget {...props(second, display)} />);
    expect(screen.getByTestId('chat.newMessages')).toBeTruthy();
  });
});
