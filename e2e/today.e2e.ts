/*
 * Drives the app in a phone-sized page and checks what its Today list shows: nothing at all,
 * unfinished and unsent work, or a kit being timed. Each test starts from a reset world, signs in,
 * leaves work behind through the shared helpers of writes.ts, returns Home and opens the list from
 * there. Faults and offline mode are switched on at set points, so the order of steps within a
 * test matters. Two of the tests repeat their checks in Hindi and Odia.
 */
import { expect, test, type Page } from '@playwright/test';

import { alertDialog, expectAccessible, resetWorld, setFault, shot, signIn, stateUrl } from './support';
import { PATIENTS, conductTest, haemoglobinUpToSubmit, openCard } from './writes';

const MALARIA = /^Malaria Parasite/;
/**
 * An exact match is needed because a label is otherwise matched by any part of its text, ignoring
 * case.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const homeShown = (page: Page) => page.getByTestId('home.today');
const group = (page: Page, name: string) => page.getByTestId(`today.group.${name}`);

/** Back through the stack as the phone's back button goes, until Home shows. */
async function backHome(page: Page) {
  // isVisible answers at once without waiting, so the pause after each step gives the previous
  // screen time to show before the next check. If Home already shows, no step is taken; five steps
  // is the limit, so a screen that never leads Home cannot loop forever.
  for (let step = 0; step < 5 && !(await homeShown(page).isVisible()); step++) {
    await page.goBack();
    await page.waitForTimeout(300);
  }
  await expect(homeShown(page)).toBeVisible();
}

/**
 * Home must be showing first, as the list is opened by pressing an element on it; callers deeper
 * in the stack run backHome before this.
 */
async function openToday(page: Page) {
  await homeShown(page).click();
  await expect(page.getByTestId('today.list')).toBeVisible();
}

/** Each language's words for the list's headings, and where to choose it. */
const LANGUAGES = [
  { code: 'hi', unfinished: 'अधूरा काम', hospital: 'अस्पताल का नाम' },
  { code: 'or', unfinished: 'ଅସମାପ୍ତ କାମ', hospital: 'ଡାକ୍ତରଖାନାର ନାମ' },
] as const;

async function chooseLanguage(page: Page, code: string, hospital: string) {
  // Screens lower in the stack can stay in the page while hidden, so only the visible header is
  // pressed; two matches would make the click fail.
  await page.getByTestId('header.user').filter({ visible: true }).click();
  await page.getByTestId(`language.${code}`).filter({ visible: true }).click();
  // Waiting for a text in the new language makes sure the switch has taken effect before the
  // screen is left.
  await expect(page.getByText(hospital)).toBeVisible();
  await page.goBack();
}

test.use({ viewport: { width: 360, height: 640 } });
test.beforeEach(async ({ request }) => resetWorld(request));

test('with nothing on the phone, Today says so kindly', async ({ page, request }) => {
  // Set before signing in, so the expiring-stock request already fails when the app first makes
  // it. Otherwise kits near expiry could fill a group of their own, as in the next test, and the
  // list would not be empty.
  await setFault(request, 'expiryStockDetails', 'status500');
  await signIn(page, { closeExpiryDialog: false });
  await shot(page, 'today-home-360');
  await page.setViewportSize({ width: 1280, height: 800 });
  await shot(page, 'today-home-1280');
  await page.setViewportSize({ width: 360, height: 640 });
  await openToday(page);
  await expect(page.getByTestId('today.empty')).toContainText('Nothing is waiting for you today.');
  await shot(page, 'today-empty-en');
  await expectAccessible(page, 'Today, empty');
  for (const { code, hospital } of LANGUAGES) {
    await backHome(page);
    await chooseLanguage(page, code, hospital);
    await openToday(page);
    await expect(page.getByTestId('today.empty')).toBeVisible();
    await shot(page, `today-empty-${code}`);
  }
});

test('a test half done, a registration half typed and an item not sent are all on Today, offline as well', async ({
  page,
  request,
}) => {
  await signIn(page);

  // A test whose answer never comes back: kept as not sent yet.
  await setFault(request, 'testSubmit', 'drop');
  await openCard(page, PATIENTS.gita);
  await conductTest(page);
  await haemoglobinUpToSubmit(page, '9.5');
  await page.getByTestId('investigation.submit').click();
  await expect(page.getByTestId('notice.toast')).toContainText('Not sent yet');
  await backHome(page);

  // A registration half typed.
  await page.getByRole('button', { name: 'Patient Registration' }).click();
  await field(page, 'Name (as in Aadhaar)').fill('Ram Kumar');
  await backHome(page);

  // A test half done: read, not submitted.
  await openCard(page, PATIENTS.sunita);
  await conductTest(page);
  await haemoglobinUpToSubmit(page, '11.5');
  await backHome(page);

  // Listening starts only after the work is prepared, so the requests made while signing in and
  // filling forms are not counted.
  const asked: string[] = [];
  page.on('request', (r) => {
    // the outbox's own look-ups for the test it holds are not the list's
    if (r.url().startsWith(stateUrl()) && !r.url().includes('getresultByCr')) asked.push(r.url());
  });
  await openToday(page);
  const unfinished = group(page, 'drafts');
  await expect(unfinished).toContainText('Sunita Pradhan');
  await expect(unfinished).toContainText('Test: Haemoglobin Estimation');
  await expect(unfinished).toContainText('Ram Kumar');
  await expect(unfinished).toContainText('Registration');
  await expect(group(page, 'outbox')).toContainText('Test requisition for Gita');
  // The unsent test counts as done by its reading, but must not claim to be sent. Gita's 9.5
  // differs from Sunita's 11.5, so the half-done test cannot satisfy this check.
  await expect(group(page, 'done')).toContainText('Haemoglobin Estimation: 9.5 [');
  await expect(group(page, 'done')).not.toContainText('Sent');
  await expect(group(page, 'expiring')).toContainText('is going to expire in');
  await shot(page, 'today-work-en');
  await expectAccessible(page, 'Today, with work');
  // Checked after the groups have appeared, so a request made to fill them would already be
  // recorded; a failure prints the addresses asked for.
  expect(asked).toEqual([]);

  // Without a network the phone still holds all of it.
  await page.context().setOffline(true);
  await backHome(page);
  await openToday(page);
  await expect(group(page, 'drafts')).toContainText('Sunita Pradhan');
  await expect(group(page, 'drafts')).toContainText('Ram Kumar');
  await expect(group(page, 'outbox')).toContainText('Test requisition for Gita');
  await shot(page, 'today-work-offline-en');

  // The network is still off here, so the language switch has to work offline too. The heading is
  // renamed because "unfinished" already names the group above.
  for (const { code, unfinished: heading, hospital } of LANGUAGES) {
    await backHome(page);
    await chooseLanguage(page, code, hospital);
    await openToday(page);
    await expect(group(page, 'drafts')).toContainText(heading);
    await shot(page, `today-work-${code}`);
    // This scrolls the document only; the next line also reaches the last group when it sits in a
    // scrolling container of its own.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await page.getByTestId('today.group.expiring').scrollIntoViewIfNeeded();
    await shot(page, `today-work-${code}-end`);
  }
});

test('a kit being timed is on Today with its time left, and opens its test screen as she left it', async ({ page }) => {
  await signIn(page);
  await openCard(page, PATIENTS.gita);
  await conductTest(page);
  await page.getByRole('radio', { name: MALARIA }).click();
  await page.getByTestId('kitReading.start').click();
  await expect(page.getByTestId('kitReading.countdown')).toContainText('Ready to read in');
  await backHome(page);
  await openToday(page);
  const timed = group(page, 'timers');
  await expect(timed).toContainText('Tests waiting to be read');
  // Accepts 10 to 19 whole minutes: "ready in 14 min 52 s" passes, "ready in 9 min 59 s" does not.
  await expect(timed).toContainText(/ready in 1\d min \d+ s/);
  // the test being timed is listed once, among the kits
  await expect(group(page, 'drafts')).toHaveCount(0);
  await shot(page, 'today-timer-en');
  await timed.getByRole('button').click();
  await expect(page.getByTestId('kitReading.countdown')).toContainText('Ready to read in');
  // A missing dialog passes at once, so this comes after the countdown is seen, when the test
  // screen has opened.
  await expect(alertDialog(page)).toBeHidden();
});

test('"Continue" on Today takes her back into the test where she left it, without asking again', async ({ page }) => {
  await signIn(page);
  await openCard(page, PATIENTS.sunita);
  await conductTest(page);
  await haemoglobinUpToSubmit(page, '11.5');
  await backHome(page);
  await openToday(page);
  await page.getByRole('button', { name: 'Continue: Sunita Pradhan' }).click();
  // The reading and the choice of Female are both still there, without being entered again.
  await expect(page.getByText('Test Result : 11.5 [Mild Female]')).toBeVisible();
  await expect(alertDialog(page)).toBeHidden();
  // going back lands on her card, as from any test
  await page.getByRole('banner').filter({ hasText: 'Patient Test' }).getByTestId('header.back').click();
  await expect(page.getByTestId('testcard.conduct')).toBeVisible();
});
