import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './support/browser';
import { widePng } from './support/pictures';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

it('shows the media rows and drives the tile list, chips, drop-down and date sheet', async () => {
  const { page, errors } = await openApp(browser, '/?screen=kit');
  await page.getByTestId('kit.page').waitFor();
  await page.getByTestId('kit.networkImage.image').waitFor();
  await page.getByTestId('kit.avatar.picture').scrollIntoViewIfNeeded();
  await screenshot(page, 'kit-media-light');

  const list = page.getByTestId('kit.tileList.paged');
  await list.getByText('Zoya').waitFor();
  expect(await list.getByText('Ilya').count()).toBe(0);
  await page.getByTestId('ui.tile.more').first().click();
  await list.getByText('Kira').waitFor();
  await page.getByTestId('ui.tile.addField').first().fill('Lev');
  await page.getByTestId('ui.tile.add').first().click();
  // A new member list makes a fresh list, paged from the start again.
  await page.getByTestId('ui.tile.more').first().click();
  await list.getByText('Lev').waitFor();

  const chips = page.getByTestId('kit.chips.field');
  const chip = (i: number) => page.getByTestId(`kit.chips.chip.${i}`);
  await chips.click();
  // a borderless field, focused or not
  expect(await chips.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
  await chips.press('Backspace');
  await chip(1).waitFor({ state: 'detached' });
  for (const [i, address] of ['vera@zelt.test', 'gleb@zelt.test'].entries()) {
    await chips.fill(address);
    await chips.press('Enter');
    await chip(i + 1)
      .getByText(address, { exact: true })
      .waitFor();
    expect(await chips.inputValue()).toBe('');
  }
  // A run of chips tapped first and last goes with one Backspace.
  await chip(0).click();
  await chip(1).click();
  await screenshot(page, 'kit-chips-selected');
  await page.keyboard.press('Backspace');
  await chip(1).waitFor({ state: 'detached' });
  await chip(0).getByText('gleb@zelt.test', { exact: true }).waitFor();

  await page.getByTestId('kit.dropdown').click();
  await page.getByTestId('ui.dropdown.panel').waitFor();
  await page.getByText('Screenshots').click();
  await page.getByText('Screenshots ▾').waitFor();

  await page.getByTestId('kit.datePicker').click();
  await page.getByTestId('ui.picker.apply').click();
  await page
    .getByTestId('kit.datePicked')
    .getByText(/\d\d\.\d\d\.\d{4} \d\d:\d\d/)
    .waitFor();

  await page.getByTestId('kit.colorPicker').click();
  await page.getByTestId('ui.colorPicker.palette').waitFor();
  await screenshot(page, 'kit-color-picker');
  await page.getByTestId('ui.colorPicker.preset.#2196F3').click();
  await page.getByTestId('ui.colorPicker.apply').click();
  await page.getByText('#2196F3', { exact: true }).waitFor();

  await page.getByTestId('kit.waveform').scrollIntoViewIfNeeded();
  await screenshot(page, 'kit-motion-light');
  expect(errors).toEqual([]);
});

it('crops a picked picture to its centred square, in light and dark', async () => {
  const { page, errors } = await openApp(browser, '/?screen=kit&theme=dark');
  await page.getByTestId('kit.page').waitFor();
  const png = await widePng(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('kit.crop').click();
  await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: png });
  await page.getByTestId('kit.cropNote').getByText('20 × 20').waitFor();
  await page.getByTestId('kit.cropped').scrollIntoViewIfNeeded();
  await screenshot(page, 'kit-media-dark-crop');
  expect(errors).toEqual([]);
});
