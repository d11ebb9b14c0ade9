import { expect, test, type Page } from '@playwright/test';

import { alertDialog, calendarDayId, pressAlertButton, resetWorld, setFault, shot, signIn } from './support';

const row = (page: Page, index: number, cell: string) => page.getByTestId(`inventory.row.${index}.${cell}`);
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const OFFER_TITLE = 'Continue where you left off?';
const headerBack = (page: Page) =>
  page
    .getByLabel('Go back')
    .or(page.getByRole('button', { name: /back/i }))
    .first();

async function rowOf(page: Page, kitName: string): Promise<number> {
  const names = await page.getByTestId(/^inventory\.row\.\d+\.name$/).allTextContents();
  const index = names.indexOf(kitName);
  expect(index, `${kitName} is listed`).toBeGreaterThanOrEqual(0);
  return index;
}

async function pickDay(page: Page, day: Date, monthsAhead = 0) {
  for (let i = 0; i < monthsAhead; i++) await page.getByTestId('react-native-paper-dates-next-month').click();
  await page.getByTestId(calendarDayId(day)).first().click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(page.getByTestId('react-native-paper-dates-save')).toBeHidden();
}

/** The offer, with the day it names: a draft made today. */
async function expectOffer(page: Page, opening: string) {
  await expect(page.getByTestId('notice.alert.title')).toHaveText(OFFER_TITLE);
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  await expect(page.getByTestId('notice.alert.message')).toContainText(
    `${opening} ${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()} at `,
  );
}

test.beforeEach(async ({ request }) => resetWorld(request));

test('a stock update that fails sends her Home; Inventory again offers the lots back and Save records them', async ({
  page,
  request,
}) => {
  await signIn(page);
  await page.getByTestId('home.tile.3').click();
  await expect(page.getByTestId('inventory.save')).toBeVisible();
  const kits = ['HBsAg Rapid Test Kit', 'Malaria RDT Kit (Pf/Pan)'];
  const today = new Date();
  const expiry = new Date(today.getFullYear(), today.getMonth() + 2, 10);
  const inHand: number[] = [];
  for (const [n, kit] of kits.entries()) {
    const index = await rowOf(page, kit);
    inHand.push(Number(await row(page, index, 'inHand').textContent()));
    await row(page, index, 'newStock').fill(String(10 + n));
    await row(page, index, 'batchNo').fill(`lot${n}x`);
    await row(page, index, 'manufactureDate').click();
    await pickDay(page, today);
    await row(page, index, 'expiryDate').click();
    await pickDay(page, expiry, 2);
  }
  await row(page, await rowOf(page, kits[0]!), 'damaged').fill('1');

  await setFault(request, 'updateStock', 'status500', { times: 1 });
  await page.getByTestId('inventory.save').click();
  await expect(alertDialog(page)).toContainText('Error! while updating Inventory, please try again.');
  await pressAlertButton(page, 'Yes');
  await expect(page.getByRole('button', { name: 'View Patients' })).toBeVisible();

  await page.getByTestId('home.tile.3').click();
  await expectOffer(page, 'Stock you entered on');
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
    await expect(row(page, index, 'total')).toHaveText(String(inHand[n]! + 10 + n));
  }
  await expect(row(page, await rowOf(page, kits[0]!), 'damaged')).toHaveValue('1');
  await shot(page, 'draft-inventory-continued');

  await page.getByTestId('inventory.save').click();
  await expect(page.getByText('Inventory Updated Successfull')).toBeVisible();
  await headerBack(page).click();
  await page.getByTestId('home.tile.3').click();
  await expect(page.getByTestId('inventory.save')).toBeVisible();
  await expect(alertDialog(page)).toBeHidden();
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
  await field(page, 'Address').fill('House 12 & Ward #4');
  await page.getByTestId('registration.district').click();
  await page.getByTestId('Kavrel').click();
  await page.getByLabel('Is Outreach Facility').click();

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

test('logout leaves no draft in the tab', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Patient Registration' }).click();
  await field(page, 'Name (as in Aadhaar)').fill('Ram Kumar');
  await headerBack(page).click();
  await page.getByTestId('home.logout').click();
  await expect(page.getByLabel('User Name')).toBeVisible();
  const kept = await page.evaluate(() =>
    Object.keys(window.sessionStorage).filter((key) => key.startsWith('kavrelapp.draft:')),
  );
  expect(kept).toEqual([]);
});
