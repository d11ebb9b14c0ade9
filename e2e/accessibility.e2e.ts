/*
 * Walks the app in a browser and runs an accessibility scan on the states it passes: screens,
 * dialogs, pickers, lists and viewers. A scan covers what is on the page at that moment, so the
 * journeys mostly wait for an element that belongs to the new state before scanning, and close a
 * dialog before the screen under it is scanned or used. The world is reset before each test, so
 * none depends on what another left behind.
 */
import { expect, test, type Page } from '@playwright/test';

import { closePicker, expectAccessible, openPatientList, pickerSave, resetWorld, signIn, openFresh } from './support';

/**
 * The patient list puts this number in the row's test id, so it has to be one that the list shows
 * after a reset.
 */
const SUNITA_CR = '211002400000101';

test.beforeEach(async ({ request }) => resetWorld(request));

/** Scans what is shown now; each scan names its screen, so a finding says where it is. */
const scan = (page: Page, screen: string) => expectAccessible(page, screen);

test('sign-in, Home, notices and the worker details have no serious accessibility fault', async ({ page }) => {
  await openFresh(page);
  await scan(page, 'sign-in');
  // The dialog is left open here because it is scanned first; Home is scanned on its own once it
  // is closed.
  await signIn(page, { closeExpiryDialog: false });
  await expect(page.getByTestId('expiry.dialog')).toBeVisible();
  await scan(page, 'Home with the expiring-kit dialog');
  await page.getByTestId('expiry.close').click();
  await scan(page, 'Home');
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByText(/Some test kits are going to expire soon/)).toBeVisible();
  await scan(page, 'notifications');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'User details' }).click();
  await expect(page.getByText('User ID')).toBeVisible();
  await scan(page, 'user details');
});

test('registration, its date picker, its lists and the health-ID dialog have no serious accessibility fault', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Patient Registration' }).click();
  await expect(page.getByTestId('registration.submit')).toBeVisible();
  await scan(page, 'registration');
  await page.getByTestId('registration.dob').click();
  await expect(pickerSave(page)).toBeVisible();
  await scan(page, 'date picker');
  // The picker has a calendar and a typed entry, and both are scanned.
  await page.getByRole('button', { name: 'Type in date' }).click();
  await scan(page, 'date picker, typed entry');
  // The service field lies on the form under the picker, so the picker has to go first.
  await closePicker(page);
  await page.getByTestId('registration.service').click();
  await expect(page.getByTestId('registration.service.search')).toBeVisible();
  await scan(page, 'service list');
  await page.keyboard.press('Escape');
  await page.getByTestId('registration.abha').click();
  await expect(page.getByTestId('abha.dialog')).toBeVisible();
  await scan(page, 'health-ID dialog');
});

test('the patient list, the test card and its viewers have no serious accessibility fault', async ({ page }) => {
  await openPatientList(page);
  await scan(page, 'patient list');
  await page.getByTestId('patients.dates').click();
  await scan(page, 'patient list with the date bar');
  await page.getByTestId(`patients.cr.${SUNITA_CR}`).click();
  await expect(page.getByTestId('testcard.row.1.')).toBeVisible();
  await scan(page, 'test card');
  await page.getByTestId('testcard.image.1.').click();
  await expect(page.getByRole('img', { name: 'Photograph of the used test kit' })).toBeVisible();
  await scan(page, 'kit photograph viewer');
  // The photograph's viewer is closed first, as the report is opened from the card beneath it.
  await page.getByTestId('testcard.viewer.close').click();
  await page.getByTestId('testcard.report.1.').click();
  await expect(page.getByTestId('report.page.1')).toBeVisible();
  await scan(page, 'report viewer');
});

test('the test screen at each step has no serious accessibility fault', async ({ page }) => {
  await openPatientList(page);
  await page.getByTestId(`patients.cr.${SUNITA_CR}`).click();
  await page.getByTestId('testcard.conduct').click();
  await expect(page.getByText('Select Test', { exact: true })).toBeVisible();
  await scan(page, 'test choice');
  // Each answer brings up the next step: this test leads to the sex choice, and the sex to the
  // reading. The journey stops at the batch list, so no requisition is submitted.
  await page.getByRole('radio', { name: 'Haemoglobin Estimation', exact: true }).click();
  await expect(page.getByText('⁃ Select Gender')).toBeVisible();
  await scan(page, 'sex choice');
  await page.getByRole('radio', { name: 'Female', exact: true }).click();
  await expect(page.getByLabel('Enter Test Reading')).toBeVisible();
  await scan(page, 'reading entry');
  await page.getByTestId('investigation.batch').click();
  await expect(page.getByTestId('investigation.batch.row.0')).toBeVisible();
  await scan(page, 'batch list');
});

test('the stock inventory has no serious accessibility fault', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('home.tile.3').click();
  await expect(page.getByTestId('inventory.save')).toBeVisible();
  await scan(page, 'stock inventory');
});
