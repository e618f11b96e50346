import { ChatColors } from './chat_colors';
import { ChatComposeModel } from './chat_compose_model';
import { hexToColor } from './hex_to_color';

describe('chat colours', () => {
  it('gives a new list of the 16 entries in order, each time', () => {
    const a = ChatColors.take();
    expect(a.map((c) => c.color)).toEqual([
      'RED',
      'GREEN',
      'MINT',
      'LIGHT_BLUE',
      'DARK_BLUE',
      'PURPLE',
      'AQUA',
      'PINK',
      'LIME',
      'BROWN',
      'AZURE',
      'KHAKI',
      'SAND',
      'MARENGO',
      'GRAY',
      'GRAPHITE',
    ]);
    expect(a[0]!.hexText).toBe('#df532d');
    expect(ChatColors.take()).not.toBe(a);
  });

  it.each<[string | null, number | null]>([
    [null, null],
    ['', null],
    ['#df532d', 0xffdf532d],
    ['#DF532D', 0xffdf532d],
    ['df532d', 0xffdf532d],
    ['#80df532d', 0x80df532d],
    ['#zzzzzz', null],
  ])('reads the colour text %p as %p', (text, value) => {
    expect(hexToColor(text)).toBe(value);
  });
});

describe('ChatComposeModel', () => {
  it.each([[0], [0.5], [0.999999]])(
    'starts a new group open and untitled with a palette colour (random %p)',
    (r) => {
      const model = ChatComposeModel.newCompose(() => r);
      expect(ChatColors.take().map((c) => c.color)).toContain(model.color!.color);
      expect(model).toMatchObject({
        chatPictureUrl: null,
        title: null,
        isClosed: false,
        users: [],
        pinnedImageBytes: null,
      });
    },
  );

  it('edits a chat by its colour value, or with no colour when none matches', () => {
    const edit = (color: number | null) =>
      ChatComposeModel.editValue({ chatPictureUrl: 'u', color, isClosed: true, title: 'T', users: [] });
    expect(edit(0xffdf532d).color!.color).toBe('RED');
    expect(edit(0xff123456).color).toBeNull();
    expect(edit(null).color).toBeNull();
  });

  it('keeps values for nones, never replaces the picture address, and prints its fields in order', () => {
    const model = ChatComposeModel.editValue({
      chatPictureUrl: 'pic',
      color: 0xffdf532d,
      isClosed: false,
      title: 'A',
      users: [],
    });
    const copy = model.copyWith({ title: null, isClosed: true, pinnedImageBytes: new Uint8Array([1, 2]) });
    expect(copy).toMatchObject({ chatPictureUrl: 'pic', title: 'A', isClosed: true });
    expect(copy.toString()).toBe(
      'ChatComposeModel(chatPictureUrl: pic, title: A, isClosed: true, color: ChatColor(color: RED, value: 0xFFDF532D), ' +
        'users: [], pinnedImageBytes: [1, 2])',
    );
  });

  it('builds the creation fields in the portal order, avatar and colour only when set', () => {
    const model = ChatComposeModel.editValue({
      chatPictureUrl: null,
      color: null,
      isClosed: true,
      title: 'T',
      users: [],
    });
    expect(Object.entries(model.toArgs(null))).toEqual([
      ['title', 'T'],
      ['USERS[]', []],
      ['TYPE', 'CHAT'],
    ]);
    expect(Object.keys(model.copyWith({ color: ChatColors.take()[2]! }).toArgs('QUJD'))).toEqual([
      'title',
      'AVATAR',
      'USERS[]',
      'TYPE',
      'COLOR',
    ]);
  });
});
