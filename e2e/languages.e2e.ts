/*
 * Takes the app through Hindi and Odia in a browser and checks which words follow the chosen
 * language and which stay as the server wrote them. The Hindi journey runs from sign-in to a
 * submitted test, then hands the report's PDF to readPdf, which needs the poppler command-line
 * tools on the machine. The other tests cover the choice outliving logout and a reload, the expiry
 * lines after a change of language, and the room a raised label has. The language is chosen before
 * the sign-in fields are filled, because they are found by their translated labels.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { dayFromToday, demoWorker, openFresh, resetWorld, shot, signIn } from './support';

// A patient of the demo seat whose name is written in Devanagari (the seat's third patient).
const SUNITA_DEVI = { cr: '211002400000103', name: 'सुनीता देवी' };

/** The text of a base64 PDF as poppler reads it (blanks folded), and the faces it embeds. */
function readPdf(base64: string): { text: string; fonts: string } {
  // The poppler tools read the PDF from a file, so each call writes to a directory of its own and
  // removes it in the finally block, even when a tool fails.
  const dir = mkdtempSync(path.join(tmpdir(), 'journey-report-'));
  try {
    const file = path.join(dir, 'report.pdf');
    writeFileSync(file, Buffer.from(base64, 'base64'));
    // Only a run that collects screenshots draws the report. With -singlefile, pdftoppm writes the
    // first page alone, as hi-report.png with no page number added.
    if (process.env.E2E_SHOTS) {
      execFileSync('pdftoppm', [
        '-png',
        '-r',
        '80',
        '-singlefile',
        file,
        path.join(process.env.E2E_SHOTS, 'hi-report'),
      ]);
    }
    // The dash sends pdftotext's output to stdout. Runs of blanks and line breaks become one
    // space, so a phrase the layout wraps or spreads out still matches as one string.
    return {
      text: execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' '),
      fonts: execFileSync('pdffonts', [file], { encoding: 'utf8' }),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test.beforeEach(async ({ request }) => resetWorld(request));

test('in Hindi: Home, the patient list, the card of a patient named in Devanagari and a test whose report carries the name', async ({
  page,
}) => {
  await openFresh(page);
  await page.getByTestId('language.hi').click();
  await expect(page.getByRole('heading', { name: 'लॉगिन' })).toBeVisible();
  await shot(page, 'hi-login');
  await page.getByLabel('उपयोगकर्ता नाम').fill(demoWorker.userName);
  await page.getByLabel('पासवर्ड', { exact: true }).fill(demoWorker.password);
  await page.getByTestId('login.submit').click();

  await expect(page.getByRole('button', { name: 'मरीज़ देखें' })).toBeVisible();
  await expect(page.getByTestId('expiry.dialog')).toContainText('एक्सपायर होने वाली जाँच किट');
  await page.getByTestId('expiry.close').click();
  await expect(page.getByRole('heading', { name: 'होम' })).toBeVisible();
  await shot(page, 'hi-home');

  await page.getByRole('button', { name: 'मरीज़ देखें' }).click();
  await expect(page.getByRole('columnheader', { name: 'आने की तारीख़' })).toBeVisible();
  await expect(page.getByTestId('patients.row.3.')).toContainText(SUNITA_DEVI.name);
  await shot(page, 'hi-patients');
  await page.getByTestId(`patients.cr.${SUNITA_DEVI.cr}`).click();

  await expect(page.getByTestId('testcard.detail.Name')).toHaveText(`: ${SUNITA_DEVI.name}`);
  await expect(page.getByText('मरीज़ का विवरण')).toBeVisible();
  await shot(page, 'hi-card');
  await page.getByRole('button', { name: 'जाँच करें' }).click();

  // The server's test names and its bands are shown in Hindi; the report prints the server's own.
  await page.getByRole('radio', { name: 'हीमोग्लोबिन की जाँच', exact: true }).click();
  await expect(page.getByText('जाँच करें : हीमोग्लोबिन की जाँच')).toBeVisible();
  await page.getByRole('radio', { name: 'महिला', exact: true }).click();
  await expect(page.getByTestId('investigation.range')).toContainText('हल्का (महिला)');
  // With Female chosen, 11.5 falls in the mild band. The same reading is followed through the
  // result line, the card's row and the report, where the band reads Mild Female.
  await page.getByLabel('जाँच की रीडिंग भरें').fill('11.5');
  await page.getByTestId('investigation.batch').click();
  // The expiry is worked out as 210 days from today, so the label is right on whichever day the
  // test runs.
  await page.getByText(`HB24A117[60], एक्सपायरी ${dayFromToday(210).text}`, { exact: true }).click();
  await shot(page, 'hi-test');
  await page.getByTestId('investigation.next').click();
  await expect(page.getByText('जाँच का परिणाम : 11.5 [हल्का (महिला)]')).toBeVisible();
  await page.getByTestId('investigation.submit').click();

  // The card says the band in Hindi; the server keeps its own name, which the report prints.
  await expect(page.getByTestId('testcard.row.1.')).toContainText('हल्का (महिला)');
  // The wait starts before the click, so a quick answer cannot slip past; it is awaited only when
  // the body is read.
  const answer = page.waitForResponse((response) => /getreport\?.*hmode=1/.test(response.url()));
  await page.getByTestId('testcard.report.1.').click();
  const report = readPdf(((await (await answer).json()) as { response: string }).response);
  expect(report.text).toContain(`Patient Name : ${SUNITA_DEVI.name}`);
  expect(report.text).toContain(`CR No : ${SUNITA_DEVI.cr}`);
  expect(report.text).toContain('Haemoglobin Estimation 11.5 [Mild Female]');
  // Extracted text alone would not show which face draws the name. pdffonts may put a subset
  // prefix before a face's name, so the pattern is not anchored.
  expect(report.fonts).toMatch(/NotoSansDevanagari-Regular/);
});

test('the chosen language stays on this phone across logout and a restart', async ({ page }) => {
  await openFresh(page);
  await page.getByTestId('language.or').click();
  await page.getByLabel('ଉପଯୋଗକର୍ତ୍ତା ନାମ').fill(demoWorker.userName);
  await page.getByLabel('ପାସୱାର୍ଡ', { exact: true }).fill(demoWorker.password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByRole('button', { name: 'ରୋଗୀ ଦେଖନ୍ତୁ' })).toBeVisible();
  await page.getByTestId('expiry.close').click();
  await page.getByTestId('home.logout').click();
  await expect(page.getByRole('heading', { name: 'ଲଗଇନ୍' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'or');
  // A reload drops all that the page held in memory, so the Odia heading after it must come from a
  // stored choice.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'ଲଗଇନ୍' })).toBeVisible();
  await expect(page.getByTestId('language.or')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('language.en').click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});

test('a change of language in User Details makes the bell follow: the expiring-kit lines are said in the new language', async ({
  page,
}) => {
  const dialog = page.getByTestId('expiry.dialog');
  /** From Home: the bell, its card, and the lines it lists. */
  const openBell = async () => {
    await page.getByTestId('header.bell').click();
    await page.getByTestId('notification.card').click();
    await expect(dialog).toBeVisible();
  };
  // Starts with the expiry dialog open, as openBell leaves it, and ends on Home, where openBell
  // starts, so the two have to alternate. The hospital label in the new language shows that the
  // screen has changed before the test goes back.
  const chooseLanguage = async (language: 'hi' | 'or', hospitalLabel: string) => {
    await page.getByTestId('expiry.close').click();
    await page.goBack();
    await page.getByTestId('header.user').click();
    await page.getByTestId(`language.${language}`).filter({ visible: true }).click();
    await expect(page.getByText(hospitalLabel)).toBeVisible();
    await page.goBack();
  };

  await signIn(page);
  await openBell();
  await expect(dialog).toContainText('1) Batch HIV24M077 of HIV 1/2 Rapid Test Kit is going to expire in 1 day');
  // The check above matches part of the text, so "in 1 days" would pass it too; this one makes
  // sure the singular is used.
  await expect(dialog).not.toContainText('1 days');

  await chooseLanguage('or', 'ଡାକ୍ତରଖାନାର ନାମ');
  await openBell();
  await expect(dialog).toContainText('ଶୀଘ୍ର ମିଆଦ ସରୁଥିବା ପରୀକ୍ଷା କିଟ୍');
  await expect(dialog).toContainText('1) HIV 1/2 ରାପିଡ୍ ପରୀକ୍ଷା କିଟ୍\u200cର ବ୍ୟାଚ୍ HIV24M077ର ମିଆଦ 1 ଦିନରେ ସରିବ');
  await expect(dialog).not.toContainText('days');
  await shot(page, 'or-expiry-after-change');

  await chooseLanguage('hi', 'अस्पताल का नाम');
  await openBell();
  await expect(dialog).toContainText('1) HIV 1/2 रैपिड जाँच किट का बैच HIV24M077, 1 दिन में एक्सपायर होने वाला है');
  // What the phone keeps is still the download's English lines.
  const kept = await page.evaluate(() =>
    Object.entries(window.localStorage).find(([key]) => key.endsWith('@ExpiryKitDtl')),
  );
  // If no stored key has this ending, kept is undefined and the check fails instead of passing
  // unnoticed.
  expect(kept?.[1]).toContain('1) Batch HIV24M077 of HIV 1/2 Rapid Test Kit is going to expire in 1 days');
});

test('in Hindi a raised field label keeps the marks above its headline, as the empty field draws them', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openFresh(page);
  await page.getByTestId('language.hi').click();
  await page.getByLabel('उपयोगकर्ता नाम').fill(demoWorker.userName);
  await page.getByLabel('पासवर्ड', { exact: true }).fill(demoWorker.password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('expiry.close').click();
  await page.getByRole('button', { name: 'मरीज़ पंजीकरण' }).click();
  const father = page.getByTestId('registration.father');
  await expect(page.getByTestId('registration.father-label-inactive')).toHaveText('पिता / पति / पत्नी का नाम');
  await shot(page, 'hi-registration-empty');
  await father.fill('Bijay Rout');
  // Filling the next field takes the focus away, so the father's label now stays raised because of
  // its value alone.
  await page.getByTestId('registration.address').fill('Sector 2');
  await shot(page, 'hi-registration-raised');
  // The raised label reaches above the field's label box (the loop of ि, the dot of ं); the box
  // clips it sideways only, so nothing of the marks is cut.
  const overflow = await page
    .getByTestId('registration.father-label-active')
    .evaluate((label) => getComputedStyle(label.parentElement!.parentElement!.parentElement!).overflowY);
  // The clipping box is three parents above the label, so a change in that nesting breaks this
  // check. A browser computes overflow-y as auto when overflow-x is hidden, so "visible" also
  // rules out that way of clipping sideways.
  expect(overflow).toBe('visible');
});
