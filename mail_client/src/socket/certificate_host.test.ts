/*
 * Pins down certificate name matching as a table: case is ignored, and "*.zelt.example" covers
 * neither the bare domain nor a host two labels below it, nor does a matching prefix count.
 */
import { certificateNameMatches } from './certificate_host';

describe('certificate host names', () => {
  it.each([
    ['mail.zelt.example', 'mail.zelt.example', true],
    ['MAIL.zelt.example', 'mail.ZELT.example', true],
    ['mail.zelt.example', '*.zelt.example', true],
    ['a.mail.zelt.example', '*.zelt.example', false],
    ['zelt.example', '*.zelt.example', false],
    ['mail.zelt.example', '*.example', false],
    ['evil.example', 'mail.zelt.example', false],
    ['mail.zelt.example.evil.example', 'mail.zelt.example', false],
  ])('%s against %s: %s', (host, name, expected) => {
    expect(certificateNameMatches(host, name)).toBe(expected);
  });
});
