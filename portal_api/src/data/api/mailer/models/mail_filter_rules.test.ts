/*
 * Checks that filter rules survive the trip from portal JSON to models and back without losing
 * what the models do not understand. Reading goes from MailFilterRules through its sets to rules,
 * tests and actions; writing goes back through toFilterList and toMap. The later cases edit rules
 * and sets by copying them. Where key order matters, the JSON texts are compared, since toEqual
 * ignores the order of keys.
 */
import { ConditionType } from './condition_type';
import { FilterType } from './filter_type';
import { MailFilter } from './mail_filter';
import {
  AddFlagsFilterAction,
  DiscardFilterAction,
  FileIntoFilterAction,
  MailFilterActionExtension,
  RedirectFilterAction,
  UnknownFilterAction,
} from './mail_filter_action';
import { MailFilterRules } from './mail_filter_rules';
import { MailFilterSet } from './mail_filter_set';
import { HeaderFilterTest, MailFilterTest, UnknownFilterTest } from './mail_filter_test';

// Rules as another mail client could have made them: every condition kind, kinds of tests and actions this client
// does not edit, a copying redirect, a single-text arg2 and flag.
const mainSet = [
  {
    type: 'if',
    tests: [
      { test: 'header', not: false, arg2: ['boss@example.com'], arg1: 'from', type: 'contains' },
      { test: 'header', not: true, arg2: '^\\[spam\\]', arg1: 'subject', type: 'regex' },
      {
        test: 'header',
        not: false,
        arg2: ['5'],
        arg1: 'x-priority',
        type: 'value-ge',
        comparator: 'i;ascii-numeric',
      },
      { test: 'size', type: 'over', arg: '100K' },
    ],
    actions: [
      { type: 'fileinto', target: 'INBOX/Boss', copy: true },
      { type: 'redirect', target: 'me@example.org', copy: true },
      { type: 'addflag', target: '\\Flagged' },
      { type: 'vacation', days: 3, reason: 'away' },
    ],
    join: false,
    disabled: false,
    name: 'boss',
  },
  {
    type: 'if',
    tests: [{ test: 'true', not: false }],
    actions: [{ type: 'discard' }, { type: 'fileinto', target: 5 }],
    join: true,
    disabled: true,
    name: 'all',
  },
];

/**
 * The sets are keyed by name and their order counts: "main" comes first, so filterSets[0] is the
 * one the tests below use. "empty" shows that a set without rules is still a set.
 */
const rulesJson = { extensions: ['fileinto', 'regex'], filters: { main: mainSet, empty: [] } };

describe('MailFilterRules.fromMap', () => {
  it('reads the sets in order with their rules, tests and actions', () => {
    const rules = MailFilterRules.fromMap(rulesJson);
    expect(rules.extensions).toEqual(['fileinto', 'regex']);
    expect(rules.filterSets.map((s) => [s.name, s.filters.length])).toEqual([
      ['main', 2],
      ['empty', 0],
    ]);
    const [boss, all] = rules.filterSets[0]!.filters;
    expect([boss!.type, boss!.join, boss!.disabled, boss!.name]).toEqual([
      FilterType.IF,
      false,
      false,
      'boss',
    ]);
    const [from, subject, priority, size] = boss!.tests;
    expect(from).toBeInstanceOf(HeaderFilterTest);
    // A single arg2 text is read as a list of one, so callers handle only lists.
    expect(subject).toMatchObject({
      arg2: ['^\\[spam\\]'],
      arg1: 'subject',
      condition: ConditionType.REGEX,
      not: true,
    });
    expect((priority as HeaderFilterTest).condition).toBe(ConditionType.VALUEGREATEREQUALS);
    // A size test has no model of its own, so it is held as an UnknownFilterTest instead of
    // failing the rule.
    expect(size).toBeInstanceOf(UnknownFilterTest);
    // Comparing constructors checks the exact class and the order of the actions; the vacation
    // action falls through the switch in fromMap and ends as unknown.
    expect(boss!.actions.map((a) => a.constructor)).toEqual([
      FileIntoFilterAction,
      RedirectFilterAction,
      AddFlagsFilterAction,
      UnknownFilterAction,
    ]);
    expect((boss!.actions[2] as AddFlagsFilterAction).target).toEqual(['\\Flagged']);
    expect(MailFilterActionExtension.getFilterAction(boss!.actions, RedirectFilterAction)?.target).toBe(
      'me@example.org',
    );
    // The second rule holds only a discard and an unreadable fileinto, so the search finds no
    // redirect and gives null, not undefined.
    expect(MailFilterActionExtension.getFilterAction(all!.actions, RedirectFilterAction)).toBeNull();
    // The "true" test is read as a header test without a header: a null arg1 marks it.
    expect((all!.tests[0] as HeaderFilterTest).arg1).toBeNull();
    // A fileinto without a text target is not dropped: it is kept as the portal sent it.
    expect(all!.actions.map((a) => a.constructor)).toEqual([DiscardFilterAction, UnknownFilterAction]);
  });

  // An empty list is accepted in place of the object of sets, so `filters: []` means no sets, not
  // an error.
  it.each<[string, unknown, unknown]>([
    ['filters as an empty list', { filters: [] }, []],
    ['no extensions', { filters: {} }, []],
  ])('reads %s as no sets', (_name, json, sets) => {
    expect(MailFilterRules.fromMap(json as Record<string, unknown>).filterSets).toEqual(sets);
  });

  // A missing "filters" is an error, unlike an empty one. The last case pairs bad extensions with
  // readable filters, so only the extensions can make it throw.
  it.each<[string, Record<string, unknown>]>([
    ['no filters', {}],
    ['filters as a text', { filters: 'none' }],
    ['a set that is not a list', { filters: { main: {} } }],
    ['non-text extensions', { extensions: [1], filters: [] }],
  ])('cannot read %s', (_name, json) => {
    expect(() => MailFilterRules.fromMap(json)).toThrow();
  });

  it('keeps a rule that does not read as it came, so saving the set does not delete it', () => {
    // What breaks each one: a join that is not a boolean, a rule that is not an object, and a
    // disabled that is not a boolean. The text given as tests is not the cause, as a non-list is
    // simply read as no tests.
    const bad = [{ join: 'yes', name: 'odd', priority: 3 }, 7, { tests: 'x', disabled: 1 }];
    const set = MailFilterSet.fromMap([bad[0], bad[1], mainSet[1], bad[2]], 'main');
    // Bad rules stay at their own positions between good ones. A name is kept only where it is a
    // text, so "odd" survives and the other two have null.
    expect(set.filters.map((f) => [f.name, f.readable])).toEqual([
      ['odd', false],
      [null, false],
      ['all', true],
      [null, false],
    ]);
    expect(JSON.stringify(set.toFilterList())).toBe(JSON.stringify([bad[0], bad[1], mainSet[1], bad[2]]));
  });

  // priority, stop and meta are unknown to MailFilter. The layout recorded on reading remembers
  // where they stood, and copyWith hands it on to the edited rule.
  it('keeps keys it does not read, in their place, through a read, an edit and a save', () => {
    const rule = {
      priority: 2,
      type: 'if',
      tests: [],
      stop: true,
      actions: [],
      join: true,
      disabled: true,
      name: 'r',
    };
    const set = MailFilterSet.fromMap([{ ...rule, meta: { a: [1] } }], 'main');
    expect(JSON.stringify(set.toFilterList())).toBe(JSON.stringify([{ ...rule, meta: { a: [1] } }]));
    const edited = set.filters[0]!.copyWith({ name: 'r2', disabled: false });
    // Overriding a key after a spread leaves it in its first position, so the expected text has
    // the new name and disabled value exactly where the old ones were.
    expect(JSON.stringify(edited.toMap())).toBe(
      JSON.stringify({ ...rule, disabled: false, name: 'r2', meta: { a: [1] } }),
    );
  });

  // toMatchObject compares only the members listed, so each case states just the defaults it is
  // about. An unknown type falls back to CONTAINS, as a missing one does.
  it.each<[string, Record<string, unknown>, Partial<HeaderFilterTest>]>([
    ['a single arg2 text', { arg1: 'from', arg2: 'x' }, { arg2: ['x'], condition: ConditionType.CONTAINS }],
    ['no arg2, type or not', { arg1: 'from' }, { arg2: [], not: false, condition: ConditionType.CONTAINS }],
    ['an unknown type', { arg1: 'from', type: 'similar' }, { condition: ConditionType.CONTAINS }],
    ['count-ne', { arg1: 'to', type: 'count-ne' }, { condition: ConditionType.COUNTNOTEQUALS }],
  ])('reads a test with %s', (_name, json, expected) => {
    expect(HeaderFilterTest.fromMap(json)).toMatchObject(expected);
  });

  it('maps condition texts and names', () => {
    expect(MailFilterTest.getConditionType('')).toBe(ConditionType.CONTAINS);
    // Looks up every condition by its own text and expects the same list back, so two conditions
    // sharing a text would fail here.
    expect(ConditionType.values.map((c) => MailFilterTest.getConditionType(c.text))).toEqual(
      ConditionType.values,
    );
    expect(String(ConditionType.MATCHES)).toBe('ConditionType.MATCHES');
    expect(String(FilterType.fromText('whatever'))).toBe('FilterType.IF');
  });
});

describe('writing rules', () => {
  // Actions read from the portal are written from their kept JSON, so the copy flags stay true and
  // the single-text flag does not turn into a list.
  it('writes a set read from the portal back unchanged, key order included', () => {
    const set = MailFilterRules.fromMap(JSON.parse(JSON.stringify(rulesJson))).filterSets[0]!;
    expect(JSON.stringify(set.toFilterList())).toBe(JSON.stringify(mainSet));
  });

  it('writes rules made here from their fields, each condition with its own kind', () => {
    // empty() has no recorded layout, so toMap writes the keys in the order of FIELDS, from type
    // to name.
    const filter = MailFilter.empty().copyWith({
      name: 'new',
      join: true,
      disabled: false,
      tests: [
        new HeaderFilterTest(['a@example.com'], 'from', ConditionType.CONTAINS, true),
        new HeaderFilterTest(['^x'], 'subject', ConditionType.REGEX, false),
        new HeaderFilterTest(['true'], null, ConditionType.CONTAINS, true),
      ],
      actions: [
        new FileIntoFilterAction('Archive'),
        new RedirectFilterAction('b@example.com'),
        new DiscardFilterAction(),
        new AddFlagsFilterAction(['\\Seen']),
      ],
    });
    // The header test built without an arg1 is written as a "true" test, with neither arg2 nor
    // type. Actions made here have no kept source, so fieldsMap writes their copy flag as false.
    expect(JSON.stringify(filter.toMap())).toBe(
      JSON.stringify({
        type: 'if',
        tests: [
          { test: 'header', not: true, arg2: ['a@example.com'], arg1: 'from', type: 'contains' },
          { test: 'header', not: false, arg2: ['^x'], arg1: 'subject', type: 'regex' },
          { test: 'true', not: false },
        ],
        actions: [
          { type: 'fileinto', target: 'Archive', copy: false },
          { type: 'redirect', target: 'b@example.com', copy: false },
          { type: 'discard' },
          { type: 'addflag', target: ['\\Seen'] },
        ],
        join: true,
        disabled: false,
        name: 'new',
      }),
    );
  });

  // A rule that does not say is disabled and matches on any test. The missing keys are appended
  // after those that came.
  it('writes the defaults of a rule that left them out', () => {
    const filter = MailFilter.fromMap({ type: 'if', tests: [], actions: [] });
    expect([filter.join, filter.disabled, filter.name]).toEqual([false, true, null]);
    expect(filter.toMap()).toEqual({
      type: 'if',
      tests: [],
      actions: [],
      join: false,
      disabled: true,
      name: null,
    });
  });

  it('keeps a kept original safe from changes to what it wrote', () => {
    // Reading from a fresh copy keeps mainSet out of reach, so a change that leaked into the set
    // would show up as a difference below.
    const set = MailFilterRules.fromMap(JSON.parse(JSON.stringify(rulesJson))).filterSets[0]!;
    const written = set.toFilterList();
    (written[0]!['tests'] as Record<string, unknown>[])[0]!['arg1'] = 'to';
    expect(JSON.stringify(set.toFilterList())).toBe(JSON.stringify(mainSet));
  });
});

describe('editing a set', () => {
  // A non-default `join` marks a replacement rule as different from the one of the same name
  // already in the set.
  const named = (name: string, join = false) => MailFilter.empty().copyWith({ name, join });
  // Shared by the cases below, so an edit has to return a new set and leave this one as it is.
  const set = new MailFilterSet('main', [named('A'), named('B'), named('C')]);
  const names = (s: MailFilterSet) => s.filters.map((f) => f.name);

  // The columns are the set, the rule to save, the name it had before and the names expected
  // after. Saving D over B removes B and appends D; an empty old name matches nothing here, so E
  // is just appended. With two rules named A, both places receive the new one.
  it.each<[string, MailFilterSet, MailFilter, string | null, (string | null)[]]>([
    ['a rule saved under its name keeps its place', set, named('B', true), 'B', ['A', 'B', 'C']],
    ['a renamed rule moves to the end', set, named('D'), 'B', ['A', 'C', 'D']],
    ['a new rule is appended', set, named('E'), '', ['A', 'B', 'C', 'E']],
    [
      'every rule of the same name is replaced',
      new MailFilterSet('main', [named('A'), named('B'), named('A')]),
      named('A', true),
      'A',
      ['A', 'B', 'A'],
    ],
  ])('%s', (_name, before, filter, oldName, expected) => {
    const after = before.copyWithFilter(filter, oldName);
    expect(names(after)).toEqual(expected);
    expect(after.name).toBe('main');
    // Identity shows that the old rule was really replaced. `every` also passes on an empty list,
    // so the check of the names above is what proves the rule is present.
    expect(after.filters.filter((f) => f.name === filter.name).every((f) => f === filter)).toBe(true);
  });

  it('copies keep what is not given', () => {
    const filter = named('A', true);
    // null means "not given" to copyWith, so a name cannot be cleared with it; an empty text would
    // be taken as a new name.
    expect(filter.copyWith({ name: null }).name).toBe('A');
    expect(filter.copyWith({ disabled: false })).toMatchObject({ name: 'A', join: true, disabled: false });
    const renamed = set.copyWith({ name: 'other' });
    // Renaming a set reuses the same rule objects, which is fine because rules are frozen.
    expect([renamed.name, renamed.filters.every((f, i) => f === set.filters[i])]).toEqual(['other', true]);
    const rules = MailFilterRules.fromMap(rulesJson);
    expect(rules.copyWith([set]).extensions).toEqual(rules.extensions);
    expect(MailFilter.empty()).toMatchObject({
      type: FilterType.IF,
      tests: [],
      actions: [],
      join: false,
      disabled: true,
      name: '',
    });
  });
});
