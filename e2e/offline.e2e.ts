/*
 * Checks what the app shows, keeps and later sends when the network is gone or the services fail.
 * Two kinds of trouble are kept apart: setOffline cuts the browser's network and brings up the
 * offline bar, while setFault makes chosen services fail with the phone still online. The visits
 * run in a fixed order: prepareVisit opens the list, the card and the batches online, and
 * visitOffline then starts from that card and relies on what was kept. Faults stay set until
 * clearFaults, so a test that tries a retry button clears them first.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { AADHAAR_HOLDERS, aadhaarNumber } from '../server/src/seed/reference';
import {
  alertDialog,
  calendarDayId,
  clearFaults,
  dayFromToday,
  dropDrafts,
  expectAccessible,
  demoWorker,
  type FaultMode,
  openFresh,
  openPatientList,
  pressAlertButton,
  recordCounts,
  resetWorld,
  setFault,
  shot,
  signIn,
} from './support';

const SUNITA = { cr: '211002400000101', name: 'Sunita Pradhan' };
const KIT_PHOTO = path.join(__dirname, 'fixtures', 'used-kit.jpg');
/**
 * Only the time is left open, as in "saved at 09:41 today". The reason in front must match, which
 * tells a phone without a network from a service that gave no answer.
 */
const SAVED = /No network — showing what was saved at \d\d:\d\d today/;
const SAVED_NO_ANSWER = /The server did not answer — showing what was saved at \d\d:\d\d today/;
/** Look-up faults that must read alike: an error status, and a 200 that is not the service's answer. */
const LOOKUP_FAULTS = ['status500', 'notJson'] as const;
/** The bar of the screen in front (the screens below keep their headers in the page). */
const offlineBar = (page: Page) => page.getByTestId('header.offline').filter({ visible: true });
/**
 * Worked out once, when the module loads, with the expiry counted from that day. The tests find
 * the batch by this exact English label.
 */
const HB_BATCH = `HB24A117[60], Expiry on ${dayFromToday(210).text}`;

/** Online: the list, Sunita's card and the haemoglobin batches are fetched once, and so kept. */
async function prepareVisit(page: Page) {
  await openPatientList(page);
  await page.getByTestId(`patients.cr.${SUNITA.cr}`).click();
  await expect(page.getByTestId('testcard.conduct')).toBeVisible();
  await page.getByTestId('testcard.conduct').click();
  await page.getByRole('radio', { name: 'Haemoglobin Estimation', exact: true }).click();
  await page.getByTestId('investigation.batch').click();
  // choosing a batch closes the list (the visit's draft is dropped below)
  await page.getByText(HB_BATCH, { exact: true }).click();
  // The list has to be closed before the header's back button is used.
  await expect(page.getByTestId('investigation.batch.row.0')).toBeHidden();
  // Headers of the screens below stay in the page, so the back button is looked for inside the
  // banner that says Patient Test.
  await page.getByRole('banner').filter({ hasText: 'Patient Test' }).getByTestId('header.back').click();
  // the test screen's draft of this visit is offered again later; it is not what this journey tries
  await dropDrafts(page);
  // The visit ends on the card, and visitOffline depends on it: its first step back has to land on
  // the patient list.
  await expect(page.getByTestId('testcard.conduct')).toBeVisible();
}

/** With the page offline: the kept list, a search, the kept card, and a test with a kept batch. */
async function visitOffline(page: Page, label = 'offline') {
  await page.context().setOffline(true);
  // Waiting for the bar makes sure the app has noticed the loss before it goes back to the list.
  await expect(offlineBar(page)).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('patients.list')).toBeVisible();
  await expect(page.getByTestId('patients.kept')).toContainText(SAVED);
  // Being offline is told by the line above the kept list, not by an alert she would have to
  // dismiss.
  await expect(alertDialog(page)).toBeHidden();
  // The lower-case word has to find "Sunita Pradhan", so the search ignores case, and it works on
  // the kept list with no network.
  await page.getByTestId('patients.search').fill('sunita');
  await expect(page.getByTestId(`patients.cr.${SUNITA.cr}`)).toBeVisible();
  await shot(page, `${label}-list`);
  await expectAccessible(page, 'the kept patient list');

  await page.getByTestId(`patients.cr.${SUNITA.cr}`).click();
  await expect(page.getByTestId('testcard.kept')).toContainText(SAVED);
  await expect(page.getByTestId('testcard.row.1.')).toBeVisible();
  await shot(page, `${label}-card`);
  await expectAccessible(page, 'the kept test card');

  await page.getByTestId('testcard.conduct').click();
  await page.getByRole('radio', { name: 'Haemoglobin Estimation', exact: true }).click();
  await expect(page.getByTestId('investigation.batchesKept')).toBeVisible();
  await page.getByRole('radio', { name: 'Female', exact: true }).click();
  await page.getByTestId('investigation.batch').click();
  await page.getByText(HB_BATCH, { exact: true }).click();
  await expect(page.getByTestId('investigation.batch')).toContainText(HB_BATCH);
  await page.getByTestId('investigation.batchesKept').scrollIntoViewIfNeeded();
  await shot(page, `${label}-test`);
  await expectAccessible(page, 'the test screen with kept batches');
  await page.getByLabel('Enter Test Reading').fill('11.5');
  // The chooser is awaited from before the click that opens it, since its event could otherwise
  // pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('investigation.kitPhoto').click();
  await (await chooser).setFiles(KIT_PHOTO);
  await expect(page.getByTestId('investigation.kitPhoto.image')).toBeVisible();
  await page.getByTestId('investigation.next').click();
  // The band for 11.5 and Female is found while the page is offline.
  await expect(page.getByText('Test Result : 11.5 [Mild Female]')).toBeVisible();
  // Submit is left unpressed. One caller goes on to press it; the other leaves the visit as a
  // draft, which it has to drop later.
  await expect(page.getByTestId('investigation.submit')).toBeEnabled();
}

test.beforeEach(async ({ request }) => resetWorld(request));

test('a visit without a network: the kept list, a search, the kept card, a test with a kept batch; Submit keeps it, and once online it is raised once', async ({
  page,
  request,
}) => {
  // Reads the count from the server's side, and a missing count is taken as 0. The checks compare
  // it with the count before the visit, so records already there do not matter.
  const requisitions = async () => (await recordCounts(request, { cr: SUNITA.cr })).requisitionsOfPatient ?? 0;
  const before = await requisitions();
  // Collects what the browser sends, next to what the server records. A second POST that added no
  // record would leave the count right and show up only here.
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('2/raiserequisition')) posts.push(r.url());
  });
  await prepareVisit(page);
  // The report's header picture has to come from the service worker, so the worker must be active
  // before the network goes.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await visitOffline(page);

  // Submit offline: the report is built on the phone, its header picture from the worker's cache,
  // and the test waits in the outbox.
  const header = page.waitForResponse((response) => response.url().includes('21100_adt_header'));
  await page.getByTestId('investigation.submit').click();
  expect((await header).fromServiceWorker()).toBe(true);
  await expect(page.getByTestId('notice.toast')).toContainText('Not sent yet');
  // Found by a pattern, because the rest of the id is not known to the test.
  const waiting = page.getByTestId(/^testcard\.waiting\./);
  await expect(waiting).toContainText('Not sent yet');
  await expect(waiting).toContainText('11.5');
  await shot(page, 'offline-card-waiting');
  expect(posts).toHaveLength(0);
  expect(await requisitions()).toBe(before);

  // Back online: the outbox sends it once, and the fetched card lists it.
  await page.context().setOffline(false);
  // Sending starts when the app sees the network again, so the row gets up to 20 seconds to go.
  await expect(waiting).toHaveCount(0, { timeout: 20_000 });
  await expect.poll(requisitions).toBe(before + 1);
  // the card fetches its history again once the test is confirmed
  await expect(page.getByTestId('testcard.row.1.')).toContainText('11.5');
  await expect(page.getByTestId('testcard.kept')).toHaveCount(0);
  // The pause gives a second send time to appear. Without it the two counts below could pass just
  // before a duplicate goes out.
  await page.waitForTimeout(1_000);
  expect(posts).toHaveLength(1);
  expect(await requisitions()).toBe(before + 1);
});

test('the offline screens at 360×640, in English and in Odia', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await prepareVisit(page);
  await visitOffline(page, 'en-offline');

  // The new sign-in needs the services, so the network comes back before the app is opened again
  // in Odia.
  await page.context().setOffline(false);
  await openFresh(page);
  await page.getByTestId('language.or').click();
  await page.getByLabel('ଉପଯୋଗକର୍ତ୍ତା ନାମ').fill(demoWorker.userName);
  await page.getByLabel('ପାସୱାର୍ଡ', { exact: true }).fill(demoWorker.password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('expiry.close').click();
  // the English visit's draft was written as its page went away
  await dropDrafts(page);
  await page.getByRole('button', { name: 'ରୋଗୀ ଦେଖନ୍ତୁ' }).click();
  await expect(page.getByTestId('patients.row.1.')).toBeVisible();
  await page.context().setOffline(true);
  // The list was loaded online a moment ago; refreshing it offline makes the look-up fail, and the
  // kept line appears.
  await page.getByTestId('patients.refresh').click();
  await expect(page.getByTestId('patients.kept')).toContainText('ନେଟୱାର୍କ ନାହିଁ — ');
  await expect(offlineBar(page)).toContainText('ଅଫଲାଇନ୍');
  await shot(page, 'or-offline-list');
  // This journey opened the card and the batches online only during the English visit, before the
  // language was changed.
  await page.getByTestId(`patients.cr.${SUNITA.cr}`).click();
  await expect(page.getByTestId('testcard.kept')).toBeVisible();
  await shot(page, 'or-offline-card');
  await page.getByTestId('testcard.conduct').click();
  await page.getByRole('radio', { name: 'ହିମୋଗ୍ଲୋବିନ୍ ପରୀକ୍ଷା', exact: true }).click();
  await expect(page.getByTestId('investigation.batchesKept')).toContainText('ସଞ୍ଚିତ');
  await page.getByTestId('investigation.batch').click();
  // The expiry part of the label is worded in the app's language, so only its beginning is
  // matched, with the square brackets escaped.
  await page.getByText(/^HB24A117\[60\]/).click();
  await page.getByTestId('investigation.batchesKept').scrollIntoViewIfNeeded();
  await shot(page, 'or-offline-test');
});

test('the sign-in screen shows the offline bar too', async ({ page }) => {
  await openFresh(page);
  await expect(page.getByTestId('login.submit')).toBeVisible();
  await page.context().setOffline(true);
  await expect(offlineBar(page)).toHaveText('No network: the phone is offline');
  await shot(page, 'login-offline');
  await page.context().setOffline(false);
  await expect(offlineBar(page)).toHaveCount(0);
});

test('the browser build opens offline once opened, also a screen never opened before', async ({ page }) => {
  await signIn(page);
  // the service worker has cached the build and controls the page
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A ready worker is active but need not control the page that registered it. The reload lets it
  // take over, and the poll below waits until it has.
  await page.reload();
  await expect(page.getByRole('button', { name: 'View Patients' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.getByTestId('expiry.close').click();
  // the services' answers always come from the network, never from the worker's cache
  const list = page.waitForResponse((response) => response.url().includes('getAshaPatient'));
  await page.getByRole('button', { name: 'View Patients' }).click();
  expect((await list).fromServiceWorker()).toBe(false);
  await expect(page.getByTestId('patients.row.1.')).toBeVisible();
  await page.goBack();

  await page.context().setOffline(true);
  // With no network, the page itself and its code can only load from what the browser has cached.
  await page.reload();
  await expect(page.getByRole('button', { name: 'View Patients' })).toBeVisible();
  await expect(offlineBar(page)).toBeVisible();
  // never opened in this page: its code comes from the cache
  await page.getByTestId('header.user').click();
  await expect(page.getByText('User ID')).toBeVisible();
  await page.getByTestId('header.back').click();
  await page.getByTestId('header.bell').click();
  // Both lines are expected together: the look-up failed, and the notice of when the kept lines
  // were saved is shown with it.
  await expect(page.getByTestId('notification.failed')).toContainText('The list of expiring kits could not be loaded');
  await expect(page.getByTestId('notification.keptAt')).toBeVisible();
});

for (const fault of LOOKUP_FAULTS) {
  test(`each look-up says when it failed (${fault})`, async ({ page, request }) => {
    await lookUpsFailingWith(page, request, fault);
  });
}

/**
 * Goes through the look-ups in the order a worker meets them, each failing before its screen asks
 * for it. As a function declaration it is hoisted, so the loop above can use it. The first two
 * faults are set before signing in because the catalogue of tests is downloaded then.
 */
async function lookUpsFailingWith(page: Page, request: APIRequestContext, fault: FaultMode) {
  await setFault(request, 'testCard', fault);
  await setFault(request, 'expiryStockDetails', fault);
  // The look-up behind the expiry dialog is failing, so signIn is told not to close one.
  await signIn(page, { closeExpiryDialog: false });

  await page.getByTestId('header.bell').click();
  await expect(page.getByTestId('notification.failed')).toContainText('The list of expiring kits could not be loaded');
  // A failed look-up must not read as if there were no expiring kits.
  await expect(page.getByText('No Current Notification')).toBeHidden();
  await page.getByTestId('header.back').click();

  await setFault(request, 'testHistory', fault);
  await page.getByRole('button', { name: 'View Patients' }).click();
  await page.getByTestId(`patients.cr.${SUNITA.cr}`).click();
  await expect(page.getByTestId('testcard.historyFailed')).toContainText('Could not load the test history');
  // never an empty table, as if she had no tests
  await expect(page.getByTestId('testcard.row.1.')).toHaveCount(0);
  await expectAccessible(page, 'the card whose history failed');
  await page.getByTestId('testcard.conduct').click();
  await expect(page.getByTestId('investigation.catalogueFailed')).toContainText(
    'The list of tests could not be downloaded at sign-in',
  );
  // Clearing removes the earlier faults, so the batch fault has to be set after it. The retry then
  // brings the tests back, and only the batches fail.
  await clearFaults(request);
  await setFault(request, 'batchNoDropdown', fault);
  await page.getByTestId('investigation.catalogueFailed.retry').click();
  await page.getByRole('radio', { name: 'Haemoglobin Estimation', exact: true }).click();
  await expect(page.getByTestId('investigation.batchesFailed')).toContainText(
    'Could not load the batches of this test',
  );
  await clearFaults(request);
  await page.getByTestId('investigation.batchesFailed.retry').click();
  await expect(page.getByTestId('investigation.batchesFailed')).toBeHidden();
  await page.getByTestId('investigation.batch').click();
  await expect(page.getByText(HB_BATCH, { exact: true })).toBeVisible();
}

for (const fault of LOOKUP_FAULTS) {
  test(`registration look-ups say when they failed (${fault})`, async ({ page, request }) => {
    await setFault(request, 'getDistrict', fault);
    await setFault(request, 'getAllServicesUnit', fault);
    await signIn(page);
    await page.getByRole('button', { name: 'Patient Registration' }).click();
    await expect(page.getByTestId('registration.districtsFailed')).toContainText('Could not load the districts');
    await expect(page.getByTestId('registration.servicesFailed')).toContainText('Could not load the services');
    // Each look-up has its own retry: the services' button must still be there after the districts
    // have loaded.
    await clearFaults(request);
    await page.getByTestId('registration.districtsFailed.retry').click();
    await expect(page.getByTestId('registration.districtsFailed')).toBeHidden();
    await page.getByTestId('registration.servicesFailed.retry').click();
    await expect(page.getByTestId('registration.servicesFailed')).toBeHidden();
  });
}

test('a failed OTP verification says so', async ({ page, request }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Patient Registration' }).click();
  // The holder is taken from the server's own seed by name, so the Aadhaar number and the mobile
  // number typed below belong together.
  const seed = AADHAAR_HOLDERS.find((h) => h.name === 'Kabita Rout')!;
  await page.getByTestId('registration.abha').click();
  const dialog = page.getByTestId('abha.dialog');
  await page.waitForTimeout(300); // the panel slides in
  await dialog.getByLabel('Aadhaar Number').fill(aadhaarNumber(seed));
  await dialog.getByLabel('Mob. No. linked to Aadhaar').fill(seed.mobile);
  await page.getByTestId('abha.sendOtp').click();
  await pressAlertButton(page, 'Ok');
  await dialog.getByLabel('Enter Otp').fill('123456');
  // Set once the OTP has been sent, so the failure met here is that of the verification.
  await setFault(request, 'verifyOtp', 'status500', { service: 'exchange' });
  await page.getByTestId('abha.verifyOtp').click();
  await expect(alertDialog(page)).toContainText('The OTP could not be verified');

  await pressAlertButton(page, 'Ok');
  // The panel is still open after the failed verification, and the notice has to appear inside it.
  await page.context().setOffline(true);
  await expect(dialog.getByTestId('abha.offline')).toContainText('Creating a health ID needs the network');
});

async function pickDay(page: Page, end: 'from' | 'to', daysAgo: number) {
  const { date } = dayFromToday(-daysAgo);
  await page.getByTestId(`patients.${end}`).click();
  const today = new Date();
  // Counts the clicks back from the current month, where the picker is expected to open. On 5
  // January, 12 days ago is 24 December: 1 * 12 + 0 - 11 = 1 click. Within one month it is 0.
  const monthsBack = (today.getFullYear() - date.getFullYear()) * 12 + today.getMonth() - date.getMonth();
  await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
  for (let i = 0; i < monthsBack; i++) await page.getByTestId('react-native-paper-dates-prev-month').click();
  await page.getByTestId(calendarDayId(date)).click();
  await page.getByTestId('react-native-paper-dates-save').click();
}

test('the date filter works on the kept list, its picker from the cached build', async ({ page }) => {
  await openPatientList(page);
  // The picker is first opened offline below, so the worker that serves its code has to be active
  // before the network goes.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.context().setOffline(true);
  await page.getByTestId('patients.refresh').click();
  await expect(page.getByTestId('patients.kept')).toContainText(SAVED);
  await page.getByTestId('patients.dates').click();
  await pickDay(page, 'from', 12);
  await pickDay(page, 'to', 4);
  // Polled because the list may redraw after the second date is confirmed. The whole array is
  // compared, so a sixth row or a different order fails.
  await expect
    .poll(() =>
      page
        .locator('[data-testid^="patients.row."]')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid'))),
    )
    .toEqual(['patients.row.1.', 'patients.row.2.', 'patients.row.3.', 'patients.row.4.', 'patients.row.5.']);
  // Row ids are positions, not patients, so the name is what ties the first row to the chosen
  // dates.
  await expect(page.getByTestId('patients.row.1.')).toContainText('Gita Mahanta');
});

test('with the services unreachable and the phone online, the screens show what was kept, without the bar', async ({
  page,
  request,
}) => {
  await prepareVisit(page);
  // Set after the visit has been prepared and before going back, so these look-ups have worked
  // once and fail the next time a screen asks.
  for (const endpoint of ['getPatient', 'testHistory', 'batchNoDropdown']) await setFault(request, endpoint, 'drop');
  await page.goBack();
  await expect(page.getByTestId('patients.kept')).toContainText(SAVED_NO_ANSWER);
  // The phone itself is online, so the reason is given beside the kept data and the bar stays
  // away.
  await expect(offlineBar(page)).toHaveCount(0);
  await page.getByTestId(`patients.cr.${SUNITA.cr}`).click();
  await expect(page.getByTestId('testcard.kept')).toContainText(SAVED_NO_ANSWER);
  await page.getByTestId('testcard.conduct').click();
  await page.getByRole('radio', { name: 'Haemoglobin Estimation', exact: true }).click();
  await expect(page.getByTestId('investigation.batchesKept')).toBeVisible();
  await clearFaults(request);
  // The retry fetches the batches in place, and the kept notice goes once fresh ones have arrived.
  await page.getByTestId('investigation.batchesKept.retry').click();
  await expect(page.getByTestId('investigation.batchesKept')).toBeHidden();
});
