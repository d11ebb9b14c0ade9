import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  chromium,
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Page,
  type Route,
} from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium';
import {
  everythingStored,
  pressAlertButton,
  recordCounts,
  resetWorld,
  signIn,
  storedDrafts,
  storedRecords,
  webUrl,
} from './support';
import { fillRegistration, fillStockLot } from './writes';

// The whole browser closed and started again on the same profile, as a worker's phone browser is:
// what she pressed for is sent once, and what she typed and did not send is offered back.
const KIT = 'HBsAg Rapid Test Kit';
const BATCH = 'HBS25Z001';
const SENT_NAME = 'Restart Rekha';
const TYPED = { name: 'Typed Tulasi', mobile: '9123456780', address: 'Lane 7 Kavrel' };
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const toast = (page: Page) => page.getByTestId('notice.toast');
const homeCount = (page: Page) => page.getByTestId('home.outbox');
const goHome = (page: Page) => page.getByTestId('header.back').filter({ visible: true }).click();

/** The browser itself, on a profile that outlives it; its one window's page. */
async function startBrowser(profile: string): Promise<{ browser: BrowserContext; page: Page }> {
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    viewport: { width: 412, height: 860 },
  });
  return { browser, page: browser.pages()[0] ?? (await browser.newPage()) };
}

/** Kits received on the batch, as the stand-ins' database holds them (a lot of 12 adds 12 once). */
const received = async (request: APIRequestContext) =>
  ((await recordCounts(request, { batch: BATCH })).batch ?? []).reduce((n, b) => n + b.receivedQty, 0);
const patientsNamed = async (request: APIRequestContext, name: string) =>
  (await recordCounts(request, { name })).patientsNamed ?? 0;

/** Every store of the site, searched for the patients' texts: none may be there in clear. */
async function clearTextsStored(page: Page): Promise<string[]> {
  const everything = (await everythingStored(page)).join('\n');
  return [SENT_NAME, BATCH, ...Object.values(TYPED)].filter((text) => everything.includes(text));
}

/** The drafts' and the outbox's records the browser holds. */
const heldRecords = async (page: Page) => ({
  drafts: await storedDrafts(page),
  photos: await storedRecords(page, 'kavrelapp-drafts', 'photos'),
  entries: await storedRecords(page, 'kavrelapp-outbox', 'entries'),
});

let profile = '';
test.beforeEach(async ({ request }) => {
  await resetWorld(request);
  profile = mkdtempSync(path.join(tmpdir(), 'kavrelapp-profile-'));
});
test.afterEach(() => rmSync(profile, { recursive: true, force: true }));

test('a restarted browser: she is still signed in, her waiting writes go once, and her typed form is offered back', async ({
  request,
}) => {
  test.setTimeout(150_000);
  const lotsBefore = await received(request);
  let { browser, page } = await startBrowser(profile);
  await signIn(page);

  // (a) a registration whose request never leaves the browser, then a stock lot saved with no network
  const cut = (route: Route) => route.abort('internetdisconnected');
  await browser.route(/\/asha\/registration\?/, cut);
  await fillRegistration(page, SENT_NAME);
  await page.getByTestId('registration.submit').click();
  await expect(toast(page)).toContainText('Not sent yet');
  await goHome(page);
  await fillStockLot(page, KIT, BATCH);
  await browser.setOffline(true);
  await page.getByTestId('inventory.save').click();
  await expect(toast(page)).toContainText('Not sent yet: there is no network.');
  await goHome(page);
  await expect(homeCount(page)).toHaveAccessibleName('Not sent yet: 2. Open the list');

  // (b) a new registration typed and not submitted, in place of the one handed over
  await page.getByRole('button', { name: 'Patient Registration' }).click();
  await pressAlertButton(page, 'Discard');
  await field(page, 'Name (as in Aadhaar)').fill(TYPED.name);
  await field(page, 'Mobile Number').fill(TYPED.mobile);
  await field(page, 'Address').fill(TYPED.address);
  await page.getByRole('radio', { name: 'Female', exact: true }).click();
  // what she typed is written within a moment (batched as she types), sealed
  await page.waitForTimeout(1_500);
  const held = await heldRecords(page);
  expect(held.drafts.length).toBeGreaterThan(0);
  expect(held.entries).toHaveLength(2);
  expect([...held.drafts, ...held.entries].every((record) => record.sealed)).toBe(true);
  expect(await clearTextsStored(page)).toEqual([]);
  await browser.close();

  ({ browser, page } = await startBrowser(profile));
  await page.goto(webUrl());
  await page.getByTestId('expiry.close').click();
  await expect(page.getByRole('button', { name: 'View Patients' })).toBeVisible();
  await expect(homeCount(page)).toHaveCount(0, { timeout: 30_000 });
  expect(await patientsNamed(request, SENT_NAME)).toBe(1);
  expect(await received(request)).toBe(lotsBefore + 12);

  await page.getByRole('button', { name: 'Patient Registration' }).click();
  await expect(page.getByTestId('notice.alert.title')).toHaveText('Continue where you left off?');
  await expect(page.getByTestId('notice.alert.message')).toContainText('A registration you started on');
  await pressAlertButton(page, 'Continue');
  await expect(field(page, 'Name (as in Aadhaar)')).toHaveValue(TYPED.name);
  await expect(field(page, 'Mobile Number')).toHaveValue(TYPED.mobile);
  await expect(field(page, 'Address')).toHaveValue(TYPED.address);
  await expect(page.getByRole('radio', { name: 'Female', exact: true })).toBeChecked();
  // sent once: nothing more arrives after a while
  await page.waitForTimeout(2_000);
  expect(await patientsNamed(request, SENT_NAME)).toBe(1);
  expect(await received(request)).toBe(lotsBefore + 12);

  // logout: a browser started again holds no draft and no entry of hers
  await goHome(page);
  await page.getByTestId('home.logout').click();
  await expect(page.getByLabel('User Name')).toBeVisible();
  await expect.poll(() => heldRecords(page)).toEqual({ drafts: [], photos: [], entries: [] });
  await browser.close();
  ({ browser, page } = await startBrowser(profile));
  await page.goto(webUrl());
  await expect(page.getByLabel('User Name')).toBeVisible();
  expect(await heldRecords(page)).toEqual({ drafts: [], photos: [], entries: [] });
  expect(await clearTextsStored(page)).toEqual([]);
  await browser.close();
});
