import { readFileSync } from 'node:fs';

import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test';

import {
  alertDialog,
  expectStockQuestion,
  type FaultMode,
  pressAlertButton,
  recordCounts,
  resetWorld,
  setFault,
  signIn,
  stateUrl,
  storedRecords,
  webUrl,
} from './support';
import { JOURNEY_TIMING } from './timing';
import {
  conductTest,
  haemoglobinUpToSubmit,
  KIT_PHOTO,
  openCard,
  PATIENTS,
  reachWrite,
  WRITES,
  type WriteKind,
} from './writes';

test.beforeEach(async ({ request }) => {
  await resetWorld(request);
});

/** A registration the stand-ins accept, as a query on the state server's registration address. */
function registrationAddress(name: string): string {
  const query = new URLSearchParams({
    gnum_hospital_code: '21100',
    hrgstr_fname: name,
    gstr_gender_code: 'F',
    hrgstr_mobile_no: '9876543210',
    hrgdt_register_date: '1-01-2026',
    hrgstr_father_name: 'Shyam Kumar',
    hrgdt_dob: '05-03-1990',
    hrgstr_district: 'Kavrel',
    hrgnum_reg_status: '1',
    gnum_state_code: '381',
    hrgstr_address_line1: 'Ward 2',
    hrgnum_id_no: '',
    gnum_seat_id: '10931',
    age: '36',
    is_outreach_faculty: '0',
    gnum_district_code: '2102',
    serviceCode: '1040',
    abhaNumber: '',
    abhaAddress: '',
  });
  return `${stateUrl()}Zenvora_SpringBoot_API/asha/registration?${query.toString()}`;
}

/** From the page: a look-up that leaves a kept-alive connection, then one POST; resolves how it ended. */
function postAfterLookup(page: Page, address: string): Promise<string> {
  return page.evaluate(
    async ([lookup, post]) => {
      await (await fetch(lookup!)).text();
      try {
        const response = await fetch(post!, { method: 'POST' });
        return `answered ${response.status}`;
      } catch (error) {
        return `failed: ${String(error)}`;
      }
    },
    [`${stateUrl()}Zenvora_SpringBoot_API/asha/getdistricts?gnum_state_code=21`, address],
  );
}

test.describe('the stand-ins cut an answer after saving', () => {
  test('on a fresh connection: the browser sees the cut, and the record exists once', async ({ page, request }) => {
    await page.goto(webUrl());
    await setFault(request, 'registration', 'saveThenDrop', { times: 1 });
    expect(await postAfterLookup(page, registrationAddress('Fresh Fatima'))).toMatch(/^failed/);
    expect((await recordCounts(request, { name: 'Fresh Fatima' })).patientsNamed).toBe(1);
  });

  test('on a kept-alive connection the browser re-sends the POST by itself: two records for one call', async ({
    page,
    request,
  }) => {
    await page.goto(webUrl());
    await setFault(request, 'registration', 'saveThenDrop', { times: 1, keepAlive: true });
    expect(await postAfterLookup(page, registrationAddress('Twice Tara'))).toBe('answered 200');
    expect((await recordCounts(request, { name: 'Twice Tara' })).patientsNamed).toBe(2);
  });
});

test.describe('with a good network', () => {
  for (const [kind, write] of Object.entries(WRITES)) {
    test(`a ${kind} lands once and shows its success`, async ({ page, request }) => {
      await write.reach(page);
      const before = await write.count(request);
      await write.press(page);
      await write.success(page);
      expect(await write.count(request)).toBe(before + 1);
    });
  }
});

const toast = (page: Page) => page.getByTestId('notice.toast');
const PENDING_NOTICE = 'Not sent yet: no answer came.';
const homeCount = (page: Page) => page.getByTestId('home.outbox');

/** Counts the POSTs of an endpoint's path (preflights apart): what the phone actually sent. */
function watchPosts(page: Page, path: string): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes(path)) sent.push(request.url());
  });
  return sent;
}

/** Longer than the upload time-out: the phone has given up before the answer comes. */
const PAST_TIME_OUT_MS = JOURNEY_TIMING.uploadMs + 3_000;

/** Sunita's haemoglobin test up to Submit, with its requisition's next answer faulted: the POSTs seen and her count before. */
async function faultedRequisition(
  page: Page,
  request: APIRequestContext,
  mode: FaultMode,
  extra?: Parameters<typeof setFault>[3],
) {
  const posts = watchPosts(page, WRITES.requisition.path);
  // Set before the screens are opened: while a cut is set the stand-in keeps no connection open, so
  // the press cannot go out on an idle kept-alive one that the browser would then re-send by itself.
  await setFault(request, 'testSubmit', mode, extra);
  await WRITES.requisition.reach(page);
  const before = await WRITES.requisition.count(request);
  return { posts, before };
}

/** The phone sent the requisition once, and the server holds it once. */
async function oneRequisitionSent(request: APIRequestContext, sent: { posts: string[]; before: number }) {
  expect(sent.posts).toHaveLength(1);
  expect(await WRITES.requisition.count(request)).toBe(sent.before + 1);
}

/** A late save lands; once settled, the phone finds it on the server and sends nothing more. */
async function lateSaveSettlesOnce(
  page: Page,
  request: APIRequestContext,
  sent: { posts: string[]; before: number; lateMs: number },
) {
  await expect.poll(() => WRITES.requisition.count(request), { timeout: sent.lateMs + 2_000 }).toBe(sent.before + 1);
  await expect(toast(page)).toContainText('Sent: Test requisition for Sunita Pradhan', {
    timeout: JOURNEY_TIMING.settleMs + 5_000,
  });
  await page.waitForTimeout(2_000);
  await oneRequisitionSent(request, sent);
}

/**
 * Back to the patient list with the browser's Back. A Back pressed while the return from the test
 * screen is still settling the browser's history can be taken by it, so it is pressed until the list shows.
 */
async function backToList(page: Page) {
  const list = page.getByTestId('patients.search');
  for (let i = 0; i < 3 && !(await list.isVisible()); i++) {
    await page.goBack();
    await list.waitFor({ state: 'visible', timeout: 2_000 }).catch(() => undefined);
  }
  await expect(list).toBeVisible();
}

/** Back to Home with the browser's Back, which walks the app's own stack. */
async function goHome(page: Page) {
  const tiles = page.getByRole('button', { name: 'View Patients' });
  for (let i = 0; i < 4 && !(await tiles.isVisible()); i++) await page.goBack();
  await expect(tiles).toBeVisible();
}

test.describe('the server saves and the answer is lost', () => {
  test('registration cut after saving; she presses Submit again: one patient, shown as already registered', async ({
    page,
    request,
  }) => {
    await WRITES.registration.reach(page);
    await setFault(request, 'registration', 'saveThenDrop', { times: 1 });
    await WRITES.registration.press(page);
    await expect(toast(page)).toContainText(PENDING_NOTICE);
    expect(await WRITES.registration.count(request)).toBe(1);

    await WRITES.registration.press(page);
    await expect(page.getByText('This patient is already registered')).toBeVisible();
    await expect(page.getByTestId('result.cr')).toHaveText(/^CR No: \d{15}$/);
    expect(await WRITES.registration.count(request)).toBe(1);
  });

  test('requisition with report and photograph answered after the time-out: the card finds it in its history at once, and shows it once', async ({
    page,
    request,
  }) => {
    const { posts, before } = await faultedRequisition(page, request, 'saveThenDelay', {
      delayMs: PAST_TIME_OUT_MS,
      times: 1,
    });
    await WRITES.requisition.press(page);
    // Back on the card, its fetched history already lists the test: it is settled, not shown as waiting too.
    await expect(toast(page)).toContainText('Sent: Test requisition for Sunita Pradhan', {
      timeout: JOURNEY_TIMING.uploadMs + 5_000,
    });
    await expect(page.getByTestId('testcard.row.1.')).toContainText('11.5');
    await expect(page.getByTestId(/^testcard\.waiting\./)).toHaveCount(0);
    await goHome(page);
    await expect(homeCount(page)).toHaveCount(0);
    await oneRequisitionSent(request, { posts, before });
  });

  test('requisition cut after saving; Home lists it, and "Send now" finds it on the server: one requisition', async ({
    page,
    request,
  }) => {
    const { posts, before } = await faultedRequisition(page, request, 'saveThenDrop', { times: 1 });
    // The card's history cannot be fetched meanwhile, so it cannot settle the test itself.
    const HISTORY = /getresultByCr/;
    const unreachable = (route: Route) => route.abort('connectionrefused');
    await page.route(HISTORY, unreachable);
    await WRITES.requisition.press(page);
    await expect(toast(page)).toContainText(PENDING_NOTICE);
    await expect(page.getByTestId(/^testcard\.waiting\./)).toContainText('Not sent yet');

    await goHome(page);
    await page.unroute(HISTORY, unreachable);
    await expect(homeCount(page)).toHaveAccessibleName('Not sent yet: 1. Open the list');
    await homeCount(page).click();
    const item = page.getByTestId(/^outbox\.item\./);
    await expect(item).toContainText('Test requisition for Sunita Pradhan');
    await item.getByRole('button', { name: /^Send now/ }).click();
    await expect(item).toHaveCount(0);
    await page.getByTestId('outbox.close').click();
    await expect(homeCount(page)).toHaveCount(0);
    await oneRequisitionSent(request, { posts, before });
  });

  test('stock update answered 200 with an HTML page: the stock is looked at at once, she is asked with the figures, and the lot is recorded once', async ({
    page,
    request,
  }) => {
    await WRITES.stockUpdate.reach(page);
    await setFault(request, 'updateStock', 'saveThenHtml', { times: 1 });
    await WRITES.stockUpdate.press(page);
    // An answer, though not the service's: the request is over, and the stock table shows a rise
    // that another phone's lot of the kit would make too, so she says.
    await expectStockQuestion(page);
    await pressAlertButton(page, 'Yes, it was recorded');
    await WRITES.stockUpdate.success(page);
    await expect(toast(page)).toHaveCount(0);
    const [batch] = (await recordCounts(request, { batch: 'HBS25Z001' })).batch ?? [];
    expect(batch).toMatchObject({ receivedQty: 12, damagedQty: 2, inhandQty: 10 });
  });
});

test.describe('a server error is an answer', () => {
  /**
   * Answered 500 before anything was saved: the kind's failure at once, and her next press sends at
   * once. What she reads and how she presses again differ by screen.
   */
  const SERVER_ERROR: {
    kind: WriteKind;
    failure: (page: Page) => Promise<void>;
    again: (page: Page) => Promise<void>;
  }[] = [
    {
      kind: 'registration',
      failure: (page) => expect(toast(page)).toContainText('Error while registering Patient, Please Try Again !!'),
      again: (page) => WRITES.registration.press(page),
    },
    {
      kind: 'damagedKit',
      failure: (page) =>
        expect(alertDialog(page)).toContainText('Some error occur while submitting damaged test kit details'),
      again: async (page) => {
        await pressAlertButton(page, 'OK');
        await WRITES.damagedKit.press(page);
      },
    },
    {
      kind: 'stockUpdate',
      failure: (page) => expect(alertDialog(page)).toContainText('Error! while updating Inventory, please try again.'),
      // The alert takes her Home; the stock table offers her lots back.
      again: async (page) => {
        await pressAlertButton(page, 'Yes');
        await page.getByTestId('home.tile.3').click();
        await expect(page.getByTestId('notice.alert.title')).toHaveText('Continue where you left off?');
        await pressAlertButton(page, 'Continue');
        await WRITES.stockUpdate.press(page);
      },
    },
  ];
  for (const { kind, failure, again } of SERVER_ERROR) {
    test(`a ${kind} answered 500: the failure at once, and pressing again records it once`, async ({
      page,
      request,
    }) => {
      const { write, before } = await reachWrite(page, request, kind);
      await setFault(request, write.endpoint, 'status500', { times: 1 });
      await write.press(page);
      await failure(page);
      await expect(page.getByText(PENDING_NOTICE)).toHaveCount(0);
      expect(await write.count(request)).toBe(before);
      await again(page);
      await write.success(page);
      expect(await write.count(request)).toBe(before + 1);
      await page.waitForTimeout(1_500);
      expect(await write.count(request)).toBe(before + 1);
      expect(await storedRecords(page, 'kavrelapp-outbox', 'entries')).toEqual([]);
    });
  }

  test('requisition answered with an HTML page after saving: found at once, one requisition', async ({
    page,
    request,
  }) => {
    const sent = await faultedRequisition(page, request, 'saveThenHtml', { times: 1 });
    await WRITES.requisition.press(page);
    await WRITES.requisition.success(page);
    await expect(page.getByText(PENDING_NOTICE)).toHaveCount(0);
    await oneRequisitionSent(request, sent);
  });
});

test('a save landing late, after she has done the same test again on a new visit: her two requisitions, each sent once', async ({
  page,
  request,
}) => {
  // Lands after the phone gave up and after she submits again, but before the settle time is over.
  const lateMs = JOURNEY_TIMING.uploadMs + 6_000;
  expect(lateMs).toBeLessThan(JOURNEY_TIMING.settleMs);
  test.setTimeout(90_000);
  const { posts, before } = await faultedRequisition(page, request, 'lateSave', { delayMs: lateMs, times: 1 });
  await WRITES.requisition.press(page);
  await expect(toast(page)).toContainText(PENDING_NOTICE, { timeout: JOURNEY_TIMING.uploadMs + 5_000 });
  expect(await WRITES.requisition.count(request)).toBe(before);

  // A new visit is a new write, whatever its values: the second test goes at once.
  await conductTest(page);
  await haemoglobinUpToSubmit(page);
  await WRITES.requisition.press(page);
  await WRITES.requisition.success(page);
  expect(await WRITES.requisition.count(request)).toBe(before + 1);

  // The first lands late and is found as its own record, never taken for the second, never sent again.
  await expect.poll(() => WRITES.requisition.count(request), { timeout: lateMs + 2_000 }).toBe(before + 2);
  await expect(toast(page)).toContainText('Sent: Test requisition for Sunita Pradhan', {
    timeout: JOURNEY_TIMING.settleMs + 5_000,
  });
  await page.waitForTimeout(2_000);
  await expect(page.getByTestId('notice.alert')).toHaveCount(0);
  expect(posts).toHaveLength(2);
  expect(await WRITES.requisition.count(request)).toBe(before + 2);
});

test('a save landing late, after she left the sending test and pressed "Continue": one requisition, sent once', async ({
  page,
  request,
}) => {
  const lateMs = JOURNEY_TIMING.uploadMs + 6_000;
  test.setTimeout(90_000);
  const { posts, before } = await faultedRequisition(page, request, 'lateSave', { delayMs: lateMs, times: 1 });
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('2/raiserequisition'));
  await WRITES.requisition.press(page);
  await sent;
  // She leaves while it is on its way, and opens the test again: her draft is offered back.
  await page.getByRole('banner').filter({ hasText: 'Patient Test' }).getByTestId('header.back').click();
  await conductTest(page);
  await expect(page.getByTestId('notice.alert.title')).toHaveText('Continue where you left off?');
  await pressAlertButton(page, 'Continue');
  // The test is still on its way: she is told, and goes on anyway.
  await expect(page.getByTestId('notice.alert.title')).toHaveText('This test may already be recorded');
  await expect(page.getByTestId('notice.alert.message')).toHaveText(
    'A Haemoglobin Estimation test for this patient is kept on this phone and not sent yet. Starting it again may record the same kit twice.',
  );
  await pressAlertButton(page, 'Continue Anyway');
  await expect(page.getByText('Test Result : 11.5 [Mild Female]')).toBeVisible();
  await WRITES.requisition.press(page);
  await expect(toast(page)).toContainText(PENDING_NOTICE, { timeout: JOURNEY_TIMING.uploadMs + 5_000 });
  expect(await WRITES.requisition.count(request)).toBe(before);

  await lateSaveSettlesOnce(page, request, { posts, before, lateMs });
});

test('offline, three tests for three patients; the network comes back: three requisitions, each once', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const patients = [PATIENTS.sunita, PATIENTS.sunitaDevi, PATIENTS.gita];
  const requisitionsOf = async (cr: string) => (await recordCounts(request, { cr })).requisitionsOfPatient;
  const before = await Promise.all(patients.map(requisitionsOf));
  const posts = watchPosts(page, WRITES.requisition.path);
  // Without a network for what she sends: each requisition fails in the browser as offline.
  const RAISE = /\/asha2\/raiserequisition\?/;
  const offline = (route: Route) => route.abort('internetdisconnected');
  await page.route(RAISE, offline);

  await signIn(page);
  for (const cr of patients) {
    await openCard(page, cr);
    await conductTest(page);
    await haemoglobinUpToSubmit(page);
    await WRITES.requisition.press(page);
    await expect(toast(page)).toContainText(PENDING_NOTICE);
    await expect(page.getByTestId(/^testcard\.waiting\./)).toContainText('Not sent yet');
    await backToList(page);
  }
  await goHome(page);
  await expect(homeCount(page)).toHaveAccessibleName('Not sent yet: 3. Open the list');
  expect(await Promise.all(patients.map(requisitionsOf))).toEqual(before);

  // The network comes back: each waiting test is looked for, and sent, one at a time.
  const attempts = posts.length;
  await page.unroute(RAISE, offline);
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect(homeCount(page)).toHaveCount(0, { timeout: JOURNEY_TIMING.settleMs * 2 + 10_000 });
  expect(await Promise.all(patients.map(requisitionsOf))).toEqual(before.map((n) => (n ?? 0) + 1));
  expect(posts.length - attempts).toBe(3);
});

test('a refused requisition shows its reason and is not sent again', async ({ page, request }) => {
  const posts = watchPosts(page, WRITES.requisition.path);
  await signIn(page);
  await openCard(page, PATIENTS.sunita);
  await conductTest(page);
  await haemoglobinUpToSubmit(page, '11.5', 'HB24B032');
  const before = await WRITES.requisition.count(request);
  // Meanwhile the store's last kits of that batch are written off, so the server refuses the test.
  const photo = readFileSync(KIT_PHOTO).toString('base64');
  for (let left = 12; left > 0; left--) {
    const writtenOff = await request.post(`${stateUrl()}Zenvora_SpringBoot_API/asha2/retest`, {
      params: { hcode: 21100, testcode: 10130, store_id: 1021, cr: PATIENTS.sunita, batch_no: 'HB24B032' },
      data: { imagebase64code: photo },
    });
    expect(writtenOff.ok()).toBe(true);
  }

  await WRITES.requisition.press(page);
  await expect(page.getByTestId('notice.alert.title')).toHaveText('Service Error');
  await pressAlertButton(page, 'Ok');
  await goHome(page);
  await homeCount(page).click();
  const reason = 'Refused: HTTP 409: The batch batch_no has no kit in hand';
  await expect(page.getByTestId(/^outbox\.state\./)).toHaveText(reason);
  await page.getByTestId('outbox.close').click();

  // Neither the network coming back nor a fresh start sends it again.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await page.reload();
  await page.getByTestId('expiry.close').click();
  await homeCount(page).click();
  await expect(page.getByTestId(/^outbox\.state\./)).toHaveText(reason);
  await page.waitForTimeout(3_000);
  expect(posts).toHaveLength(1);
  expect(await WRITES.requisition.count(request)).toBe(before);

  // Discard asks first, drawn over the list: Cancel keeps the entry, Discard drops it.
  const discard = page.getByTestId(/^outbox\.discard\./);
  await discard.click();
  await expect(alertDialog(page)).toContainText('will not be sent from this phone');
  await pressAlertButton(page, 'Cancel');
  await expect(alertDialog(page)).toBeHidden();
  await expect(page.getByTestId(/^outbox\.state\./)).toHaveText(reason);
  await discard.click();
  await pressAlertButton(page, 'Discard');
  await expect(page.getByTestId(/^outbox\.item\./)).toHaveCount(0);
  await page.getByTestId('outbox.close').click();
  await expect(homeCount(page)).toHaveCount(0);
});

test('the browser re-sends a cut registration by itself: two patients or more, and she is told which CR number to keep', async ({
  page,
  request,
}) => {
  await WRITES.registration.reach(page);
  // Connections kept alive and every answer cut: the browser's own re-send is cut as well.
  await setFault(request, 'registration', 'saveThenDrop', { keepAlive: true });
  await WRITES.registration.press(page);
  await expect(toast(page)).toContainText(PENDING_NOTICE);
  // Each re-send on another kept-alive connection is cut too: two records at least.
  await expect.poll(() => WRITES.registration.count(request)).toBeGreaterThanOrEqual(2);
  await page.waitForTimeout(500);
  const recorded = await WRITES.registration.count(request);

  await WRITES.registration.press(page);
  await expect(page.getByTestId('notice.alert.title')).toHaveText('Recorded twice');
  const message = (await page.getByTestId('notice.alert.message').textContent()) ?? '';
  const [keep, extra] = /registered twice: CR No (\d{15}) and ([\d, ]+)\./.exec(message)?.slice(1) ?? [];
  expect(extra?.split(', ')).toHaveLength(recorded - 1);
  expect(message).toContain(`Keep CR No ${keep}, and ask your supervisor to remove ${extra}.`);
  await pressAlertButton(page, 'Ok');
  await expect(page.getByTestId('result.cr')).toHaveText(`CR No: ${keep}`);
  expect(await WRITES.registration.count(request)).toBe(recorded);
});

test('the browser re-sends a cut requisition by itself: she is told which requisition to keep, by number and time', async ({
  page,
  request,
}) => {
  const { before } = await faultedRequisition(page, request, 'saveThenDrop', { keepAlive: true });
  await WRITES.requisition.press(page);
  // Each re-send on another kept-alive connection is cut too: two records at least.
  await expect.poll(async () => (await WRITES.requisition.count(request)) - before).toBeGreaterThanOrEqual(2);

  // Both carry the press's mark in their report: one press recorded more than once, nothing deleted.
  await expect(page.getByTestId('notice.alert.title')).toHaveText('Recorded twice', {
    timeout: JOURNEY_TIMING.settleMs + 10_000,
  });
  const recorded = (await WRITES.requisition.count(request)) - before;
  const message = (await page.getByTestId('notice.alert.message').textContent()) ?? '';
  // Each named by its number and when it was raised: the browser's re-sends often share the second.
  const row = '\\d+ \\(\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}\\)';
  const [keep, extra] =
    new RegExp(
      `^Test requisition for Sunita Pradhan was recorded twice: requisition (${row}) and ((?:${row}(?:, )?)+)\\.`,
    )
      .exec(message)
      ?.slice(1) ?? [];
  expect(extra?.split(', ')).toHaveLength(recorded - 1);
  expect(message).toContain(`Keep requisition ${keep}, and ask your supervisor to remove ${extra}.`);
  await pressAlertButton(page, 'Ok');
  await goHome(page);
  await expect(homeCount(page)).toHaveCount(0);
  expect((await WRITES.requisition.count(request)) - before).toBe(recorded);
});

test('the browser re-sends a requisition by itself and the re-send is answered: she sees the success, then is told which requisition to keep', async ({
  page,
  request,
}) => {
  // Only the first answer is cut: the browser's own re-send on a fresh connection is answered 200.
  const { before } = await faultedRequisition(page, request, 'saveThenDrop', { times: 1, keepAlive: true });
  await WRITES.requisition.press(page);
  await WRITES.requisition.success(page);
  // The card's own history read finds two rows carrying the press's mark.
  await expect(page.getByTestId('notice.alert.title')).toHaveText('Recorded twice');
  await expect(page.getByTestId('notice.alert.message')).toHaveText(
    /^Test requisition for Sunita Pradhan was recorded twice: requisition \d+ \(.+\) and \d+ \(.+\)\. Keep requisition \d+ \(.+\), and ask your supervisor to remove \d+ \(.+\)\.$/,
  );
  await pressAlertButton(page, 'Ok');
  expect((await WRITES.requisition.count(request)) - before).toBe(2);
  // Told once: the card's next history read says nothing more.
  await goHome(page);
  await expect(homeCount(page)).toHaveCount(0);
  await expect(page.getByTestId('notice.alert.title')).toHaveCount(0);
});

/**
 * Kinds the server gives nothing back for, re-sent by the browser itself: their counts moved by more
 * than one press, so she is asked with the figures, and what she answers leaves the records there are.
 */
const RESENT_BY_COUNTS: { kind: WriteKind; asked: (page: Page, recorded: number) => Promise<void> }[] = [
  {
    kind: 'damagedKit',
    asked: async (page, recorded) => {
      await expect(page.getByTestId('notice.alert.title')).toHaveText('Was it recorded?');
      await expect(page.getByTestId('notice.alert.message')).toHaveText(
        `Damaged kit report for Sunita Pradhan: kits in hand in batch HB24B032: 12 before the report, ${12 - recorded} now. Other workers may have used kits from it. Was your report recorded?`,
      );
    },
  },
  { kind: 'stockUpdate', asked: (page, recorded) => expectStockQuestion(page, 'HBsAg Rapid Test Kit', recorded) },
];
for (const { kind, asked } of RESENT_BY_COUNTS) {
  test(`the browser re-sends a cut ${kind} by itself: she is asked with the figures, and "Yes, it was recorded" sends nothing more`, async ({
    page,
    request,
  }) => {
    const { write, before } = await reachWrite(page, request, kind);
    const posts = watchPosts(page, write.path);
    // Connections kept alive and every answer cut: the browser's own re-send is cut as well.
    await setFault(request, write.endpoint, 'saveThenDrop', { keepAlive: true });
    await write.press(page);
    await expect(toast(page)).toContainText(PENDING_NOTICE);
    await expect.poll(async () => (await write.count(request)) - before).toBeGreaterThanOrEqual(2);
    await page.waitForTimeout(500);
    const recorded = (await write.count(request)) - before;
    const sent = posts.length;

    // Her next press looks first: the figures show more than her one press, so she is asked.
    await write.press(page);
    await asked(page, recorded);
    await pressAlertButton(page, 'Yes, it was recorded');
    await write.success(page);
    await page.waitForTimeout(2_000);
    expect(posts).toHaveLength(sent);
    expect((await write.count(request)) - before).toBe(recorded);
    expect(await storedRecords(page, 'kavrelapp-outbox', 'entries')).toEqual([]);
  });
}

test('two genuine identical tests on two visits: two requisitions', async ({ page, request }) => {
  const posts = watchPosts(page, WRITES.requisition.path);
  await WRITES.requisition.reach(page);
  const before = await WRITES.requisition.count(request);
  await WRITES.requisition.press(page);
  await WRITES.requisition.success(page);
  await conductTest(page);
  await haemoglobinUpToSubmit(page);
  await WRITES.requisition.press(page);
  await WRITES.requisition.success(page);
  await expect(page.getByTestId('notice.alert')).toHaveCount(0);
  expect(posts).toHaveLength(2);
  expect(await WRITES.requisition.count(request)).toBe(before + 2);
});
