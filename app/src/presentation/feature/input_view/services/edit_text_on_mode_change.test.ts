import { Message } from 'zelt_api';

import { en } from '../../../../../i18n/en';
import { ChatActionModel } from '../../chat/state/chat_action_model';
import { ChatActionNotifier } from '../../chat/state/chat_action_notifier';
import { editTextOnModeChange } from './edit_text_on_mode_change';

const message = (id: string, text: string) => Message.waiting(id, 'chat1', '1', text, text, []);
const edit = (id: string, text: string) =>
  new ChatActionNotifier().onEdit({ id, text }, message(id, text), en);
const reply = new ChatActionNotifier().onReply(
  { name: 'Vera', rawReplyText: 'hi', replyId: '7' },
  message('7', 'hi'),
);

describe('editTextOnModeChange', () => {
  it.each([
    ['edit A after none', ChatActionModel.none(), edit('1', 'A'), 'A'],
    ['edit A again', edit('1', 'A'), edit('1', 'A changed elsewhere'), null],
    ['edit B after A', edit('1', 'A'), edit('2', 'B'), 'B'],
    ['a reply', ChatActionModel.none(), reply, null],
    ['none after an edit', edit('1', 'A'), ChatActionModel.none(), null],
  ])('%s', (_name, previous, next, text) => {
    expect(editTextOnModeChange(previous, next)).toBe(text);
  });
});
