/*
 * Plays a worker's journeys in a real browser to check that a form she has not sent is offered
 * back when she returns to its screen, and is no longer offered once it has been saved, raised or
 * handed to the outbox. A draft comes about through a one-time server fault, a reload or leaving
 * the screen; the test then reopens the form, reads the offer and continues. The last two tests
 * share a path: a filled haemoglobin test first, then its submission, with the server's own list
 * of results as the measure of how many were raised.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { HOSPITAL_CODE } from '../server/src/seed/demoUsers';
import { pickDay, row, rowOf } from './inventoryTable';
import {
  alertDialog,
  dayFromToday,
  everythingStored,
  openPatientList,
  pressAlertButton,
  resetWorld,
  setFault,
  shot,
  signIn,
  stateUrl,
  storedDrafts,
} from './support';

/**
 * Exact, since a plain label search also matches longer labels that contain the text, and two
 * matches make an action fail.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const OFFER_TITLE = 'Continue where you left off?';
/**
 * The button may be found by its label, by its role and name, or by both; first() keeps several
 * matches from failing the press.
 */
const headerBack = (page: Page) =>
  page
    .getByLabel('Go back')
    .or(page.getByRole('button', { name: /back/i }))
    .first();

/** The offer, with the day it names: a draft made today. */
async function expectOffer(page: Page, opening: string) {
  await expect(page.getByTestId('notice.alert.title')).toHaveText(OFFER_TITLE);
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1, and both parts are padded: the fifth of March reads
  // 05-03 and the year. The match stops after "at" because the test does not know the minute the
  // draft was made.
  await expect(page.getByTestId('notice.alert.message')).toContainText(
    `${opening} ${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()} at `,
  );
}

// Each test gets a fresh browser context from Playwright, but the server's state outlives it;
// without the reset one test's stock and results would shift the counts of the next.
test.beforeEach(async ({ request }) => resetWorld(request));

test('a stock update that is refused sends her Home; Inventory again offers the lots back and Save records them', async ({
  page,
  request,
}) => {
  await signIn(page);
  await page.getByTestId('home.tile.3').click();
  await expect(page.getByTestId('inventory.save')).toBeVisible();
  const kits = ['HBsAg Rapid Test Kit', 'Malaria RDT Kit (Pf/Pan)'];
  const today = new Date();
  // Date carries a month past December into the next year: November is 10, and 10 + 2 gives
  // January. The tenth exists in every month, so the day never spills over.
  const expiry = new Date(today.getFullYear(), today.getMonth() + 2, 10);
  // Read before anything is saved; the totals and the stock after Save are worked out from these
  // figures.
  const inHand: number[] = [];
  for (const [n, kit] of kits.entries()) {
    const index = await rowOf(page, kit);
    inHand.push(Number(await row(page, index, 'inHand').textContent()));
    // The kits get different amounts, 10 and 11, so values restored to the wrong row would be
    // noticed.
    await row(page, index, 'newStock').fill(String(10 + n));
    // Typed in small letters on purpose: the field turns lot0x into LOT0X, which is what the
    // continued draft must show.
    await row(page, index, 'batchNo').fill(`lot${n}x`);
    await row(page, index, 'manufactureDate').click();
    await pickDay(page, today);
    await row(page, index, 'expiryDate').click();
    await pickDay(page, expiry, 2);
  }
  await row(page, await rowOf(page, kits[0]!), 'damaged').fill('1');

  // One refusal only, so the second Save further down goes through with nothing to clear.
  await setFault(request, 'updateStock', 'status400', { times: 1 });
  await page.getByTestId('inventory.save').click();
  await expect(alertDialog(page)).toContainText('Error! while updating Inventory, please try again.');
  await pressAlertButton(page, 'Yes');
  await expect(page.getByRole('button', { name: 'View Patients' })).toBeVisible();

  await page.getByTestId('home.tile.3').click();
  await expectOffer(page, 'Stock you entered on');
  // The rows behind the offer are still empty: the draft is filled in only when she chooses
  // "Continue".
  await expect(row(page, await rowOf(page, kits[0]!), 'newStock')).toHaveValue('');
  await shot(page, 'draft-offer-inventory');
  await pressAlertButton(page, 'Continue');

  const months = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];
  for (const [n, kit] of kits.entries()) {
    const index = await rowOf(page, kit);
    await expect(row(page, index, 'newStock')).toHaveValue(String(10 + n));
    await expect(row(page, index, 'batchNo')).toHaveValue(`LOT${n}X`);
    await expect(row(page, index, 'expiryDate')).toContainText(
      `10-${months[expiry.getMonth()]}-${expiry.getFullYear()}`,
    );
    // The total is worked out again from the restored amount. Damaged kits are not taken off it:
    // with 40 in hand, the first kit shows 40 + 10 = 50 although 1 is marked damaged.
    await expect(row(page, index, 'total')).toHaveText(String(inHand[n]! + 10 + n));
  }
  await expect(row(page, await rowOf(page, kits[0]!), 'damaged')).toHaveValue('1');
  await shot(page, 'draft-inventory-continued');

  await page.getByTestId('inventory.save').click();
  await expect(page.getByText('Inventory Updated Successfull')).toBeVisible();
  await headerBack(page).click();
  await page.getByTestId('home.tile.3').click();
  await expect(page.getByTestId('inventory.save')).toBeVisible();
  // The Save button is awaited first, because a check for a hidden dialog would pass at once on a
  // screen that has not opened yet.
  await expect(alertDialog(page)).toBeHidden();
  // The second kit has no damaged entry, so its new stock in hand is simply the old figure plus
  // the 11 received.
  const again = await rowOf(page, kits[1]!);
  await expect(row(page, again, 'inHand')).toHaveText(String(inHand[1]! + 11));
});

test('a reload in the middle of a registration: "Continue" brings the form back', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Patient Registration' }).click();
  await field(page, 'Name (as in Aadhaar)').fill('Ram Kumar');
  await field(page, 'Aadhaar Number').fill('491827364503');
  await page.getByRole('radio', { name: 'Female', exact: true }).click();
  await field(page, 'Mobile Number').fill('9876543210');
  await field(page, "Father's / Spouse Name").fill('Shyam Kumar');
  // The & and # have a meaning of their own in a web address, so this also shows that such
  // characters come back unchanged.
  await field(page, 'Address').fill('House 12 & Ward #4');
  await page.getByTestId('registration.district').click();
  await page.getByTestId('Kavrel').click();
  await page.getByLabel('Is Outreach Facility').click();

  // Nothing is awaited between the last press and the reload, so the latest change has to survive
  // as well as the earlier ones.
  await page.reload();
  // The saved session opens Home, whose downloads show the expiring kits again.
  await expect(page.getByTestId('expiry.dialog')).toBeVisible();
  await page.getByTestId('expiry.close').click();
  await page.getByRole('button', { name: 'Patient Registration' }).click();
  await expectOffer(page, 'A registration you started on');
  await expect(field(page, 'Name (as in Aadhaar)')).toHaveValue('');
  await shot(page, 'draft-offer-registration');
  await pressAlertButton(page, 'Continue');

  await expect(field(page, 'Name (as in Aadhaar)')).toHaveValue('Ram Kumar');
  await expect(field(page, 'Aadhaar Number')).toHaveValue('491827364503');
  await expect(field(page, 'Mobile Number')).toHaveValue('9876543210');
  await expect(field(page, "Father's / Spouse Name")).toHaveValue('Shyam Kumar');
  await expect(field(page, 'Address')).toHaveValue('House 12 & Ward #4');
  await expect(page.getByRole('radio', { name: 'Female', exact: true })).toBeChecked();
  await expect(page.getByTestId('registration.district')).toContainText('Kavrel');
  await expect(page.getByLabel('Is Outreach Facility')).toBeChecked();
  await shot(page, 'draft-registration-continued');
});

test('logout leaves no draft in the browser', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Patient Registration' }).click();
  await field(page, 'Name (as in Aadhaar)').fill('Ram Kumar');
  await headerBack(page).click();
  // A draft must be seen in storage before logout; otherwise the empty list afterwards would prove
  // nothing. It is polled because the write may finish after the screen has closed.
  await expect.poll(async () => (await storedDrafts(page)).length).toBeGreaterThan(0);
  await page.getByTestId('home.logout').click();
  await expect(page.getByLabel('User Name')).toBeVisible();
  await expect.poll(() => storedDrafts(page)).toEqual([]);
  // Looks beyond the drafts, through everything the browser stored, for the name in clear text.
  expect((await everythingStored(page)).filter((item) => item.includes('Ram Kumar'))).toEqual([]);
});

/**
 * Used both to open the card and to ask the server for results, so the two always concern the same
 * patient.
 */
const SUNITA = '211002400000101';
const KIT_PHOTO = path.join(__dirname, 'fixtures', 'used-kit.jpg');

/**
 * Returns once the test screen is open, with or without an offer over it, so callers can then
 * check for either.
 */
async function conductTest(page: Page) {
  await page.getByTestId('testcard.conduct').click();
  await expect(page.getByText('Select Test', { exact: true })).toBeVisible();
}

/** A haemoglobin test of Sunita's up to its result step, with outreach, a batch and the kit photograph. */
async function haemoglobinUpToSubmit(page: Page) {
  await openPatientList(page);
  await page.getByTestId(`patients.cr.${SUNITA}`).click();
  await conductTest(page);
  await page.getByRole('radio', { name: 'Haemoglobin Estimation', exact: true }).click();
  await page.getByRole('radio', { name: 'Female', exact: true }).click();
  await page.getByTestId('investigation.batch').click();
  // The expiry is counted from today, 210 days on, so the option's text holds whenever the test
  // runs.
  await page.getByText(`HB24A117[60], Expiry on ${dayFromToday(210).text}`, { exact: true }).click();
  await page.getByLabel('Is Outreach Facility').click();
  // Waiting starts before the press, as the chooser's event could otherwise pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('investigation.kitPhoto').click();
  await (await chooser).setFiles(KIT_PHOTO);
  await expect(page.getByTestId('investigation.kitPhoto.image')).toBeVisible();
  await page.getByLabel('Enter Test Reading').fill('11.5');
  await page.getByTestId('investigation.next').click();
  // The grade depends on the choices above: a reading of 11.5 with "Female" gives "Mild Female".
  await expect(page.getByText('Test Result : 11.5 [Mild Female]')).toBeVisible();
}

/** The kit photograph a requisition carried, and the query it was raised with. */
async function submitAndRead(page: Page) {
  // Listens before the press, and resolves when the request leaves, not when it is answered; a
  // refused requisition can therefore be read too.
  const sent = page.waitForRequest((r) => r.url().includes('raiserequisition'));
  await page.getByTestId('investigation.submit').click();
  const request = await sent;
  const photo = (JSON.parse(request.postData() ?? '{}') as { test_kit_img_base64?: string }).test_kit_img_base64;
  return { photo: photo ?? '', query: new URL(request.url()).searchParams };
}

/**
 * Asks the server directly rather than the app. Each raised test adds one entry, so the length
 * tells how many requisitions went through.
 */
async function historyNames(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get(
    `${stateUrl()}Zenvora_SpringBoot_API/asha2/getresultByCr?cr=${SUNITA}&hcode=${HOSPITAL_CODE}`,
  );
  return ((await answer.json()) as { test_name: string }[]).map((row) => row.test_name);
}

test('a requisition that is refused: the card, "Conduct Test", "Continue" brings reading and photograph back; Submit raises it', async ({
  page,
  request,
}) => {
  await haemoglobinUpToSubmit(page);
  await setFault(request, 'testSubmit', 'status400', { times: 1 });
  const first = await submitAndRead(page);
  // Shows that a real picture was sent; without this, two empty strings would pass the comparison
  // with the second requisition.
  expect(first.photo.length).toBeGreaterThan(1000);
  await expect(page.getByTestId('notice.alert.title')).toHaveText('Service Error');
  await pressAlertButton(page, 'Ok');
  // Counted after the refusal, so the one entry added later can only come from the second
  // submission.
  const before = (await historyNames(request)).length;

  await conductTest(page);
  await expectOffer(page, 'A test you started for this patient on');
  await shot(page, 'draft-offer-investigation');
  await pressAlertButton(page, 'Continue');
  // The draft reopens at the result step, so she neither chooses the test nor enters the reading
  // again.
  await expect(page.getByText('Test Result : 11.5 [Mild Female]')).toBeVisible();
  await expect(page.getByText('Selected Test : Haemoglobin Estimation')).toBeVisible();
  await shot(page, 'draft-investigation-continued');

  const second = await submitAndRead(page);
  // The same text to the last character: the kept photograph is sent as it was first taken.
  expect(second.photo).toBe(first.photo);
  expect(second.query.get('batch_no')).toBe('HB24A117');
  expect(second.query.get('is_outreach_faculty')).toBe('1');
  await expect(page.getByTestId('testcard.conduct')).toBeVisible();
  expect(await historyNames(request)).toHaveLength(before + 1);
  await conductTest(page);
  await expect(alertDialog(page)).toBeHidden();
});

test('a requisition delayed past the time-out that the server raised anyway: its draft goes to the outbox, nothing is offered to send twice', async ({
  page,
  request,
}) => {
  // The page's clock runs as usual until the journey jumps it past the upload time-out.
  await page.clock.install();
  await haemoglobinUpToSubmit(page);
  const before = (await historyNames(request)).length;
  // The server waits two real seconds, while the page's clock is jumped 2 minutes 1 second at
  // once, so the page gives up before the answer comes.
  await setFault(request, 'testSubmit', 'delay', { delayMs: 2000, times: 1 });
  const sent = page.waitForRequest((r) => r.url().includes('raiserequisition'));
  await page.getByTestId('investigation.submit').click();
  // The request must have left before the clock jumps, or the server would have nothing to raise.
  await sent;
  await page.clock.fastForward('02:01');
  await expect(page.getByTestId('notice.toast')).toContainText('Not sent yet: no answer came.');
  // The server goes on with the request the phone gave up on, and raises it.
  await expect.poll(async () => (await historyNames(request)).length, { timeout: 10_000 }).toBe(before + 1);
  await expect(page.getByTestId(/^testcard\.waiting\./)).toContainText('Not sent yet');

  // The outbox holds the test now: opening it again offers no draft to send a second time.
  await conductTest(page);
  // Refused tests are offered back, but this one is already waiting to be sent; a draft as well
  // could raise it twice.
  await expect(alertDialog(page)).toBeHidden();
  await expect(page.getByText('Test Result : 11.5 [Mild Female]')).toBeHidden();
  expect(await historyNames(request)).toHaveLength(before + 1);
});
