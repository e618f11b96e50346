import { TypingUser } from 'zelt_api';

import { en } from '../../../../../i18n/en';
import { ru } from '../../../../../i18n/ru';
import { typingLine } from './typing_line';

const users = (...names: string[]) => names.map((n, i) => new TypingUser(String(i), n, null));

it.each([
  [[], ru, ''],
  [users('Anna'), ru, `Anna ${ru.typing}`],
  [users('Anna', 'Boris', 'Vera'), ru, `3 ${ru.typingPlural}`],
  [users('Anna', 'Boris'), en, `2 ${en.typingPlural}`],
])('the typing line of %j', (typing, t, expected) => {
  expect(typingLine(typing, t)).toBe(expected);
});
