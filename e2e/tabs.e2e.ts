import { expect, test, type Page } from '@playwright/test';

import { resetWorld, signIn, webUrl } from './support';

// Drafts in the browser live in each tab's sessionStorage; the app's tabs hear each other.
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const headerBack = (page: Page) =>
  page
    .getByLabel('Go back')
    .or(page.getByRole('button', { name: /back/i }))
    .first();

/** What a tab keeps of drafts: the texts of its drafts, and its tab identity. */
const tabDrafts = (page: Page) =>
  page.evaluate(() => {
    const texts: string[] = [];
    for (let i = 0; i < sessionStorage.length; i++) {
      const key = sessionStorage.key(i)!;
      if (key.startsWith('kavrelapp.draft:')) texts.push(sessionStorage.getItem(key)!);
    }
    return { texts, tab: sessionStorage.getItem('kavrelapp.draftsTab') };
  });

async function startRegistration(page: Page, name: string, aadhaar: string) {
  await page.getByRole('button', { name: 'Patient Registration' }).click();
  await field(page, 'Name (as in Aadhaar)').fill(name);
  await field(page, 'Aadhaar Number').fill(aadhaar);
  await expect.poll(async () => (await tabDrafts(page)).texts.join()).toContain(aadhaar);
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
  await startRegistration(other, 'Sita Devi', '382716455091');

  await headerBack(page).click();
  await page.getByTestId('home.logout').click();
  await expect(page.getByLabel('User Name')).toBeVisible();

  await expect.poll(async () => (await tabDrafts(other)).texts).toEqual([]);
  // the form is gone from the other tab too: it shows the sign-in, and nothing more is kept there
  await expect(other.getByLabel('User Name')).toBeVisible();
  await expect(field(other, 'Name (as in Aadhaar)')).toBeHidden();
  await other.waitForTimeout(1000);
  expect((await tabDrafts(other)).texts).toEqual([]);
  expect((await tabDrafts(page)).texts).toEqual([]);
});

test("a tab opened from the app's tab takes its own identity and drops the drafts it was copied", async ({
  page,
  context,
}) => {
  await signIn(page);
  await startRegistration(page, 'Ram Kumar', '491827364503');
  const original = await tabDrafts(page);

  // the browser copies sessionStorage into a tab the page opens, as it does for a duplicated tab
  const [copy] = await Promise.all([context.waitForEvent('page'), page.evaluate(() => void window.open('/'))]);
  await copy.getByTestId('expiry.close').click();
  await expect.poll(async () => (await tabDrafts(copy)).tab).not.toBe(original.tab);
  expect((await tabDrafts(copy)).texts).toEqual([]);
  expect(await tabDrafts(page)).toEqual(original);

  // only the tab that made the draft offers it
  await copy.getByRole('button', { name: 'Patient Registration' }).click();
  await expect(field(copy, 'Name (as in Aadhaar)')).toBeVisible();
  await copy.waitForTimeout(500);
  await expect(copy.getByTestId('notice.alert')).toBeHidden();
  await headerBack(page).click();
  await page.getByRole('button', { name: 'Patient Registration' }).click();
  await expect(page.getByTestId('notice.alert.title')).toHaveText('Continue where you left off?');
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
