// The four writes a worker makes, each taken up to the press that sends it, for the journeys that
// prove a write lands once (sendOnce.e2e.ts, keptEntries.e2e.ts). Patients and batches are the stand-ins' seed.
import path from 'node:path';

import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { pickDay, row, rowOf } from './inventoryTable';
import { alertDialog, dayFromToday, recordCounts, signIn } from './support';

export const KIT_PHOTO = path.join(__dirname, 'fixtures', 'used-kit.jpg');

/** Seeded patients of the demo seat, by CR number. */
export const PATIENTS = {
  sunita: '211002400000101',
  sunitaDevi: '211002400000103',
  gita: '211002400000104',
} as const;

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** Signs in and fills the registration form for a new patient, up to "Submit". */
export async function registrationUpToSubmit(page: Page, name: string) {
  await signIn(page);
  await fillRegistration(page, name);
}

/** From Home, opens the registration form and fills it for a new patient, up to "Submit". */
export async function fillRegistration(page: Page, name: string) {
  await page.getByRole('button', { name: 'Patient Registration' }).click();
  await expect(field(page, 'Name (as in Aadhaar)')).toBeVisible();
  await field(page, 'Name (as in Aadhaar)').fill(name);
  await page.getByRole('radio', { name: 'Female', exact: true }).click();
  await page.getByTestId('registration.dob').click();
  await page.getByRole('button', { name: /type in date/i }).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('05-03-1990');
  await page.getByRole('button', { name: 'Save' }).click();
  await field(page, 'Mobile Number').fill('9876543210');
  await field(page, "Father's / Spouse Name").fill('Shyam Kumar');
  await field(page, 'Address').fill('Ward 4');
  await page.getByTestId('registration.district').click();
  await page.getByTestId('Kavrel').click();
  await page.getByTestId('registration.service').click();
  await page.getByPlaceholder('Search service').fill('anc');
  await page.getByTestId('ANC Clinic').click();
}

/** From the patient list (or Home's "View Patients"), opens a patient's card. */
export async function openCard(page: Page, cr: string) {
  const list = page.getByRole('button', { name: 'View Patients' });
  if (await list.isVisible()) await list.click();
  await page.getByTestId(`patients.cr.${cr}`).click();
  await expect(page.getByTestId('testcard.conduct')).toBeVisible();
}

export async function conductTest(page: Page) {
  await page.getByTestId('testcard.conduct').click();
  await expect(page.getByText('Select Test', { exact: true })).toBeVisible();
}

async function photograph(page: Page, box: 'investigation.kitPhoto' | 'investigation.failedPhoto') {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(box).click();
  await (await chooser).setFiles(KIT_PHOTO);
  await expect(page.getByTestId(`${box}.image`)).toBeVisible();
}

/**
 * On a patient's test screen: a haemoglobin test (on batch HB24A117 unless named) with the kit's photograph, up to
 * the result step, whose Submit raises the requisition with its report.
 */
export async function haemoglobinUpToSubmit(page: Page, reading = '11.5', batchNo = 'HB24A117') {
  await page.getByRole('radio', { name: 'Haemoglobin Estimation', exact: true }).click();
  await page.getByRole('radio', { name: 'Female', exact: true }).click();
  await page.getByTestId('investigation.batch').click();
  await page.getByText(new RegExp(`^${batchNo}\\[\\d+\\], Expiry on `)).click();
  await photograph(page, 'investigation.kitPhoto');
  await page.getByLabel('Enter Test Reading').fill(reading);
  await page.getByTestId('investigation.next').click();
  await expect(page.getByText(`Test Result : ${reading} [`)).toBeVisible();
}

/** On a patient's test screen: a damaged haemoglobin kit of batch HB24B032, photographed, up to its Submit. */
export async function damagedKitUpToSubmit(page: Page) {
  await page.getByRole('radio', { name: 'Haemoglobin Estimation', exact: true }).click();
  await page.getByLabel('Test Failed').click();
  await photograph(page, 'investigation.failedPhoto');
  await page.getByTestId('investigation.batch').click();
  await page.getByText(`HB24B032[12], Expiry on ${dayFromToday(5).text}`, { exact: true }).click();
}

/** Signs in, opens the stock table and enters one lot of 12 kits (2 damaged), up to "Save". */
export async function stockLotUpToSave(page: Page, kit: string, batchNo: string) {
  await signIn(page);
  await fillStockLot(page, kit, batchNo);
}

/** From Home, opens the stock table and enters one lot of 12 kits (2 damaged), up to "Save". */
export async function fillStockLot(page: Page, kit: string, batchNo: string) {
  await page.getByTestId('home.tile.3').click();
  await expect(page.getByTestId('inventory.save')).toBeVisible();
  const index = await rowOf(page, kit);
  await row(page, index, 'newStock').fill('12');
  await row(page, index, 'batchNo').fill(batchNo);
  await row(page, index, 'damaged').fill('2');
  const today = new Date();
  await row(page, index, 'manufactureDate').click();
  await pickDay(page, today);
  await row(page, index, 'expiryDate').click();
  await pickDay(page, new Date(today.getFullYear(), today.getMonth() + 3, 15), 3);
}

/** Kits received on a batch, as the stand-ins' database holds them. */
export const receivedOn = async (request: APIRequestContext, batch: string) =>
  ((await recordCounts(request, { batch })).batch ?? []).reduce((n, b) => n + b.receivedQty, 0);

/** A batch's kits in hand, as the stand-ins' database holds them. */
export const inHandOn = async (request: APIRequestContext, batch: string) =>
  (await recordCounts(request, { batch })).batch?.[0]?.inhandQty;

/** Sunita's test screen, opened from Home or the patient list. */
export async function openTest(page: Page) {
  await openCard(page, PATIENTS.sunita);
  await conductTest(page);
}

/**
 * The four writes: the fault name of the endpoint each goes to and a part of its address, how to reach the press that sends
 * it, the press, its record count, its success, her "Sent: …" once the outbox settles it, and a text
 * of hers that the browser may only hold sealed.
 */
export const WRITES = {
  registration: {
    endpoint: 'registration',
    path: '/asha/registration',
    reach: (page: Page) => registrationUpToSubmit(page, 'Once Only'),
    press: (page: Page) => page.getByTestId('registration.submit').click(),
    count: async (request: APIRequestContext) =>
      (await recordCounts(request, { name: 'Once Only' })).patientsNamed ?? 0,
    success: (page: Page) => expect(page.getByText('Registration Successfull')).toBeVisible(),
    sent: 'Sent: Registration',
    clear: 'Once Only',
  },
  requisition: {
    endpoint: 'testSubmit',
    path: '2/raiserequisition',
    reach: async (page: Page) => {
      await signIn(page);
      await openTest(page);
      await haemoglobinUpToSubmit(page);
    },
    press: (page: Page) => page.getByTestId('investigation.submit').click(),
    count: async (request: APIRequestContext) =>
      (await recordCounts(request, { cr: PATIENTS.sunita })).requisitionsOfPatient ?? 0,
    // Back on the card, whose history lists the test first (the card is kept, hidden, under the test screen).
    success: async (page: Page) => {
      const newest = page.getByTestId('testcard.row.1.');
      await expect(newest).toBeVisible();
      await expect(newest).toContainText('11.5');
    },
    sent: 'Sent: Test requisition for Sunita Pradhan',
    clear: PATIENTS.sunita,
  },
  damagedKit: {
    endpoint: 'testFailed',
    path: '2/retest',
    reach: async (page: Page) => {
      await signIn(page);
      await openTest(page);
      await damagedKitUpToSubmit(page);
    },
    press: (page: Page) => page.getByTestId('investigation.failed.submit').click(),
    count: async (request: APIRequestContext) =>
      (await recordCounts(request, { cr: PATIENTS.sunita })).damagedKitReportsOfPatient ?? 0,
    success: (page: Page) => expect(alertDialog(page)).toContainText('Damaged test kit details submitted successfully'),
    sent: 'Sent: Damaged kit report for Sunita Pradhan',
    clear: PATIENTS.sunita,
  },
  stockUpdate: {
    endpoint: 'updateStock',
    path: '2/stockupdate',
    reach: (page: Page) => stockLotUpToSave(page, 'HBsAg Rapid Test Kit', 'HBS25Z001'),
    press: (page: Page) => page.getByTestId('inventory.save').click(),
    // A lot of 12 raises the batch's received count by 12 once.
    count: async (request: APIRequestContext) => (await receivedOn(request, 'HBS25Z001')) / 12,
    success: (page: Page) => expect(page.getByText('Inventory Updated Successfull')).toBeVisible(),
    sent: 'Sent: Stock update',
    clear: 'HBS25Z001',
  },
} as const;

export type WriteKind = keyof typeof WRITES;

/** Takes a write up to its press: the write, and its record count before. */
export async function reachWrite(page: Page, request: APIRequestContext, kind: WriteKind) {
  const write = WRITES[kind];
  await write.reach(page);
  return { write, before: await write.count(request) };
}
