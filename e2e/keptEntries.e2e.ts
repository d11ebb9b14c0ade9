import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { demoCredentials } from '../server/src/seed/demoUsers';
import { expectStockQuestion, pressAlertButton, recordCounts, resetWorld, setFault, webUrl } from './support';
import { registrationUpToSubmit, stockLotUpToSave } from './writes';

// What she pressed for and the server does not have yet is kept in the browser's own sealed store,
// shared by the app's tabs and outliving them, and sent for her seat only.
const KIT = 'HBsAg Rapid Test Kit';
const BATCH = 'HBS25Z001';
const toast = (page: Page) => page.getByTestId('notice.toast');
const homeCount = (page: Page) => page.getByTestId('home.outbox');

/** Kits received on the batch, as the stand-ins' database holds them (a lot of 12 adds 12 once). */
const received = async (request: APIRequestContext) =>
  ((await recordCounts(request, { batch: BATCH })).batch ?? []).reduce((n, b) => n + b.receivedQty, 0);

/** A lot of 12 saved with no network: kept on the phone, not sent. */
async function saveLotOffline(page: Page) {
  await page.context().setOffline(true);
  await page.getByTestId('inventory.save').click();
  await expect(toast(page)).toContainText('Not sent yet: there is no network.');
}

/** The outbox's stored values, as the browser holds them. */
const storedEntries = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ sealed: boolean; text: string }[]>((resolve, reject) => {
        const opened = indexedDB.open('kavrelapp-outbox');
        opened.onerror = () => reject(opened.error);
        opened.onsuccess = () => {
          const all = opened.result.transaction('entries').objectStore('entries').getAll();
          all.onsuccess = () =>
            resolve(
              (all.result as unknown[]).map((value) => ({
                sealed: value instanceof Uint8Array,
                text: value instanceof Uint8Array ? new TextDecoder().decode(value) : JSON.stringify(value),
              })),
            );
        };
      }),
  );

/** The app opened again in a tab of the same browser: the kept session opens Home. */
async function openApp(page: Page) {
  await page.goto(webUrl());
  await page.getByTestId('expiry.close').click();
  await expect(page.getByRole('button', { name: 'View Patients' })).toBeVisible();
}

/** Signs a worker in on the sign-in form the page shows. */
async function signInAs(page: Page, worker: { userName: string; password: string }) {
  await page.getByLabel('User Name').fill(worker.userName);
  await page.getByLabel('Password', { exact: true }).fill(worker.password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('expiry.close').click();
  await expect(page.getByRole('button', { name: 'View Patients' })).toBeVisible();
}

test.beforeEach(async ({ request }) => resetWorld(request));

test('a lot saved offline outlives its closed tab, sealed: the app opened again sends it once', async ({
  page,
  request,
}) => {
  const before = await received(request);
  await stockLotUpToSave(page, KIT, BATCH);
  await saveLotOffline(page);
  const stored = await storedEntries(page);
  expect(stored.map((e) => e.sealed)).toEqual([true]);
  expect(stored[0]!.text).not.toContain(BATCH);
  expect(stored[0]!.text).not.toContain('updateStock');
  const context = page.context();
  await page.close();

  await context.setOffline(false);
  const reopened = await context.newPage();
  await openApp(reopened);
  await expect(toast(reopened)).toContainText('Sent: Stock update');
  await expect(homeCount(reopened)).toHaveCount(0);
  await reopened.waitForTimeout(2_000);
  expect(await received(request)).toBe(before + 12);
});

test('logout with "Keep it" in one tab keeps the other tab\'s entry; a colleague neither sees nor sends it', async ({
  page,
  request,
}) => {
  const [worker, colleague] = demoCredentials();
  const before = await received(request);
  await stockLotUpToSave(page, KIT, BATCH);
  const other = await page.context().newPage();
  await openApp(other);
  await saveLotOffline(page);

  await other.getByTestId('home.logout').click();
  await pressAlertButton(other, 'Keep it for my next sign-in');
  await expect(page.getByLabel('User Name')).toBeVisible();
  expect(await storedEntries(page)).toHaveLength(1);

  await page.context().setOffline(false);
  await signInAs(page, colleague!);
  await expect(homeCount(page)).toHaveCount(0);
  await page.waitForTimeout(3_000);
  await expect(toast(page)).toHaveCount(0);
  expect(await received(request)).toBe(before);

  await page.getByTestId('home.logout').click();
  await expect(page.getByLabel('User Name')).toBeVisible();
  await signInAs(page, worker!);
  await expect(toast(page)).toContainText('Sent: Stock update');
  await page.waitForTimeout(2_000);
  expect(await received(request)).toBe(before + 12);
  expect(await storedEntries(page)).toEqual([]);
});

test('two tabs hold one entry when the network comes back: it is sent once', async ({ page, request }) => {
  const before = await received(request);
  await stockLotUpToSave(page, KIT, BATCH);
  const other = await page.context().newPage();
  await openApp(other);
  await saveLotOffline(page);
  await page.context().setOffline(false);
  await expect.poll(() => received(request)).toBe(before + 12);
  await expect.poll(() => storedEntries(page)).toEqual([]);
  await other.waitForTimeout(3_000);
  expect(await received(request)).toBe(before + 12);
});

test('a lot the browser cannot keep (its storage full) is not sent: she is told at once and the lot stays', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => {
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  const before = await received(request);
  await stockLotUpToSave(page, KIT, BATCH);
  await page.getByTestId('inventory.save').click();
  await expect(page.getByTestId('notice.alert')).toContainText('Not kept on this phone');
  await expect(page.getByTestId('notice.alert')).toContainText('This phone could not keep Stock update');
  await pressAlertButton(page, 'Ok');
  await expect(page.getByTestId('inventory.save')).toBeVisible();
  await expect(page.locator(`input[value="${BATCH}"]`)).toHaveCount(1);
  await page.waitForTimeout(2_000);
  expect(await received(request)).toBe(before);
});

const LOST_THEN_RELOAD = [
  {
    kind: 'registration',
    endpoint: 'registration',
    reach: (page: Page) => registrationUpToSubmit(page, 'Once Only'),
    press: (page: Page) => page.getByTestId('registration.submit').click(),
    count: async (request: APIRequestContext) =>
      (await recordCounts(request, { name: 'Once Only' })).patientsNamed ?? 0,
    // Found in the seat's list by her patient's details: told, nothing asked.
    settles: async (page: Page) => {
      await page.getByTestId('expiry.close').click();
      await expect(toast(page)).toContainText('Sent: Registration');
    },
    open: (page: Page) => page.getByRole('button', { name: 'Patient Registration' }).click(),
  },
  {
    kind: 'stock update',
    endpoint: 'updateStock',
    reach: (page: Page) => stockLotUpToSave(page, KIT, BATCH),
    press: (page: Page) => page.getByTestId('inventory.save').click(),
    count: async (request: APIRequestContext) => (await received(request)) / 12,
    // The stock table counts kits, not lots: a rise another phone's lot would make too is hers to say.
    // Asked as the app opens, over the expiring kits' notice.
    settles: async (page: Page) => {
      await expectStockQuestion(page);
      await pressAlertButton(page, 'Yes, it was recorded');
      await page.getByTestId('expiry.close').click();
    },
    open: (page: Page) => page.getByTestId('home.tile.3').click(),
  },
] as const;

for (const write of LOST_THEN_RELOAD) {
  test(`a ${write.kind} the server saves without its answer, then a reload: one record, and no offer to send it again`, async ({
    page,
    request,
  }) => {
    await write.reach(page);
    const before = await write.count(request);
    await setFault(request, write.endpoint, 'saveThenDrop', { times: 1 });
    await write.press(page);
    await expect(toast(page)).toContainText('Not sent yet: no answer came.');
    expect(await write.count(request)).toBe(before + 1);

    await page.reload();
    await write.settles(page);
    await openApp(page);
    await write.open(page);
    await page.waitForTimeout(1_500);
    await expect(page.getByText('Continue where you left off?')).toHaveCount(0);
    expect(await write.count(request)).toBe(before + 1);
  });
}

for (const [answer, lots] of [
  ['No, send it again', 2],
  ['Yes, it was recorded', 1],
] as const) {
  test(`another phone's lot of the same batch lands after her answer was lost: she is asked, and "${answer}" leaves ${lots} lot(s)`, async ({
    page,
    request,
  }) => {
    const before = await received(request);
    await stockLotUpToSave(page, KIT, BATCH);
    // Her Save is cut on its way, before the server has it.
    let hers: { url: string; body: unknown } | null = null;
    await page.route(
      /\/asha2\/stockupdate\?/,
      async (route) => {
        hers = { url: route.request().url(), body: route.request().postDataJSON() as unknown };
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    await page.getByTestId('inventory.save').click();
    await expect(toast(page)).toContainText('Not sent yet: no answer came.');
    // The same lot recorded from another phone of her store: the count rises by exactly her lot.
    const lot = hers as { url: string; body: unknown } | null;
    expect(lot).not.toBeNull();
    expect((await request.post(lot!.url, { data: lot!.body })).ok()).toBe(true);
    expect(await received(request)).toBe(before + 12);

    // Save again looks first: the rise could be hers or the other phone's, so she is asked.
    await page.getByTestId('inventory.save').click();
    await expectStockQuestion(page);
    await pressAlertButton(page, answer);
    await expect(page.getByText('Inventory Updated Successfull')).toBeVisible();
    await page.waitForTimeout(1_500);
    expect(await received(request)).toBe(before + 12 * lots);
    expect(await storedEntries(page)).toEqual([]);
  });
}
