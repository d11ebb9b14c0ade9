import { expect, test } from '@playwright/test';

import { openPatientList, resetWorld, setFault, shot } from './support';

test.beforeEach(async ({ request }) => resetWorld(request));

test("a failed request is in User Details' problems log, with no patient in it, and copies to the clipboard", async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openPatientList(page);
  const patientRow = (await page.getByTestId('patients.row.1.').innerText()).split(/\s+/).filter((w) => w.length > 3);
  await page.goBack();

  // a registration typed but not sent: its values stay in the draft, never in the log
  await page.getByRole('button', { name: 'Patient Registration' }).click();
  await page.getByLabel('Name (as in Aadhaar)', { exact: true }).fill('Sita Devi');
  await page.getByLabel('Aadhaar Number', { exact: true }).fill('382716455091');
  await page.goBack();

  await setFault(request, 'getPatient', 'status500');
  await page.getByRole('button', { name: 'View Patients' }).click();
  // the list kept from the first opening shows instead of the alert; the failure is logged all the same
  await expect(page.getByTestId('patients.kept')).toBeVisible();
  await page.goBack();

  await page.setViewportSize({ width: 360, height: 640 });
  await page.getByTestId('header.user').click();
  const line = page.getByTestId('user.problems.line').first();
  await expect(line).toContainText('Server error 500 (ViewPatient · getPatient)');
  await page.getByTestId('user.problems').scrollIntoViewIfNeeded();
  await shot(page, 'user-problems-log');

  // the log's own store (MMKV in the browser keeps it in localStorage under its instance's name)
  const kept = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('kavrelapp.problems'))
      .map((key) => localStorage.getItem(key))
      .join('\n'),
  );
  expect(kept).toContain('getPatient');
  for (const value of ['Sita Devi', '382716455091', ...patientRow]) expect(kept).not.toContain(value);

  await page.getByTestId('user.problems.copy').click();
  await expect(page.getByTestId('notice.toast')).toContainText('Problems log copied.');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^\d{4}-\d\d-\d\dT[\d:.]+Z \| ViewPatient \| getPatient \| bad-status 500 \| 1\.0\.0$/m);
});
