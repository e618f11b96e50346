import { ReplyModel } from 'zelt_api';

import { textToSend } from '../services/outbox_settlement';
import { withoutReplyBlock } from './reply_block';

const quote = new ReplyModel('Anna Petrova', '[декабря 27, 9:5]', '41', 'first line\nsecond line');

describe('withoutReplyBlock', () => {
  it.each([
    ['the block of the listed quote', textToSend('agreed', quote), [quote], 'agreed'],
    ['a block with an empty answer', textToSend('', quote), [quote], ''],
    ['a block of another message', textToSend('agreed', quote), [new ReplyModel('A', 'd', '7', 'x')], null],
    ['no quote listed', textToSend('agreed', quote), [], null],
    ['a text that only starts with a rule', `${'-'.repeat(54)}\nplain`, [quote], null],
    ['a plain text', 'agreed', [quote], null],
  ])('%s', (_name, text, replies, expected) => {
    expect(withoutReplyBlock(text, replies)).toBe(expected ?? text);
  });
});
