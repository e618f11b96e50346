import { chatCounterText } from './chat_counter_text';

it.each([
  [0, null],
  [-3, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [150, '99+'],
])('%i unread reads %s', (count, text) => {
  expect(chatCounterText(count)).toBe(text);
});
