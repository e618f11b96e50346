import { Result } from './result';

describe('Result.toString', () => {
  it.each<[string, unknown, string]>([
    ['none', null, 'Result(apiSuccess: true, resultData: null)'],
    ['a scalar', 5, 'Result(apiSuccess: true, resultData: 5)'],
    ['an object', { result: [1, 'a'] }, 'Result(apiSuccess: true, resultData: {"result":[1,"a"]})'],
  ])('shows %s', (_name, data, expected) => {
    expect(Result.success(data).toString()).toBe(expected);
  });

  it('stays bounded on a deeply nested or huge answer', () => {
    let deep: unknown = 1;
    for (let i = 0; i < 100_000; i++) deep = [deep];
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    for (const data of [
      deep,
      cyclic,
      { text: 'x'.repeat(10_000_000) },
      Array.from({ length: 1e6 }, (_, i) => i),
    ]) {
      const text = Result.success(data).toString();
      expect(text.startsWith('Result(apiSuccess: true, resultData: ')).toBe(true);
      expect(text.length).toBeLessThan(20_000);
    }
  });
});
