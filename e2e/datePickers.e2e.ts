/*
 * Types dates into the pickers of the registration form, the patient list and the inventory, and
 * follows them to the field's text and, for the two forms, to the request that is sent. refuseEach
 * covers entries that must change nothing, typeDay those that are saved. Limits and expected texts
 * are mostly worked out from the current day, so the tests do not depend on a fixed date. The same
 * day shows differently by screen: 31-12-1990 in registration, 1990-12-31 in the patient list, and
 * with a month name in the inventory.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  closePicker,
  dayFromToday,
  expectRefusedEntry,
  openPatientList,
  pickerSave,
  pickerText,
  resetWorld,
  shot,
  signIn,
  typeIntoPicker,
} from './support';

/**
 * A function, so the day is read at each use and not once when the tests load.
 */
const today = () => dayFromToday(0).date;
/**
 * Indexed by getMonth(), which counts from 0: MONTHS[2] is MAR.
 */
const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** Entries every picker refuses, whatever its range, and what it says about them. */
const NOT_A_DAY: Array<[string, string]> = [
  ['02/30/1990', 'There is no such day in the calendar'],
  ['30-02-2026', 'There is no such day in the calendar'],
  ['1990', 'Type the whole date as DD-MM-YYYY'],
];

/** Opens a picker by its field, types each refused entry, and checks that the field kept its text. */
async function refuseEach(page: Page, field: string, entries: Array<[string, string]>) {
  // Read before the first entry and compared after each one, so a refused entry that got through
  // would fail at its own turn.
  const kept = await page.getByTestId(field).textContent();
  for (const [typed, message] of entries) {
    await page.getByTestId(field).click();
    await typeIntoPicker(page, typed);
    await expectRefusedEntry(page, message);
    await closePicker(page);
    await expect(page.getByTestId(field)).toHaveText(kept ?? '');
  }
}

async function typeDay(page: Page, field: string, typed: string) {
  await page.getByTestId(field).click();
  await typeIntoPicker(page, typed);
  await pickerSave(page).click();
  // Waits for the picker to go, so the caller's next click reaches the screen and not the closing
  // picker.
  await expect(pickerSave(page)).toBeHidden();
}

test.beforeEach(async ({ request }) => resetWorld(request));

test('registration: a typed date of birth is read day first; no other entry replaces it', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Patient Registration' }).click();

  await typeDay(page, 'registration.dob', '31/12/1990');
  await expect(page.getByTestId('registration.dob')).toContainText('31-12-1990');

  const lastDay = `Must be between 01-01-1900 and ${pickerText(today())}`;
  await page.getByTestId('registration.dob').click();
  // Tomorrow is the nearest day outside the range, whose last day is today.
  await typeIntoPicker(page, pickerText(dayFromToday(1).date));
  await expectRefusedEntry(page, lastDay);
  await shot(page, 'picker-refused-dob');
  await closePicker(page);
  await refuseEach(page, 'registration.dob', [...NOT_A_DAY, [pickerText(dayFromToday(1).date), lastDay]]);
  await expect(page.getByTestId('registration.dob')).toContainText('31-12-1990');

  // What is sent is the typed day and the age it gives.
  await page.getByLabel('Name (as in Aadhaar)', { exact: true }).fill('Ram Kumar');
  await page.getByRole('radio', { name: 'Male', exact: true }).click();
  await page.getByLabel('Mobile Number', { exact: true }).fill('9876543210');
  await page.getByLabel("Father's / Spouse Name", { exact: true }).fill('Shyam Kumar');
  await page.getByLabel('Address', { exact: true }).fill('Ward 4');
  await page.getByTestId('registration.district').click();
  await page.getByTestId('Kavrel').click();
  await page.getByTestId('registration.service').click();
  await page.getByTestId('ANC Clinic').click();
  // Listens before the click; a wait begun afterwards could miss the request.
  const sent = page.waitForRequest((r) => r.url().includes('/registration?'));
  await page.getByTestId('registration.submit').click();
  const query = new URL((await sent).url()).searchParams;
  expect(query.get('hrgdt_dob')).toBe('31-12-1990');
  const now = today();
  // Years since 1990, less one until the birthday comes on 31 December: on 30 June 2026 this is
  // 2026 - 1990 - 1 = 35, on 31 December 2026 it is 36. Month 11 is December.
  const age = now.getFullYear() - 1990 - (now.getMonth() === 11 && now.getDate() === 31 ? 0 : 1);
  expect(query.get('age')).toBe(String(age));
  await expect(page.getByText('Registration Successfull')).toBeVisible();
});

test('patient list: typed from and to dates filter; a refused entry leaves the date bar as it was', async ({
  page,
}) => {
  await openPatientList(page);
  await page.getByTestId('patients.dates').click();
  await refuseEach(page, 'patients.from', [
    ...NOT_A_DAY,
    [pickerText(dayFromToday(1).date), `Must be between 01-01-1900 and ${pickerText(today())}`],
  ]);
  await expect(page.getByTestId('patients.from')).toHaveText('From :__-__-____');

  await typeDay(page, 'patients.from', '31/12/1990');
  await expect(page.getByTestId('patients.from')).toContainText('1990-12-31');
  await typeDay(page, 'patients.from', pickerText(dayFromToday(-12).date));
  await expect(page.getByTestId('patients.from')).toContainText(dayFromToday(-12).text);
  await refuseEach(page, 'patients.to', NOT_A_DAY);
  await typeDay(page, 'patients.to', pickerText(dayFromToday(-4).date));
  await expect(page.getByTestId('patients.to')).toContainText(dayFromToday(-4).text);
  // the same five visits as when the days are picked on the calendar
  await expect(page.getByTestId('patients.row.5.')).toContainText('Santosh Naik');
  // Row 5 is there and row 6 is not, so the filtered list ends at five.
  await expect(page.getByTestId('patients.row.6.')).toHaveCount(0);
});

test('inventory: typed manufacture and expiry dates are checked against their ranges and sent as typed', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('home.tile.3').click();
  await expect(page.getByTestId('inventory.save')).toBeVisible();
  const names = await page.getByTestId(/^inventory\.row\.\d+\.name$/).allTextContents();
  // The place of the name in the list is used as the number in the row's test ids, so the names
  // must come in row order from 0. A kit that is not listed gives -1, and then no cell is found.
  const index = names.indexOf('HBsAg Rapid Test Kit');
  const cell = (name: string) => `inventory.row.${index}.${name}`;

  await refuseEach(page, cell('manufactureDate'), [
    ...NOT_A_DAY,
    [pickerText(dayFromToday(1).date), `Must be between 01-01-1900 and ${pickerText(today())}`],
  ]);
  // Yesterday is the nearest day before this range, which begins today.
  await refuseEach(page, cell('expiryDate'), [
    ['1990', 'Type the whole date as DD-MM-YYYY'],
    [pickerText(dayFromToday(-1).date), `Must be between ${pickerText(today())} and 31-12-2100`],
  ]);
  await expect(page.getByTestId(cell('manufactureDate'))).toContainText('DD-MM-YYYY');

  // Typed with slashes, day first; the server reads two-digit years, so the lot is a recent one.
  const made = dayFromToday(-40).date;
  await typeDay(page, cell('manufactureDate'), pickerText(made).replaceAll('-', '/'));
  const madeShown = `${pickerText(made).slice(0, 2)}-${MONTHS[made.getMonth()]}-${made.getFullYear()}`;
  await expect(page.getByTestId(cell('manufactureDate'))).toContainText(madeShown);
  // 15 March of next year, month 2 counting from 0: later than today on any day of the year, and
  // well before the range ends in 2100.
  const expiry = new Date(today().getFullYear() + 1, 2, 15);
  await typeDay(page, cell('expiryDate'), pickerText(expiry));
  await expect(page.getByTestId(cell('expiryDate'))).toContainText(`15-MAR-${expiry.getFullYear()}`);

  await page.getByTestId(cell('newStock')).fill('12');
  await page.getByTestId(cell('batchNo')).fill('HBS25Z001');
  const sent = page.waitForRequest((r) => r.url().includes('2/stockupdate'));
  await page.getByTestId('inventory.save').click();
  const [lot] = (await sent).postDataJSON() as Array<Record<string, unknown>>;
  // The screen shows four digits of the year and the request carries two. 05-FEB-2026 gives
  // slice(0, 7) = 05-FEB- and slice(9) = 26, so 05-FEB-26 is expected.
  expect(lot).toMatchObject({
    v_hstdt_manuf_date: madeShown.slice(0, 7) + madeShown.slice(9),
    v_hstdt_expiry_date: `15-${MONTHS[2]}-${String(expiry.getFullYear()).slice(2)}`,
  });
  await expect(page.getByText('Inventory Updated Successfull')).toBeVisible();
});
