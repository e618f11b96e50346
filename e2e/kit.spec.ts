import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/** Buttons with no accessible name: no aria-label, no labelling element, no text. */
function unnamedButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const nameOf = (el: Element): string => {
      const label = el.getAttribute('aria-label');
      if (label && label.trim()) return label.trim();
      const by = el.getAttribute('aria-labelledby');
      if (by)
        return by
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim();
      return (el.textContent ?? '').trim() || (el.getAttribute('title') ?? '').trim();
    };
    return (
      [
        ...document.querySelectorAll(
          '[role="button"], button, [role="tab"], [role="switch"], input[type="checkbox"]',
        ),
      ]
        // what aria-hides is not in the accessibility tree
        .filter((el) => el.closest('[aria-hidden="true"]') === null && nameOf(el) === '')
        .map((el) => el.outerHTML.slice(0, 160))
    );
  });
}

async function openKit(path: string) {
  const opened = await openApp(browser, path);
  await opened.page.getByTestId('kit.page').waitFor();
  return opened;
}

it('shows every component in light and dark, each button named, with no console error', async () => {
  const { page, errors } = await openKit('/?screen=kit');
  await page.getByTestId('kit.delayed').waitFor();
  await screenshot(page, 'kit-light');
  expect(await unnamedButtons(page)).toEqual([]);
  await page.getByTestId('kit.controller.loading').click();
  await page.getByTestId('kit.button.controlled.loading').waitFor();
  await page.getByTestId('kit.field.search').scrollIntoViewIfNeeded();
  await screenshot(page, 'kit-light-controls');

  await page.getByTestId('kit.theme.tab.1').click();
  await page.getByTestId('kit.level.tab.2').click();
  // the theme blends over 200 ms: wait for the dark page
  await page.waitForFunction(() => {
    const kit = document.querySelector('[data-testid="kit.page"]');
    return kit?.parentElement && getComputedStyle(kit.parentElement).backgroundColor === 'rgb(0, 0, 0)';
  });
  await screenshot(page, 'kit-dark-level-2');
  await page.getByTestId('kit.field.search').scrollIntoViewIfNeeded();
  await screenshot(page, 'kit-dark-level-2-controls');
  expect(await unnamedButtons(page)).toEqual([]);
  expect(errors).toEqual([]);
});

it('opens snacks, the loader and dialogs above the page', async () => {
  const { page, errors } = await openKit('/?screen=kit&theme=dark&level=-2');
  await screenshot(page, 'kit-dark-level-minus-2');

  await page.getByTestId('kit.snack.error').click();
  await page.getByTestId('snack.error').waitFor();
  await screenshot(page, 'kit-snack-error');

  await page.getByTestId('kit.dialog.confirm').click();
  await page.getByTestId('ui.dialog').waitFor();
  expect(await unnamedButtons(page)).toEqual([]);
  await page.getByTestId('ui.dialog.confirm').click();
  await page.getByText('Closed with true').waitFor();

  await page.getByTestId('kit.loader').click();
  await page.getByTestId('ui.loader.veil').waitFor();
  await screenshot(page, 'kit-loader');
  expect(errors).toEqual([]);
});
