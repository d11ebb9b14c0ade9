import { expect, test } from '@playwright/test';

import { alertDialog, openPatientList, pressAlertButton, resetWorld, signIn } from './support';

const SUNITA_CR = '211002400000101';

test.beforeEach(async ({ request }) => resetWorld(request));

test("the browser's Back walks the app's own stack and asks before leaving Home", async ({ page }) => {
  await openPatientList(page);
  await expect(page).toHaveURL(/\/patients$/);
  await page.getByTestId(`patients.cr.${SUNITA_CR}`).click();
  await expect(page.getByTestId('testcard.detail.Name')).toHaveText(': Sunita Pradhan');
  // an address names the screen only, never the patient
  await expect(page).toHaveURL(/\/patient-card$/);

  await page.getByTestId('testcard.conduct').click();
  await expect(page.getByText('Select Test', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('testcard.detail.Name')).toHaveText(': Sunita Pradhan');

  await page.goBack();
  await expect(page.getByTestId('patients.row.1.')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'View Patients' })).toBeVisible();

  // Leaving Home asks first, as the phone's back button does; "Cancel" stays on Home.
  await page.goBack();
  await expect(alertDialog(page)).toContainText('Hold on!');
  await expect(alertDialog(page)).toContainText('Are you sure you want to exit the app ?');
  await pressAlertButton(page, 'Cancel');
  await expect(page.getByRole('button', { name: 'View Patients' })).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);

  // Home is still the top of the stack: a tile opens on it and Back returns to Home again.
  await page.getByRole('button', { name: 'View Patients' }).click();
  await expect(page.getByTestId('patients.row.1.')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'View Patients' })).toBeVisible();

  // "Yes" leaves the app: a page cannot close its tab, so an empty page takes its place.
  await page.goBack();
  await pressAlertButton(page, 'Yes');
  await expect(page).toHaveURL('about:blank');
});

test('a screen opened from the header goes back to where it was opened, and a reload starts afresh', async ({
  page,
}) => {
  await openPatientList(page);
  await page.getByTestId(`patients.cr.${SUNITA_CR}`).click();
  await expect(page.getByTestId('testcard.detail.Name')).toBeVisible();
  await page.getByRole('button', { name: 'User details' }).click();
  await expect(page).toHaveURL(/\/user$/);
  await page.goBack();
  await expect(page.getByTestId('testcard.detail.Name')).toHaveText(': Sunita Pradhan');

  // No screen is opened from an address: a reload on the card starts at sign-in, which finds the
  // saved session and moves on to Home.
  await page.reload();
  await expect(page.getByRole('button', { name: 'View Patients' })).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test("while the expiring-kit dialog is open, the browser's Back does nothing on Home", async ({ page }) => {
  // In the browser the dialog does not take Back as a phone's dialog takes the back key: Home's own
  // handling must leave it alone.
  await signIn(page, { closeExpiryDialog: false });
  const dialog = page.getByTestId('expiry.dialog');
  await expect(dialog).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(dialog).toBeVisible();
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);

  await page.getByTestId('expiry.close').click();
  await expect(dialog).toBeHidden();
  await page.goBack();
  await expect(alertDialog(page)).toContainText('Hold on!');
  await pressAlertButton(page, 'Cancel');
  await expect(page.getByRole('button', { name: 'View Patients' })).toBeVisible();
});
