import { expect, test, type Page } from '@playwright/test';

import { resetWorld, signIn, storedDrafts, webUrl } from './support';

// Drafts in the browser are sealed in one store every tab of the app shares; the tabs hear each other.
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const headerBack = (page: Page) =>
  page
    .getByLabel('Go back')
    .or(page.getByRole('button', { name: /back/i }))
    .first();

const sealedBytes = async (page: Page) => (await storedDrafts(page)).map((record) => record.text).join();

/** Types a registration; when the browser holds one already (`offered`), she continues it first. */
async function startRegistration(page: Page, name: string, aadhaar: string, offered = false) {
  const before = await sealedBytes(page);
  await page.getByRole('button', { name: 'Patient Registration' }).click();
  if (offered) await page.getByTestId('notice.alert.button.Continue').click();
  await field(page, 'Name (as in Aadhaar)').fill(name);
  await field(page, 'Aadhaar Number').fill(aadhaar);
  // the draft is written (and written again as she types): its sealed bytes change
  await expect.poll(() => sealedBytes(page)).not.toBe(before);
}

/** A second tab of the signed-in app: the saved session opens Home with its expiring kits. */
async function openSecondTab(page: Page) {
  await page.goto(webUrl());
  await page.getByTestId('expiry.close').click();
  await expect(page.getByRole('button', { name: 'View Patients' })).toBeVisible();
}

test.beforeEach(async ({ request }) => resetWorld(request));

test("logout in one tab erases the drafts another tab holds, and that tab's form is gone", async ({
  page,
  context,
}) => {
  await signIn(page);
  await startRegistration(page, 'Ram Kumar', '491827364503');
  const other = await context.newPage();
  await openSecondTab(other);
  await startRegistration(other, 'Sita Devi', '382716455091', true);

  await headerBack(page).click();
  await page.getByTestId('home.logout').click();
  await expect(page.getByLabel('User Name')).toBeVisible();

  await expect.poll(() => storedDrafts(other)).toEqual([]);
  // the form is gone from the other tab too: it shows the sign-in, and nothing more is kept there
  await expect(other.getByLabel('User Name')).toBeVisible();
  await expect(field(other, 'Name (as in Aadhaar)')).toBeHidden();
  await other.waitForTimeout(1000);
  expect(await storedDrafts(other)).toEqual([]);
});

test('a draft typed in one tab is offered in another tab of the browser, with what she typed', async ({
  page,
  context,
}) => {
  await signIn(page);
  await startRegistration(page, 'Ram Kumar', '491827364503');
  await headerBack(page).click();

  // a tab the page opens (as a duplicated tab) reads the same drafts: one copy, never two
  const [other] = await Promise.all([context.waitForEvent('page'), page.evaluate(() => void window.open('/'))]);
  await other.getByTestId('expiry.close').click();
  await other.getByRole('button', { name: 'Patient Registration' }).click();
  await expect(other.getByTestId('notice.alert.title')).toHaveText('Continue where you left off?');
  await other.getByTestId('notice.alert.button.Continue').click();
  await expect(field(other, 'Aadhaar Number')).toHaveValue('491827364503');
  await field(other, 'Name (as in Aadhaar)').fill('Ram Kumar Sahu');
  await headerBack(other).click();

  // the last write wins: the first tab is offered what the other tab wrote
  await page.getByRole('button', { name: 'Patient Registration' }).click();
  await page.getByTestId('notice.alert.button.Continue').click();
  await expect(field(page, 'Name (as in Aadhaar)')).toHaveValue('Ram Kumar Sahu');
});

/** The patient texts a tab still holds: on its page, and in its own storage (kept lists are gzipped). */
async function patientTextsIn(page: Page, texts: readonly string[]) {
  const shown = await page.evaluate(() => document.body.innerText);
  const stored = await page.evaluate(() => {
    const items: string[] = [];
    for (const store of [sessionStorage, localStorage])
      for (let i = 0; i < store.length; i++) items.push(`${store.key(i)}=${store.getItem(store.key(i)!)}`);
    return items;
  });
  return {
    shown: texts.filter((text) => shown.includes(text)),
    kept: stored.filter((item) => item.startsWith('kavrelapp.kept:') || texts.some((text) => item.includes(text))),
  };
}

test('logout in one tab shows the sign-in form in the other at once, which keeps no patient of hers', async ({
  page,
  context,
}) => {
  await signIn(page);
  const other = await context.newPage();
  await openSecondTab(other);
  await other.getByRole('button', { name: 'View Patients' }).click();
  const row = other.getByTestId('patients.row.1.');
  const cr = (await row.getByRole('link').textContent())!.trim();
  await row.getByRole('link').click();
  await expect(other.getByTestId('testcard.detail.Name')).toHaveText(': Sunita Pradhan');
  await expect(other.getByTestId('testcard.row.1.')).toBeVisible();
  const texts = ['Sunita Pradhan', '9437551203', cr];
  // the list and the history are kept in that tab for working without the network
  await expect.poll(async () => (await patientTextsIn(other, texts)).kept.length).toBeGreaterThan(0);

  await page.getByTestId('home.logout').click();
  await expect(page.getByLabel('User Name')).toBeVisible();
  await expect(other.getByLabel('User Name')).toBeVisible();
  await expect.poll(() => patientTextsIn(other, texts)).toEqual({ shown: [], kept: [] });
  // and a reload there finds no session and nothing kept
  await other.reload();
  await expect(other.getByLabel('User Name')).toBeVisible();
  expect(await patientTextsIn(other, texts)).toEqual({ shown: [], kept: [] });
});
