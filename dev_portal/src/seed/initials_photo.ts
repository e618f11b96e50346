import { encodeRgbPng } from './png';

// The seeded people's photos: their initials in white on a colour of their own, drawn with a 5×7 pixel font so
// the stand-in needs no image library.

const GLYPHS: Readonly<Record<string, string>> = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 10001 01010 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
};

const BACKGROUNDS: readonly (readonly [number, number, number])[] = [
  [0x1e, 0x88, 0xe5],
  [0x43, 0xa0, 0x47],
  [0xe5, 0x39, 0x35],
  [0x8e, 0x24, 0xaa],
  [0xfb, 0x8c, 0x00],
  [0x00, 0x89, 0x7b],
  [0x5e, 0x35, 0xb1],
  [0x6d, 0x4c, 0x41],
];

const SIZE = 96;
const SCALE = 5;
const GAP = 1;

/** The letters drawn for a person: the first of the first name and of the last name that the font has. */
export function initialsOf(name: string, lastName: string): string {
  return [name, lastName]
    .map((part) => part.trim().charAt(0).toUpperCase())
    .filter((letter) => letter in GLYPHS)
    .join('');
}

/** A square PNG of the person's initials on the colour picked by their id. */
export function initialsPhoto(name: string, lastName: string, id: number): Buffer {
  const [r, g, b] = BACKGROUNDS[Math.abs(id) % BACKGROUNDS.length]!;
  const rgb = Buffer.alloc(SIZE * SIZE * 3);
  for (let i = 0; i < SIZE * SIZE; i++) rgb.set([r, g, b], i * 3);

  const letters = initialsOf(name, lastName);
  const width = letters.length * 5 * SCALE + Math.max(0, letters.length - 1) * GAP * SCALE;
  const left = Math.floor((SIZE - width) / 2);
  const top = Math.floor((SIZE - 7 * SCALE) / 2);
  [...letters].forEach((letter, index) => {
    const rows = GLYPHS[letter]!.split(' ');
    const x0 = left + index * (5 + GAP) * SCALE;
    rows.forEach((row, y) => {
      [...row].forEach((bit, x) => {
        if (bit !== '1') return;
        for (let dy = 0; dy < SCALE; dy++) {
          const start = ((top + y * SCALE + dy) * SIZE + x0 + x * SCALE) * 3;
          rgb.fill(0xff, start, start + SCALE * 3);
        }
      });
    });
  });

  return encodeRgbPng(SIZE, SIZE, rgb);
}
