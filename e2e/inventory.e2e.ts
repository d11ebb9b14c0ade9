/*
 * Drives the stock table in a real browser and checks its cell rules, its Save and what a failed
 * look-up shows. The journeys sign in, open the screen from Home, turn a kit's name into a row
 * number and then reach its cells by that number. Expected totals are built on the in-hand count
 * read from the screen, so they do not depend on seeded quantities. The server's world is shared
 * and is reset before each test, since one journey saves a lot and another sets a fault.
 */
import { expect, test, type Page } from '@playwright/test';

import { KIT_ITEMS } from '../server/src/seed/stock';
import { pickDay, row, rowOf } from './inventoryTable';
import { alertDialog, calendarDayId, pressAlertButton, resetWorld, setFault, signIn } from './support';

/**
 * Needs Home in front, so the save journey goes back before calling it a second time. Waiting for
 * Save keeps callers from reading the table while the screen is still opening.
 */
async function openInventory(page: Page) {
  await page.getByTestId('home.tile.3').click();
  await expect(page.getByTestId('inventory.save')).toBeVisible();
}

/** Records update requests, so a journey can tell that nothing was sent. */
function watchUpdates(page: Page): string[] {
  // The array is handed back empty and filled later by the listener, so the caller keeps the same
  // reference and must start watching before the steps it wants covered.
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('2/stockupdate')) urls.push(request.url());
  });
  return urls;
}

test.beforeEach(async ({ request }) => {
  await resetWorld(request);
});

test('lists the store kits in name order and checks every cell as it is typed', async ({ page }) => {
  await signIn(page);
  await openInventory(page);

  const names = await page.getByTestId(/^inventory\.row\.\d+\.name$/).allTextContents();
  // map makes a new array, so the sort leaves the shared KIT_ITEMS in its own order.
  expect(names).toEqual(KIT_ITEMS.map((kit) => kit.name).sort((a, b) => a.localeCompare(b)));

  const hiv = await rowOf(page, 'HIV 1/2 Rapid Test Kit');
  // Number matters here: with '40' in hand, adding 12 to the text would give '4012' instead of 52.
  const inHand = Number(await row(page, hiv, 'inHand').textContent());
  await row(page, hiv, 'newStock').fill('12');
  await expect(row(page, hiv, 'total')).toHaveText(String(inHand + 12));
  // An emptied cell counts as zero, so the total falls back to the stock in hand.
  await row(page, hiv, 'newStock').fill('');
  await expect(row(page, hiv, 'total')).toHaveText(String(inHand));

  await row(page, hiv, 'newStock').fill('1a');
  await expect(alertDialog(page)).toContainText('Special Charaters not allowed');
  await pressAlertButton(page, 'OK');
  await expect(row(page, hiv, 'newStock')).toHaveValue('1');

  // The hyphen is refused and dropped while the letters are raised to capitals: 'ab-12' ends as
  // 'AB12'.
  await row(page, hiv, 'batchNo').fill('ab-12');
  await expect(alertDialog(page)).toContainText('Special Charaters not allowed');
  await pressAlertButton(page, 'OK');
  await expect(row(page, hiv, 'batchNo')).toHaveValue('AB12');

  const salt = await rowOf(page, 'Salt Iodine Test Kit');
  await row(page, salt, 'damaged').fill('2');
  await expect(alertDialog(page)).toContainText('Add New Stock of Salt Iodine Test Kit before entering damaged stock');
  await pressAlertButton(page, 'OK');
  await expect(row(page, salt, 'damaged')).toHaveValue('');
});

test('an over-long stock or batch number is stopped at its cell, and a stock shows the number it spells', async ({
  page,
}) => {
  await signIn(page);
  await openInventory(page);
  const hiv = await rowOf(page, 'HIV 1/2 Rapid Test Kit');
  const inHand = Number(await row(page, hiv, 'inHand').textContent());

  await row(page, hiv, 'newStock').fill('007');
  await expect(row(page, hiv, 'newStock')).toHaveValue('7');
  // A number that is too long is refused whole, not cut to six digits: the cell goes back to the 7
  // accepted before it, and the total stays at in hand plus 7.
  await row(page, hiv, 'newStock').fill('9'.repeat(300));
  await expect(alertDialog(page)).toContainText('A stock count can have at most 6 digits');
  await pressAlertButton(page, 'OK');
  await expect(row(page, hiv, 'newStock')).toHaveValue('7');
  await expect(row(page, hiv, 'total')).toHaveText(String(inHand + 7));

  // Thirty characters are exactly the limit and pass. End puts the caret after the last one, so
  // the C would be the thirty-first.
  await row(page, hiv, 'batchNo').fill('B'.repeat(30));
  await row(page, hiv, 'batchNo').press('End');
  await row(page, hiv, 'batchNo').press('C');
  await expect(alertDialog(page)).toContainText('A batch number can have at most 30 letters and digits');
  await pressAlertButton(page, 'OK');
  await expect(row(page, hiv, 'batchNo')).toHaveValue('B'.repeat(30));

  // Damaged stock can be typed in this row because its new stock already stands at 7.
  await row(page, hiv, 'damaged').fill('8a');
  await expect(alertDialog(page)).toContainText('Special Charaters not allowed');
  await pressAlertButton(page, 'OK');
  await expect(row(page, hiv, 'damaged')).toHaveValue('8');
});

test('Save sends nothing while nothing is entered or a lot is incomplete', async ({ page }) => {
  const updates = watchUpdates(page);
  await signIn(page);
  await openInventory(page);

  await page.getByTestId('inventory.save').click();
  await expect(alertDialog(page)).toContainText("Enter new Test Kit's Stock to Update Inventory");
  await pressAlertButton(page, 'OK');

  const malaria = await rowOf(page, 'Malaria RDT Kit (Pf/Pan)');
  await row(page, malaria, 'batchNo').fill('MR77');
  await page.getByTestId('inventory.save').click();
  const message = page.getByTestId('notice.alert.message');
  await expect(message).toContainText('Enter all four Input :');
  await expect(message).toContainText('For Test Kit :');
  await expect(message).toContainText('=Malaria RDT Kit (Pf/Pan),');
  await page.screenshot({ path: '/tmp/inventory-incomplete.png' });
  await pressAlertButton(page, 'OK');
  // Checked after both presses of Save, so one empty array covers the untouched table and the
  // incomplete lot.
  expect(updates).toHaveLength(0);
});

test('a complete lot is saved and counts in the stock when the screen is opened again', async ({ page }) => {
  await signIn(page);
  await openInventory(page);
  const kit = 'HBsAg Rapid Test Kit';
  const index = await rowOf(page, kit);
  const inHand = Number(await row(page, index, 'inHand').textContent());

  await row(page, index, 'newStock').fill('12');
  await row(page, index, 'batchNo').fill('hbs25z001');
  await row(page, index, 'damaged').fill('2');
  await page.screenshot({ path: '/tmp/inventory-table.png' });

  const today = new Date();
  await row(page, index, 'manufactureDate').click();
  await expect(page.getByTestId(calendarDayId(today)).first()).toBeVisible();
  await page.screenshot({ path: '/tmp/inventory-picker.png' });
  await pickDay(page, today);
  // Date carries a month past December into the next year: November is 10, and 10 + 3 = 13 gives
  // February. Day 15 exists in every month, so the date cannot spill into the following one.
  const expiry = new Date(today.getFullYear(), today.getMonth() + 3, 15);
  await row(page, index, 'expiryDate').click();
  // The 3 must match the months added to expiry, as pickDay presses "next month" that many times.
  await pickDay(page, expiry, 3);
  const months = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];
  await expect(row(page, index, 'expiryDate')).toContainText(`15-${months[expiry.getMonth()]}-${expiry.getFullYear()}`);

  await page.getByTestId('inventory.save').click();
  await expect(page.getByText('Inventory Updated Successfull')).toBeVisible();
  await page.screenshot({ path: '/tmp/inventory-success.png' });

  await page
    .getByLabel('Go back')
    .or(page.getByRole('button', { name: /back/i }))
    .first()
    .click();
  await openInventory(page);
  const again = await rowOf(page, kit);
  // Damaged pieces are taken off the new ones: 40 in hand, 12 new and 2 damaged show as 50.
  await expect(row(page, again, 'inHand')).toHaveText(String(inHand + 12 - 2));
});

test('a failing stock look-up alerts and "Ok" returns Home', async ({ page, request }) => {
  await signIn(page);
  await setFault(request, 'currentStock', 'status500');
  // The tile is clicked directly because openInventory would first wait for the Save button, while
  // this journey expects an alert.
  await page.getByTestId('home.tile.3').click();
  await expect(alertDialog(page)).toContainText('while fetching Inventory data, please try again');
  await expect(page.getByTestId('notice.alert.title')).toHaveText('Error');
  await pressAlertButton(page, 'Ok');
  await expect(page.getByRole('button', { name: 'View Patients' })).toBeVisible();
});
