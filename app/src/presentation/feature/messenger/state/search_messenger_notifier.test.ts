import { ChatType } from 'zelt_api';

import { setUpMessenger, until } from '../testing/messenger_fixture';
import { MessengerScreenType } from './messenger_search_model';
import { SearchMessengerNotifier } from './search_messenger_notifier';

const f = setUpMessenger();
const DEBOUNCE_MS = 30;

// Every search's answer as the notifier got it.
let answers: Promise<unknown>[] = [];
const keep = <T>(answer: Promise<T>) => (answers.push(answer), answer);
beforeEach(() => {
  answers = [];
  const chats = f.api.chatRepository;
  const searchChats = chats.searchChats.bind(chats);
  jest.spyOn(chats, 'searchChats').mockImplementation((...args) => keep(searchChats(...args)));
  const users = f.api.userRepository;
  const searchUsers = users.searchUsers.bind(users);
  jest.spyOn(users, 'searchUsers').mockImplementation((...args) => keep(searchUsers(...args)));
});
afterEach(() => jest.restoreAllMocks());

const sentFinds = () =>
  f.portal.received('im.search.chat.list').map((r) => r.fields.find((x) => x.name === 'find')?.value);

/** A notifier in search mode on `type`, recording every list of hits it published. */
function searching(type: MessengerScreenType, departments: readonly number[] = [2]) {
  const notifier = new SearchMessengerNotifier(f.api, [], () => departments, DEBOUNCE_MS);
  notifier.goSearch();
  notifier.onSearchGroupChanged(type, '');
  const published: string[][] = [];
  notifier.subscribe(() => published.push(notifier.state.searchItems.map((h) => h.title)));
  return { notifier, published, titles: () => notifier.state.searchItems.map((h) => h.title) };
}

/** Once the last keystroke's search, and every answer the notifier asked for, is in. */
async function settled(notifier: SearchMessengerNotifier) {
  // Set after the last keystroke's debounce timer and longer, this one fires after it.
  await new Promise((resolve) => setTimeout(resolve, DEBOUNCE_MS * 2));
  for (let seen = -1; seen !== answers.length;) {
    seen = answers.length;
    await Promise.allSettled(answers);
    await until(() => !notifier.state.isLoading, 'the search to end');
  }
}

type Step = ['type', string] | ['sent', number] | ['slowNext'] | ['undo'];

describe('typing into the chat search (groups)', () => {
  it.each<[string, Step[], (string | undefined)[], string[], { requiredMoreSymbols: boolean }]>([
    ['a short text asks for more and sends nothing', [['type', 'De']], [], [], { requiredMoreSymbols: true }],
    [
      'a burst searches once, for its last text',
      [
        ['type', 'Dev'],
        ['type', 'Deve'],
      ],
      ['Deve'],
      ['Development'],
      { requiredMoreSymbols: false },
    ],
    [
      'text typed during a request is searched after it',
      [['slowNext'], ['type', 'Zelt'], ['sent', 1], ['type', 'Office']],
      ['Zelt', 'Office'],
      ['Office news'],
      { requiredMoreSymbols: false },
    ],
    [
      'a shorter text cancels the pending search',
      [
        ['type', 'Dev'],
        ['type', 'De'],
      ],
      [],
      [],
      { requiredMoreSymbols: true },
    ],
    [
      'a shorter text drops the running answer',
      [['slowNext'], ['type', 'Dev'], ['sent', 1], ['type', 'De']],
      ['Dev'],
      [],
      { requiredMoreSymbols: true },
    ],
  ])('%s', async (_, steps, finds, titlesExpected, flags) => {
    const { notifier, published, titles } = searching(MessengerScreenType.searchChats);
    for (const step of steps) {
      if (step[0] === 'type') notifier.searchData(step[1]);
      else if (step[0] === 'sent') await until(() => sentFinds().length === step[1], 'the request');
      else if (step[0] === 'slowNext') f.portal.fault('im.search.chat.list', { delayMs: 300, times: 1 });
      else notifier.undoSearch();
    }
    await settled(notifier);
    expect(sentFinds()).toEqual(finds);
    expect(titles()).toEqual(titlesExpected);
    expect(notifier.state.requiredMoreSymbols).toBe(flags.requiredMoreSymbols);
    // A stale answer never reached the screen, not even for a moment.
    expect(published.flat()).not.toContain('Zelt — all hands');
    notifier.dispose();
  });

  it('late results do not survive undoSearch', async () => {
    const { notifier } = searching(MessengerScreenType.searchChats);
    f.portal.fault('im.search.chat.list', { delayMs: 200, times: 1 });
    notifier.searchData('Dev');
    await until(() => notifier.state.isLoading, 'the request');
    notifier.undoSearch();
    await settled(notifier);
    expect(sentFinds()).toEqual(['Dev']);
    expect(notifier.state).toMatchObject({ searchItems: [], isSearchState: false, isLoading: false });
    expect(notifier.state.messengerScreenType).toBe(MessengerScreenType.chats);
  });

  it.each([
    [MessengerScreenType.searchChats, 'im.search.chat.list'],
    [MessengerScreenType.searchUsers, 'user.search'],
  ])(
    'a failed call of %s is a failure, not "nothing found"; the next search clears it',
    async (type, method) => {
      const { notifier } = searching(type);
      f.portal.fault(method, { drop: true, times: 1 });
      notifier.searchData('Dev');
      await settled(notifier);
      expect(notifier.state).toMatchObject({ searchItems: [], searchEmptyResult: false, searchFailed: true });
      notifier.searchData('Zzzzz');
      await settled(notifier);
      expect(notifier.state).toMatchObject({ searchEmptyResult: true, searchFailed: false });
    },
  );
});

describe('kinds of search', () => {
  it('finds employees of the departments as user hits', async () => {
    const { notifier } = searching(MessengerScreenType.searchUsers, [2]);
    notifier.searchData('Lebedev');
    await settled(notifier);
    const [hit] = notifier.state.searchItems;
    expect(notifier.state.searchItems).toHaveLength(1);
    expect(hit).toMatchObject({ id: '2', type: ChatType.user });
    expect(hit!.title).toContain('Boris');
    expect(hit!.avatar.color).toBe('');
    const fields = f.portal.received('user.search')[0]!.fields;
    expect(fields).toEqual(
      expect.arrayContaining([
        { name: 'filter[UF_DEPARTMENT][0]', value: '2' },
        { name: 'filter[SEARCH]', value: 'Lebedev' },
      ]),
    );
  });

  it('without departments a user search sends nothing and finds nothing', async () => {
    const { notifier } = searching(MessengerScreenType.searchUsers, []);
    notifier.searchData('Lebedev');
    await settled(notifier);
    expect(f.portal.received('user.search')).toHaveLength(0);
    expect(notifier.state).toMatchObject({ searchEmptyResult: true, searchFailed: false });
  });

  it('switching the kind with text in the field searches the new kind', async () => {
    const { notifier, titles } = searching(MessengerScreenType.searchUsers);
    notifier.onSearchGroupChanged(MessengerScreenType.searchChats, 'Office');
    await settled(notifier);
    expect(titles()).toEqual(['Office news']);
    expect(f.portal.received('user.search')).toHaveLength(0);
  });

  it('goSearch while searching changes nothing', () => {
    const { notifier } = searching(MessengerScreenType.searchChats);
    const before = notifier.state;
    notifier.goSearch();
    expect(notifier.state).toBe(before);
  });
});
