/*
 * Checks that `parseJson` and the ordered readers give back the key order of the source text, and
 * that decoding otherwise matches `JSON.parse`.
 */
import { orderedEntries, orderedValues, parseJson } from './json_order';

describe('JSON objects in the order the portal wrote them', () => {
  // In the first case a plain `Object.values` would follow the keys 3, 7, 10 and give b, a, c. The
  // last case has no integer-like key, so no scan runs and insertion order already suffices.
  it.each<[string, string, unknown[]]>([
    ['number keys out of order', '{"7":"a","3":"b","10":"c"}', ['a', 'b', 'c']],
    ['number and text keys mixed', '{"b":1,"2":2,"a":3,"1":4}', [1, 2, 3, 4]],
    ['spaces and escapes', ' { "9" : "x\\"}" , "1":\n"y\\\\" } ', ['x"}', 'y\\']],
    ['keys that are not integers', '{"01":1,"-1":2,"1.5":3}', [1, 2, 3]],
  ])('keeps %s', (_name, text, values) => {
    expect(orderedValues(parseJson(text) as Record<string, unknown>)).toEqual(values);
  });

  it('keeps the order of nested objects, in lists too', () => {
    const text = '{"result":{"users":[{"u":{"5":5,"2":2}}],"x":{"20":{"30":1,"4":2},"3":true}}}';
    const root = parseJson(text) as { result: Record<string, Record<string, unknown>> };
    const nested = ((root.result['users'] as unknown as Record<string, unknown>[])[0]!['u'] ?? {}) as Record<
      string,
      unknown
    >;
    expect(orderedValues(nested)).toEqual([5, 2]);
    expect(orderedEntries(root.result['x']!).map(([k]) => k)).toEqual(['20', '3']);
    expect(orderedEntries(root.result['x']!['20'] as Record<string, unknown>).map(([k]) => k)).toEqual([
      '30',
      '4',
    ]);
  });

  // The duplicate case walks three keys but the object has two, so no order is recorded and the
  // values come out ascending by key: 2, 3.
  it('decodes as JSON.parse does, and reads deep or odd texts without failing', () => {
    const deep = `{"1":${'['.repeat(50_000)}${']'.repeat(50_000)},"0":1}`;
    expect(Object.keys(parseJson(deep) as object)).toEqual(['0', '1']);
    const duplicate = '{"5":1,"2":2,"5":3}';
    expect(orderedValues(parseJson(duplicate) as Record<string, unknown>)).toEqual(
      Object.values(JSON.parse(duplicate) as object),
    );
    // `JSON.parse` runs outside the try block, so its error reaches the caller.
    expect(() => parseJson('{"1":')).toThrow(SyntaxError);
  });
});
