import { en } from '../../i18n/en';
import { ru } from '../../i18n/ru';
import { formatPhoneNumber } from './phone_number';

describe('formatPhoneNumber', () => {
  it.each<[string | null | undefined, string]>([
    ['', ''],
    [null, ''],
    ['912345678', 'Incorrect phone format.'],
    ['+7 912 345 67 89', '+7 912 345-67-89'],
    ['8 (912) 345-67-89', '+7 912 345-67-89'],
    ['79123456789', '+7 912 345-67-89'],
    ['79123456789012', '+7 912 345-67-89012'],
    // Long enough as text but too few digits to fill the groups.
    ['+7 (912) --', 'Incorrect phone format.'],
    ['tel: 12345678', 'Incorrect phone format.'],
    ['tel: 123456789', '+7 234 567-89-'],
  ])('%j reads %j', (phone, shown) => {
    expect(formatPhoneNumber(phone, en)).toBe(shown);
  });

  it('answers in the language of the table it is given', () => {
    expect(formatPhoneNumber('12345', ru)).toBe('Неверный формат телефона.');
  });
});
