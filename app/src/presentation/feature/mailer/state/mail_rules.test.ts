import { MailCredentials, MailFilter, ZeltApi } from 'zelt_api';
import { setUpTestPortal } from 'zelt_api/src/testing/test_portal_fixture';

import { ru } from '../../../../../i18n';
import { EditMailRuleNotifier, joinRuleItems, JoinRuleType } from './edit_mail_rule_notifier';
import { MailRulesNotifier } from './mail_rules_notifier';

const portal = setUpTestPortal();
const api = new ZeltApi();
const anna = new MailCredentials('1', 'anna.sokolova@zelt.example', 'anna-mail-1', '1');
const [allTests, anyTest, allMessages] = joinRuleItems(ru);

async function loaded(account: MailCredentials | null = anna) {
  const notifier = new MailRulesNotifier(
    api.mailerRepository,
    () => account,
    () => ru,
  );
  while (notifier.state.status === 'loading') await new Promise((r) => setTimeout(r, 5));
  const set = (name = 'main') => notifier.rules!.filterSets.find((s) => s.name === name)!;
  const editor = (rule: MailFilter, setName = 'main') =>
    new EditMailRuleNotifier(rule, setName, account, notifier, () => ru);
  return { notifier, set, editor };
}

/** The rules the portal now holds for a set of account 1. */
function stored(name = 'main'): { name?: string; tests: unknown[]; actions: unknown[] }[] {
  const row = portal.portal.db
    .prepare('SELECT rules FROM mail_filter_sets WHERE account_id = 1 AND name = ?')
    .get(name) as { rules: string } | undefined;
  return row ? JSON.parse(row.rules) : [];
}

describe('filter rules against the stand-in', () => {
  it('needs a current account; loads the sets', async () => {
    const none = await loaded(null);
    expect(none.notifier.state).toMatchObject({ status: 'error' });
    expect(String((none.notifier.state as { error: unknown }).error)).toBe('Вы не авторизованы!');
    const { set } = await loaded();
    expect(set().filters.map((f) => f.name)).toEqual(['From development', 'Newsletters', 'Away']);
  });

  it('opened before the accounts are known (a link), waits for them instead of reading "not signed in"', async () => {
    let account: MailCredentials | null = null;
    let accountsKnown!: () => void;
    const ready = new Promise<void>((resolve) => (accountsKnown = resolve));
    const notifier = new MailRulesNotifier(
      api.mailerRepository,
      () => account,
      () => ru,
      () => ready,
    );
    await new Promise((r) => setTimeout(r, 20));
    expect(notifier.state.status).toBe('loading');
    account = anna;
    accountsKnown();
    while (notifier.state.status === 'loading') await new Promise((r) => setTimeout(r, 5));
    expect(notifier.rules?.filterSets.map((s) => s.name)).toEqual(['main']);
  });

  it('a new set is listed only when the portal took it; an existing name is refused', async () => {
    const { notifier, set } = await loaded();
    portal.fault('mobile.user.update_email_filter', { status: 503, times: 1 });
    expect(await notifier.addEmptySet('archive', null)).toBe(false);
    expect(notifier.rules!.filterSets.map((s) => s.name)).toEqual(['main']);
    expect(await notifier.addEmptySet('copy', set())).toBe(true);
    expect(set('copy').filters).toHaveLength(3);
    expect(stored('copy')).toHaveLength(3);
    expect(await notifier.addEmptySet('main', null)).toBe(false);
    expect(stored('main')).toHaveLength(3);
  });

  it('deleting a rule sends its set without it, and changes the state only on success', async () => {
    const { notifier, set } = await loaded();
    const newsletters = set().filters[1]!;
    portal.fault('mobile.user.update_email_filter', { status: 503, times: 1 });
    expect(await notifier.removeFilter(newsletters, set())).toBe(false);
    expect(set().filters).toHaveLength(3);
    expect(await notifier.removeFilter(newsletters, set())).toBe(true);
    expect(set().filters.map((f) => f.name)).toEqual(['From development', 'Away']);
    expect(stored().map((r) => r.name)).toEqual(['From development', 'Away']);
  });

  it('the editor reads its fields from the tests and saves in place under the same name', async () => {
    const { set, editor } = await loaded();
    const edit = editor(set().filters[1]!);
    expect(edit.nameController.text).toBe('Newsletters');
    expect(edit.subjectContainsController.text).toBe('newsletter');
    edit.fromNotContainsController.text = 'boss@zelt.example';
    expect(await edit.submitFilters(anyTest!)).toBe('saved');
    const saved = stored();
    expect(saved.map((r) => r.name)).toEqual(['From development', 'Newsletters', 'Away']);
    expect(saved[1]!.tests).toEqual([
      { test: 'header', not: true, arg2: ['boss@zelt.example'], arg1: 'from', type: 'contains' },
      { test: 'header', not: false, arg2: ['newsletter'], arg1: 'subject', type: 'contains' },
    ]);
    // the actions and the rules not edited go back as they came, the vacation action included
    expect(saved[1]!.actions).toEqual([
      { type: 'addflag', target: ['\\Seen'] },
      { type: 'fileinto', target: 'Junk', copy: false },
    ]);
    expect(saved[2]!.actions).toEqual([
      { type: 'vacation', days: 7, subject: 'Out of office', reason: 'Back on Monday.' },
    ]);
    expect(set().filters[1]!.tests).toHaveLength(2);
  });

  it('renaming moves the rule to the end once; a new rule under a taken name replaces nothing', async () => {
    const { set, editor } = await loaded();
    const edit = editor(set().filters[0]!);
    edit.nameController.text = 'Dev';
    expect(await edit.submitFilters(allTests!)).toBe('saved');
    edit.nameController.text = 'Dev 2';
    expect(await edit.submitFilters(allTests!)).toBe('saved');
    expect(stored().map((r) => r.name)).toEqual(['Newsletters', 'Away', 'Dev 2']);

    const fresh = editor(MailFilter.empty());
    expect(fresh.nameController.text).toBe('#1');
    fresh.nameController.text = 'Away';
    expect(await fresh.submitFilters(allMessages!)).toBe('saved');
    const saved = stored();
    expect(saved.map((r) => r.name)).toEqual(['Newsletters', 'Away', 'Dev 2', 'Away']);
    expect(saved[1]!.actions).toHaveLength(1);
    expect(saved[3]).toMatchObject({ tests: [{ test: 'true', not: false }], disabled: true, actions: [] });
  });

  it('refuses an empty name, empty conditions, and reports a refused save without publishing it', async () => {
    const { set, editor, notifier } = await loaded();
    const edit = editor(set().filters[0]!);
    edit.nameController.text = '';
    expect(await edit.submitFilters(allTests!)).toBe('enterFilterName');
    edit.nameController.text = 'x';
    edit.fromContainsController.text = '';
    expect(await edit.submitFilters(allTests!)).toBe('conditionsNotEmpty');
    edit.fromContainsController.text = 'y';
    edit.toggleActive(false);
    portal.fault('mobile.user.update_email_filter', { status: 503, times: 1 });
    expect(await edit.submitFilters(allTests!)).toBe('saveFailed');
    expect(notifier.rules!.filterSets[0]!.filters[0]!.name).toBe('From development');
    expect(stored()[0]!.name).toBe('From development');
    expect(allMessages!.type).toBe(JoinRuleType.allMessages);
  });
});
