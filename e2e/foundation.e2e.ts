/*
 * Checks the way into the app and out of it: refused and failed sign-ins, the layout of the toast
 * and of Home, a whole session up to logout, and the notices when their list cannot be fetched.
 * Server faults are set before the press that meets them, and the layout tests compare measured
 * boxes instead of pictures. The long session test is one chain, in which the reload relies on the
 * sign-in before it and the last checks rely on the logout.
 */
import { expect, test } from '@playwright/test';

import { demoWorker, openFresh, resetWorld, setFault, shot, signIn } from './support';

test.beforeEach(async ({ request }) => resetWorld(request));

test.describe('sign-in', () => {
  test('refuses an empty form, a wrong password and a failing server', async ({ page, request }) => {
    await openFresh(page);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('notice.toast')).toHaveText('Please Enter Details');

    await page.getByLabel('User Name').fill(demoWorker.userName);
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('notice.toast')).toHaveText('Enter Correct Data');
    // A refusal empties the form, which is why the name and password are typed again for the next
    // attempt.
    await expect(page.getByLabel('User Name')).toHaveValue('');

    await setFault(request, 'login', 'status500');
    await page.getByLabel('User Name').fill(demoWorker.userName);
    await page.getByLabel('Password', { exact: true }).fill(demoWorker.password);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('notice.toast')).toHaveText('Error while login, Try Again Later');
    // Checked after the toast, when the failed answer has been dealt with, so a late move to Home
    // would not be missed so easily.
    await expect(page.getByRole('button', { name: 'View Patients' })).toHaveCount(0);
  });

  test('a dropped connection ends the busy state with the error toast', async ({ page, request }) => {
    await openFresh(page);
    // Here no answer arrives at all, unlike the status 500 above, yet she must get the same
    // message and a form that is no longer busy.
    await setFault(request, 'login', 'drop');
    await page.getByLabel('User Name').fill(demoWorker.userName);
    await page.getByLabel('Password', { exact: true }).fill(demoWorker.password);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('notice.toast')).toHaveText('Error while login, Try Again Later');
    await expect(page.getByTestId('login.busy')).toHaveCount(0);
  });
});

test('a toast lies over the sign-in screen without moving it, clear of the button she pressed', async ({ page }) => {
  // A small phone's size, where a toast has the least room to keep clear of the button.
  await page.setViewportSize({ width: 360, height: 640 });
  await openFresh(page);
  const submit = page.getByTestId('login.submit');
  const userName = page.getByLabel('User Name');
  // Position and size of both, taken before the press; the comparison below is exact, so a shift
  // of any size fails.
  const before = [await submit.boundingBox(), await userName.boundingBox()];
  await submit.click();
  const toast = page.getByTestId('notice.toast');
  await expect(toast).toHaveText('Please Enter Details');
  expect([await submit.boundingBox(), await userName.boundingBox()]).toEqual(before);
  const [drawn, pressed] = [(await toast.boundingBox())!, before[0]!];
  // Only height on the page counts: the toast must start at or below the button's lower edge, or
  // end at or above its top. For a button at 400 that is 48 high, it starts at 448 or later, or
  // ends by 400.
  const apart = drawn.y >= pressed.y + pressed.height || drawn.y + drawn.height <= pressed.y;
  expect(apart).toBe(true);
  await shot(page, 'login-toast');
});

// One narrow and one wide screen, each as a test of its own, so a failure names the size.
for (const viewport of [
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width}×${viewport.height} every Home tile stands clear of the logout bar`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signIn(page);
    const logout = (await page.getByTestId('home.logout').boundingBox())!;
    for (const id of [1, 2, 3]) {
      const tile = page.getByTestId(`home.tile.${id}`);
      const box = (await tile.boundingBox())!;
      // A tile at 500 that is 90 high ends at 590, so the logout bar may begin at 590 but no
      // higher; touching is allowed.
      expect(box.y + box.height).toBeLessThanOrEqual(logout.y);
      // nothing lies over it: a press would reach it
      await tile.click({ trial: true, timeout: 2_000 });
    }
    await shot(page, `home-${viewport.width}`);
  });
}

test('a worker signs in, sees Home and its notices, stays signed in on reload, and logs out', async ({ page }) => {
  // The dialog is left open because its lines are read first.
  await signIn(page, { closeExpiryDialog: false });

  // Home: three tiles and the expiring-kit dialog listing the seeded batches
  for (const tile of ['Patient Registration', 'View Patients', 'Test Kit Inventory'])
    await expect(page.getByRole('button', { name: tile })).toBeVisible();
  const dialog = page.getByTestId('expiry.dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Expiry Test Kit Details')).toBeVisible();
  // Takes "1 day" as well as "12 days", since the number left depends on the seeded batches.
  const lines = dialog.getByText(/^\d+\) Batch .+ of .+ is going to expire in \d+ days?$/);
  // count() does not wait as expect does, so the dialog and its heading are awaited before it.
  expect(await lines.count()).toBeGreaterThanOrEqual(2);
  await expect(lines.first()).toHaveText(/^1\) Batch /);
  await page.screenshot({ path: 'test-results/screens/home-expiry-dialog.png' });
  await page.getByTestId('expiry.close').click();
  await expect(dialog).toBeHidden();
  await page.screenshot({ path: 'test-results/screens/home.png' });

  // bell: the notice card and its list
  await page.getByTestId('header.bell').click();
  await expect(page.getByRole('heading', { name: 'Notification' })).toBeVisible();
  await page.getByText('Some test kits are going to expire soon Click to know more').click();
  // The notice opens the same dialog as Home, with its numbering again from 1.
  await expect(page.getByTestId('expiry.dialog').getByText(/^1\) Batch /)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/notification-dialog.png' });
  await page.getByTestId('expiry.close').click();
  await page.getByTestId('header.back').click();

  // user: the signed-in worker's details
  await page.getByTestId('header.user').click();
  await expect(page.getByText('Name : Sabita Nayak')).toBeVisible();
  await expect(page.getByTestId('user.UserID')).toHaveText(`: ${demoWorker.userName}`);
  await expect(page.getByText('District Headquarters Hospital, Rantal')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/user-details.png' });
  await page.getByTestId('header.back').click();

  // reload keeps the session: straight to Home
  await page.reload();
  await expect(page.getByRole('button', { name: 'View Patients' })).toBeVisible();
  await expect(page.getByLabel('User Name')).toBeHidden();
  // the new Home downloads again, so its dialog opens again
  await expect(page.getByTestId('expiry.dialog')).toBeVisible();
  await page.getByTestId('expiry.close').click();
  await expect(page.getByTestId('expiry.dialog')).toBeHidden();

  // logout: the empty form, also after a reload
  await page.getByRole('button', { name: 'Logout' }).click();
  // Logout first reads the writes the other tabs hold, so Home goes once that read is done.
  await expect(page.getByRole('button', { name: 'View Patients' })).toBeHidden();
  await expect(page.getByLabel('User Name')).toBeVisible();
  await expect(page.getByLabel('User Name')).toHaveValue('');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  // Polled, as the erasing may end a little after the form appears. Only keys containing an @ are
  // looked at; others may stay.
  await expect
    .poll(() => page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.includes('@'))))
    .toEqual([]);
  // An empty form could still hide a kept session; the reload shows that none is picked up.
  await page.reload();
  await expect(page.getByLabel('User Name')).toBeVisible();
});

test('with no expiring batch reply the Notification screen says the list could not be loaded, not that there is no notice', async ({
  page,
  request,
}) => {
  // Set before sign-in, because Home asks for the list as soon as it opens.
  await setFault(request, 'expiryStockDetails', 'status500');
  await signIn(page, { closeExpiryDialog: false });
  // Home must open even though the list failed; no dialog is awaited here.
  await expect(page.getByRole('button', { name: 'View Patients' })).toBeVisible();
  await page.getByTestId('header.bell').click();
  await expect(page.getByText('The list of expiring kits could not be loaded')).toBeVisible();
  // A failed list must not read as an empty one, or she would believe that no kit is about to
  // expire.
  await expect(page.getByText('No Current Notification')).toBeHidden();
});
