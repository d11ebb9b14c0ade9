import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test';

import { demoCredentials } from '../server/src/seed/demoUsers';
import { expectStockQuestion, pressAlertButton, resetWorld, setFault, webUrl } from './support';
import { inHandOn, openTest, reachWrite, receivedOn, stockLotUpToSave, WRITES, type WriteKind } from './writes';

// What she pressed for and the server does not have yet is kept in the browser's own sealed store,
// shared by the app's tabs and outliving them, and sent for her seat only.
const KIT = 'HBsAg Rapid Test Kit';
const BATCH = 'HBS25Z001';
const toast = (page: Page) => page.getByTestId('notice.toast');
const homeCount = (page: Page) => page.getByTestId('home.outbox');

/** Kits received on the batch, as the stand-ins' database holds them (a lot of 12 adds 12 once). */
const received = (request: APIRequestContext) => receivedOn(request, BATCH);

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

// A registration is not kept without a network (it needs the server's CR number): her typed form
// is, and browserRestart.e2e.ts sends one cut on its way once.
for (const kind of ['requisition', 'damagedKit', 'stockUpdate'] as const) {
  test(`a ${kind} pressed offline outlives its closed tab, sealed: the app opened again sends it once`, async ({
    page,
    request,
  }) => {
    const { write, before } = await reachWrite(page, request, kind);
    await page.context().setOffline(true);
    await write.press(page);
    await expect(toast(page)).toContainText('Not sent yet: there is no network.');
    const stored = await storedEntries(page);
    expect(stored.map((e) => e.sealed)).toEqual([true]);
    expect(stored[0]!.text).not.toContain(write.clear);
    expect(stored[0]!.text).not.toContain(write.endpoint);
    const context = page.context();
    await page.close();

    await context.setOffline(false);
    const reopened = await context.newPage();
    await openApp(reopened);
    await expect(toast(reopened)).toContainText(write.sent);
    await expect(homeCount(reopened)).toHaveCount(0);
    await reopened.waitForTimeout(2_000);
    expect(await write.count(request)).toBe(before + 1);
  });
}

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

/** Told as the app opens (over the expiring kits' notice), found by what the server gives back. */
const toldAsItOpens = (kind: WriteKind) => async (page: Page) => {
  await page.getByTestId('expiry.close').click();
  await expect(toast(page)).toContainText(WRITES[kind].sent);
};

const LOST_THEN_RELOAD: {
  kind: WriteKind;
  settles: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
  /** A look the screen makes at once after the cut, held back so that the reload is what finds the write. */
  heldUntilReload?: RegExp;
  afterwards?: (request: APIRequestContext) => Promise<void>;
}[] = [
  {
    kind: 'registration',
    settles: toldAsItOpens('registration'),
    open: (page) => page.getByRole('button', { name: 'Patient Registration' }).click(),
  },
  {
    kind: 'requisition',
    settles: toldAsItOpens('requisition'),
    open: openTest,
    // The card back at once reads her history, where the requisition's report carries its mark.
    heldUntilReload: /\/asha2\/getresultByCr\?/,
  },
  {
    kind: 'damagedKit',
    settles: toldAsItOpens('damagedKit'),
    open: openTest,
    // The report takes one kit off its batch, once.
    afterwards: async (request) => expect(await inHandOn(request, 'HB24B032')).toBe(11),
  },
  {
    kind: 'stockUpdate',
    // The stock table counts kits, not lots: a rise another phone's lot would make too is hers to say.
    // Asked as the app opens, over the expiring kits' notice.
    settles: async (page) => {
      await expectStockQuestion(page);
      await pressAlertButton(page, 'Yes, it was recorded');
      await page.getByTestId('expiry.close').click();
    },
    open: (page) => page.getByTestId('home.tile.3').click(),
  },
];

for (const { kind, settles, open, heldUntilReload, afterwards } of LOST_THEN_RELOAD) {
  test(`a ${kind} the server saves without its answer, then a reload: one record, and no offer to send it again`, async ({
    page,
    request,
  }) => {
    // Set before the screens are opened: while a cut is set the stand-in keeps no connection open, so
    // the press cannot go out on an idle kept-alive one that the browser would then re-send by itself.
    await setFault(request, WRITES[kind].endpoint, 'saveThenDrop', { times: 1 });
    const { write, before } = await reachWrite(page, request, kind);
    const unreachable = (route: Route) => route.abort('connectionrefused');
    if (heldUntilReload) await page.route(heldUntilReload, unreachable);
    await write.press(page);
    await expect(toast(page)).toContainText('Not sent yet: no answer came.');
    expect(await write.count(request)).toBe(before + 1);

    if (heldUntilReload) await page.unroute(heldUntilReload, unreachable);
    await page.reload();
    await settles(page);
    await expect(homeCount(page)).toHaveCount(0);
    await openApp(page);
    await open(page);
    await page.waitForTimeout(1_500);
    await expect(page.getByText('Continue where you left off?')).toHaveCount(0);
    expect(await write.count(request)).toBe(before + 1);
    await afterwards?.(request);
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
