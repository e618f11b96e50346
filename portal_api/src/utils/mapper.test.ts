import { captureLog } from './log';
import { parseJson } from './json_order';
import { Mapper, type JsonMap } from './mapper';
import { MapParser } from './extensions';

const readId = (m: JsonMap) => {
  if (typeof m['id'] !== 'number') throw new Error('no id');
  return m['id'];
};

describe('Mapper', () => {
  it.each<[string, unknown, number[]]>([
    ['keeps the good elements and skips a non-map', [{ id: 1 }, 5, { id: 2 }], [1, 2]],
    ['skips what the reader rejects', [{ id: 1 }, { name: 'x' }, null, [], { id: 3 }], [1, 3]],
    ['answers empty for an object', { a: { id: 1 } }, []],
    ['answers empty for none', null, []],
  ])('toList %s', (_name, json, expected) => {
    expect(Mapper.toList(json, readId, 'Item')).toEqual(expected);
  });

  it('toList drops a reader result of none and logs failures under the type name', () => {
    const log = captureLog();
    const out = Mapper.toList([{ id: 1 }, { id: 2 }, 7], (m) => (m['id'] === 2 ? null : readId(m)), 'User');
    log.stop();
    expect(out).toEqual([1]);
    expect(log.entries.map((e) => e.name)).toEqual(['to List from json exception User']);
  });

  it.each<[string, unknown, number[]]>([
    ['reads the values in order, ignoring the keys', { b: { id: 2 }, a: { id: 1 }, c: 'bad' }, [2, 1]],
    ["the portal's empty object (an empty list)", [], []],
    ['none', null, []],
  ])('toListFromMap %s', (_name, json, expected) => {
    expect(Mapper.toListFromMap(json, readId)).toEqual(expected);
  });

  it('toListFromMap logs a wrong type', () => {
    const log = captureLog();
    Mapper.toListFromMap('x', readId);
    log.stop();
    expect(log.entries[0]?.message).toMatch(/^to ListFromMap type exception /);
  });
});

describe('MapParser.parseValueToBool', () => {
  it('keeps only boolean values, in order', () => {
    const out = MapParser.parseValueToBool({ edit: true, id: 5, remove: false, name: 'true', nil: null });
    expect(Object.entries(out)).toEqual([
      ['edit', true],
      ['remove', false],
    ]);
  });
});

describe('lists from objects keyed by number', () => {
  it("keep the portal's order", () => {
    const json = parseJson('{"30":{"id":3},"4":{"id":1},"x":{"id":5},"12":{"id":2}}');
    expect(Mapper.toListFromMap(json, readId)).toEqual([3, 1, 5, 2]);
  });
});
