import { LatestSearch } from './latest_search';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A search whose requests answer only when the test says so. */
function harness() {
  const sent: string[] = [];
  const published: string[] = [];
  const pending: (() => void)[] = [];
  const search = new LatestSearch<string, string>(
    {
      begin: () => undefined,
      fetch: (query) =>
        new Promise((resolve) => {
          sent.push(query);
          pending.push(() => resolve(`hits:${query}`));
        }),
      publish: (result) => published.push(result),
    },
    500,
  );
  const answerNext = async () => {
    pending.shift()?.();
    await jest.advanceTimersByTimeAsync(0);
  };
  return { search, sent, published, answerNext };
}

type Step = ['type', string] | ['wait', number] | ['answer'] | ['cancel'];

describe('LatestSearch', () => {
  it.each<[string, Step[], string[], string[]]>([
    [
      'a burst searches once, for its last text',
      [
        ['type', 'ab'],
        ['wait', 100],
        ['type', 'abcd'],
        ['wait', 499],
        ['type', 'abcd'],
        ['wait', 500],
        ['answer'],
      ],
      ['abcd'],
      ['hits:abcd'],
    ],
    [
      'keys typed during a request are searched after it; the older answer is dropped',
      [['type', 'abc'], ['wait', 500], ['type', 'abcd'], ['wait', 500], ['answer'], ['answer']],
      ['abc', 'abcd'],
      ['hits:abcd'],
    ],
    [
      'one request at a time: the next waits for the running one',
      [
        ['type', 'abc'],
        ['wait', 500],
        ['type', 'abcd'],
        ['wait', 2000],
      ],
      ['abc'],
      [],
    ],
    ['cancel drops a pending search', [['type', 'abc'], ['wait', 300], ['cancel'], ['wait', 1000]], [], []],
    [
      'cancel drops the running answer',
      [['type', 'abc'], ['wait', 500], ['cancel'], ['answer']],
      ['abc'],
      [],
    ],
  ])('%s', async (_, steps, sentExpected, publishedExpected) => {
    const { search, sent, published, answerNext } = harness();
    for (const step of steps) {
      if (step[0] === 'type') search.debounce(step[1]);
      else if (step[0] === 'wait') await jest.advanceTimersByTimeAsync(step[1]);
      else if (step[0] === 'answer') await answerNext();
      else search.cancel();
    }
    expect(sent).toEqual(sentExpected);
    expect(published).toEqual(publishedExpected);
  });

  it('now() searches at once and settles after publishing', async () => {
    const { search, sent, published, answerNext } = harness();
    const done = search.now('abc');
    await jest.advanceTimersByTimeAsync(0);
    expect(sent).toEqual(['abc']);
    await answerNext();
    await done;
    expect(published).toEqual(['hits:abc']);
  });

  it('a failing step is logged and the next search still runs', async () => {
    let calls = 0;
    const published: string[] = [];
    const search = new LatestSearch<string, string>({
      begin: () => undefined,
      fetch: (q) => (++calls === 1 ? Promise.reject(new Error('boom')) : Promise.resolve(q)),
      publish: (r) => published.push(r),
    });
    await search.now('abc');
    await search.now('abcd');
    expect(published).toEqual(['abcd']);
  });
});
