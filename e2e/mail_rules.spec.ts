/*
 * Drives the mail rules screens in a real browser and judges each change by the rules read back
 * from the portal, not only by what the page shows. Each test takes a snapshot of the stored rules
 * first, then opens the rules page signed in, acts on it, and compares a later snapshot with the
 * first. The portal's rules are the state both tests work on: the first test deletes the rule it
 * added, while the second leaves its new set in place.
 */
import type { Page } from 'playwright-core';

import { openApp, screenshot } from './support/browser';
import { storeDarkTheme } from './support/messenger_steps';
import { portalCall, portalToken } from './support/portal_control';
import { browserPerFile } from './support/spec_browser';
import { until, untilStill } from './support/still';
import { reloadSignedOut, signIn } from './support/sign_in';

const browser = browserPerFile();
const ACCOUNT = 'anna.sokolova@zelt.example';

/** The stand-in's rules of the demo's first account, as JSON texts, one per rule. */
async function storedRules(): Promise<Record<string, string[]>> {
  // The token is fetched here on each call, so a snapshot can be taken before any page is open.
  const token = await portalToken('demo', 'zelt-demo');
  const answer = (await portalCall(token, 'mobile.user.get_email_filters', { id: '1' })) as {
    filters: Record<string, unknown[]>;
  };
  // Each rule becomes one string, so comparing two snapshots covers every field of a rule as well
  // as the order of the rules.
  return Object.fromEntries(
    Object.entries(answer.filters).map(([set, rules]) => [set, rules.map((r) => JSON.stringify(r))]),
  );
}

/** Signs in with the mail account chosen, and opens the rules at their web address inside the running app. */
async function openRules(dark = false): Promise<{ page: Page; errors: string[] }> {
  const opened = await openApp(browser());
  const { page } = opened;
  await page.getByTestId('app.root.signedOut').waitFor();
  // The callback runs inside the page and cannot see this file's constants, so the login goes in
  // as an argument. It is stored before the reload below, which starts the app with it.
  await page.evaluate(
    (login) => localStorage.setItem('zelt.pref.mail_login', JSON.stringify(login)),
    ACCOUNT,
  );
  if (dark) await storeDarkTheme(page);
  await reloadSignedOut(page);
  await signIn(page);
  // pushState alone fires no popstate, so the event is sent by hand to tell the app of the new
  // address without loading the page again.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/main/mailRules');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await page.getByTestId('mailRules.set.0').waitFor({ timeout: 20000 });
  return opened;
}

it('adds, edits and deletes a rule, and no other rule of the set changes', async () => {
  const before = await storedRules();
  const { page, errors } = await openRules();
  await screenshot(page, 'mail_rules_light');
  await page.getByTestId('mailRules.set.0').click();
  await page.getByTestId('mailRuleSet.rule.2').waitFor();
  await page.getByText('From development').waitFor();

  await page.getByTestId('mailRuleSet.create').click();
  await page.getByTestId('mailEditRule.save').click();
  // No conditions: the rule is not saved.
  await page
    .getByTestId('snack.info')
    .getByText(/Conditions cannot be empty!|Условия не могут быть пустыми/)
    .waitFor();
  await page.getByTestId('mailEditRule.name').fill('From Vera');
  await page.getByTestId('mailEditRule.from.contains').fill('vera.morozova@zelt.example');
  await page.getByTestId('mailEditRule.save').click();
  // The click returns before the portal has the rule, so the store is polled: three rules and the
  // new one make four.
  await until(async () => (await storedRules())['main']?.length === 4);
  let after = await storedRules();
  expect(after['main']).toHaveLength(4);
  // toEqual compares lengths too, so this also requires that the set began with exactly three
  // rules; the new one sits at index 3.
  expect(after['main']!.slice(0, 3)).toEqual(before['main']);
  expect(JSON.parse(after['main']![3]!)).toMatchObject({ name: 'From Vera' });

  await page.goBack();
  await page.getByTestId('mailRuleSet.rule.3').waitFor();
  await page.getByText('From Vera').waitFor();
  await page.getByTestId('mailRuleSet.rule.3').click();
  await page.getByTestId('mailEditRule.from.contains').fill('vera@zelt.example');
  await page.getByTestId('mailEditRule.save').click();
  await until(async () => (await storedRules())['main']?.[3]?.includes('vera@zelt.example') === true);
  after = await storedRules();
  expect(after['main']!.slice(0, 3)).toEqual(before['main']);
  expect(after['main']![3]).toContain('vera@zelt.example');

  await page.goBack();
  const tile = page.getByTestId('mailRuleSet.rule.3');
  await tile.waitFor();
  // the swipe starts where the tile stays once the page is back in place
  await untilStill(page);
  const box = await tile.boundingBox();
  if (!box) throw new Error('no rule tile');
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
  await page.mouse.down();
  // For a tile 360 wide at x 0 the drag runs from 350 to 120, in 12 moves rather than one jump.
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await untilStill(page);
  // The swipe reveals the action; the browser's mouse does not always drive it, so the action is pressed directly.
  const remove = page.getByTestId('mailRuleSet.rule.3.delete');
  // A normal click waits for a visible target and would time out on a hidden one; dispatchEvent
  // sends the event without that check.
  if (await remove.isVisible()) await remove.click();
  else await remove.dispatchEvent('click');
  await page.getByTestId('mailRuleSet.rule.3').waitFor({ state: 'detached' });
  after = await storedRules();
  expect(after['main']).toEqual(before['main']);
  expect(errors).toEqual([]);
});

it('creates a set from another one, in the dark theme', async () => {
  const before = await storedRules();
  const { page } = await openRules(true);
  await page.getByTestId('mailRules.create').click();
  await page.getByTestId('createRuleSet.name').fill('archive');
  await page.getByTestId('createRuleSet.base').click();
  // The picker's tiles share their test ids with the rules page, so the search is kept inside the
  // picker.
  await page.getByTestId('selectRuleSet.page').getByTestId('mailRules.set.0').click();
  await page.getByTestId('createRuleSet.base').getByText('main').waitFor();
  await screenshot(page, 'mail_rules_create_set_dark');
  await page.getByTestId('createRuleSet.create').click();
  await page.getByTestId('mailRules.set.1').waitFor();
  const after = await storedRules();
  expect(after['main']).toEqual(before['main']);
  // The new set holds the same rules as its base, in the same order.
  expect(after['archive']).toEqual(before['main']);
});
