/*
 * Drives a phone-sized journey of testing one seeded patient: pick a test, enter a reading or
 * observation, choose a kit batch, optionally attach a photograph, submit, and see the outcome on
 * the patient card. Each test resets the seed data and then enters through openInvestigation,
 * because submitted tests use up stock and leave history rows behind. Results are checked on three
 * levels: the screen, the PDF that the card receives, and the photograph fetched back from the
 * state server. Faults are set before the journey starts, to hold a submission long enough to
 * observe it or to have it refused.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { decode } from 'jpeg-js';

import {
  alertDialog,
  dayFromToday,
  openPatientList,
  pressAlertButton,
  resetWorld,
  setFault,
  shot,
  stateUrl,
} from './support';

// With E2E_SHOTS set, the report's PDF and a picture of it go there beside the screenshots.
const shotsDir = process.env.E2E_SHOTS;

/**
 * Both values must match the seed data: the number finds her row in the list and her records on
 * the state server, and both are looked for in the printed report.
 */
const SUNITA = { cr: '211002400000101', name: 'Sunita Pradhan' };
const KIT_PHOTO = path.join(__dirname, 'fixtures', 'used-kit.jpg');

/**
 * Signs in by way of openPatientList, so call it once per test, after any fault is set. It returns
 * when the list of tests is on screen, which chooseTest relies on.
 */
async function openInvestigation(page: Page) {
  await openPatientList(page);
  await page.getByTestId(`patients.cr.${SUNITA.cr}`).click();
  await page.getByTestId('testcard.conduct').click();
  await expect(page.getByText('Select Test', { exact: true })).toBeVisible();
}

/**
 * Some labels carry a trailing blank, as in 'Malaria Parasite ', which is trimmed before looking
 * for the heading. Waiting for that heading keeps later steps from acting on the form of the test
 * chosen before.
 */
async function chooseTest(page: Page, label: string) {
  await page.getByRole('radio', { name: label, exact: true }).click();
  await expect(page.getByText(`Perform Test : ${label.trim()}`)).toBeVisible();
}

const batchButton = (page: Page) => page.getByTestId('investigation.batch');

/**
 * Row 0 has to appear even for a kit without stock, where the list still shows its "No Stock
 * Available" text.
 */
async function openBatches(page: Page) {
  await batchButton(page).click();
  await expect(page.getByTestId('investigation.batch.row.0')).toBeVisible();
}

/**
 * The row is the full text shown, number in stock included: "MRDT24Q88[40], Expiry on ..." no
 * longer matches once a kit of that batch is used. The last check proves the choice was taken,
 * since a row that cannot be chosen leaves the button unchanged.
 */
async function chooseBatch(page: Page, row: string) {
  await openBatches(page);
  await page.getByText(row, { exact: true }).click();
  await expect(batchButton(page)).toContainText(row);
}

async function photograph(page: Page, box: 'investigation.kitPhoto' | 'investigation.failedPhoto', file = KIT_PHOTO) {
  // Start waiting before the click and await only afterwards: the chooser event fires during the
  // click, so a later wait could miss it, and awaiting here would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(box).click();
  await (await chooser).setFiles(file);
  await expect(page.getByTestId(`${box}.image`)).toBeVisible();
}

/** The kit photograph the state server keeps for the patient's newest test, decoded. */
async function storedKitPhoto(page: Page) {
  // The newest test is taken to be the first history entry; with an empty history, reading its
  // number throws and the test fails.
  const history = (await (
    await page.request.get(`${stateUrl()}Zenvora_SpringBoot_API/asha2/getresultByCr?cr=${SUNITA.cr}&hcode=21100`)
  ).json()) as { hivtnum_req_dno: number }[];
  // The same endpoint serves both documents: hmode=2 answers with the photograph, hmode=1, which
  // the card uses, with the PDF. Both come as base64 in `response`.
  const photo = (await (
    await page.request.get(
      `${stateUrl()}Zenvora_SpringBoot_API/asha2/getreport?cr=${SUNITA.cr}&req_d_no=${history[0]!.hivtnum_req_dno}&hcode=21100&hmode=2`,
    )
  ).json()) as { response: string };
  return decode(Buffer.from(photo.response, 'base64'));
}

/** Text of a base64 PDF as poppler reads it, blanks folded, and its page count. */
function readPdf(base64: string): { text: string; pages: number } {
  // The poppler tools run as separate programs on a file, so the PDF is written to a directory of
  // its own, which keeps parallel runs apart. They must be installed, or execFileSync throws.
  const dir = mkdtempSync(path.join(tmpdir(), 'journey-report-'));
  try {
    const file = path.join(dir, 'report.pdf');
    writeFileSync(file, Buffer.from(base64, 'base64'));
    // The "-" sends the text to standard output. Folding line breaks and runs of blanks into one
    // blank lets a check span table cells, such as 'Haemoglobin Estimation 11.5 [Mild Female]'.
    const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
    if (shotsDir) {
      writeFileSync(path.join(shotsDir, 'report.pdf'), Buffer.from(base64, 'base64'));
      // With -singlefile the picture is named report-page.png, without a page number. Each report
      // read overwrites the last, so the files left are those of the latest one.
      execFileSync('pdftoppm', ['-png', '-r', '80', '-singlefile', file, path.join(shotsDir, 'report-page')]);
    }
    // If pdfinfo prints no "Pages:" line this is NaN, which fails a comparison with 1 instead of
    // passing unnoticed.
    return { text, pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]) };
  } finally {
    // Runs when a poppler tool throws as well, so failed runs leave no temporary directories.
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Presses "View Report" on the newest history row and reads the PDF the card received. */
async function reportThroughCard(page: Page) {
  await expect(page.getByTestId('testcard.row.1.')).toBeVisible();
  // Listening starts before the press so a quick answer is not missed; hmode=1 keeps a photograph
  // request from being taken for the report.
  const answer = page.waitForResponse((response) => /getreport\?.*hmode=1/.test(response.url()));
  await page.getByTestId('testcard.report.1.').click();
  const body = (await (await answer).json()) as { response: string };
  return readPdf(body.response);
}

test.beforeEach(async ({ request }) => resetWorld(request));

test('a haemoglobin test from the card to a raised requisition and back, with the report', async ({ page }) => {
  await openInvestigation(page);
  await shot(page, 'picker');
  await chooseTest(page, 'Haemoglobin Estimation');
  await expect(page.getByText('⁃ Select Gender')).toBeVisible();
  await shot(page, 'sex-choice');
  await page.getByRole('radio', { name: 'Female', exact: true }).click();
  await expect(page.getByText('⁃ Input observed test value from used Test Kit')).toBeVisible();
  await expect(page.getByTestId('investigation.range')).toContainText('Mild Female');
  await expect(page.getByTestId('investigation.range')).not.toContainText('Mild Male');

  // Pressed with nothing filled in, then with a reading only: the missing value is reported before
  // the missing batch.
  await page.getByTestId('investigation.next').click();
  await expect(alertDialog(page)).toContainText('please enter test value to continue');
  await pressAlertButton(page, 'Ok');
  await page.getByLabel('Enter Test Reading').fill('11.5');
  await page.getByTestId('investigation.next').click();
  await expect(alertDialog(page)).toContainText('Please select batch number of current test kit');
  await pressAlertButton(page, 'Ok');

  await openBatches(page);
  await shot(page, 'batches');
  // the open list is chosen from directly
  const batch = `HB24A117[60], Expiry on ${dayFromToday(210).text}`;
  // chooseBatch is not used here because it would press the batch button again while the list is
  // already open.
  await page.getByText(batch, { exact: true }).click();
  await expect(batchButton(page)).toContainText(batch);
  await page.getByLabel('Is Outreach Facility').click();
  await photograph(page, 'investigation.kitPhoto');
  await shot(page, 'sex-specific-entry');
  await page.getByTestId('investigation.next').click();
  await expect(page.getByText('Test Result : 11.5 [Mild Female]')).toBeVisible();
  await shot(page, 'result-step');

  await page.getByTestId('investigation.submit').click();
  await expect(page.getByTestId('testcard.conduct')).toBeVisible();
  await expect(page.getByTestId('testcard.row.1.')).toContainText('11.5');
  await expect(page.getByTestId('testcard.row.1.')).toContainText('Mild Female');

  // the kit photograph was stored as a JPEG scaled to fit within 900 x 1000
  const picture = await storedKitPhoto(page);
  // The height is the limit that binds: a 4:5 picture at width 900 would be 1125 high, over 1000,
  // so it is scaled to height 1000 and width 800.
  expect([picture.width, picture.height]).toEqual([800, 1000]);

  const report = await reportThroughCard(page);
  expect(report.pages).toBe(1);
  for (const text of [
    `CR No : ${SUNITA.cr}`,
    `Patient Name : ${SUNITA.name}`,
    'Haemoglobin Estimation 11.5 [Mild Female]',
    '11-11.9- gm%',
    `Requisition Date : ${dayFromToday(0).text}`,
  ]) {
    expect(report.text).toContain(text);
  }
});

test('an out-of-range blood sugar shows "Out Of Range" and prints the bare reading', async ({ page, request }) => {
  // slow the requisition down enough to see the progress bar
  await setFault(request, 'testSubmit', 'delay', { delayMs: 1500, times: 1 });
  await openInvestigation(page);
  await chooseTest(page, 'Random Blood Sugar (RBS)');
  await expect(page.getByTestId('investigation.form.numeric')).toBeVisible();
  await chooseBatch(page, `GS2407K15[50], Expiry on ${dayFromToday(300).text}`);
  // 640 lies above the 20-600 range of this test, so no named result fits. The form still lets her
  // go on and submit it.
  await page.getByLabel('Enter Test Reading').fill('640');
  await shot(page, 'numeric-entry');
  await page.getByTestId('investigation.next').click();
  await expect(page.getByText('Test Result : 640 [Out Of Range]')).toBeVisible();
  await page.getByTestId('investigation.submit').click();
  // Visible only while the delayed answer is outstanding, hence the 1500 ms fault on the
  // submission.
  await expect(page.getByLabel('Submitting 60%')).toBeVisible();
  await page.waitForTimeout(400); // the bar's own animation
  await shot(page, 'progress');
  await expect(page.getByTestId('testcard.conduct')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('testcard.row.1.')).toContainText('Out Of Range');
  const report = await reportThroughCard(page);
  // The card's row carries the "Out Of Range" label, but the report prints only the reading, its
  // unit and the range.
  expect(report.text).toContain('Random Blood Sugar (RBS) 640 mg/dL 20-600- mg/dL');
  expect(report.text).not.toContain('[Out Of Range]');
});

test('a choice test sends the observation and its result name', async ({ page }) => {
  await openInvestigation(page);
  await chooseTest(page, 'Malaria Parasite ');
  await expect(page.getByText('⁃ Select observed test value from used Test Kit')).toBeVisible();
  await page.getByRole('radio', { name: 'C + Pf Lines', exact: true }).click();
  await chooseBatch(page, `MRDT24Q88[40], Expiry on ${dayFromToday(180).text}`);
  await shot(page, 'choice-entry');
  await page.getByTestId('investigation.next').click();
  // The observation comes first and the result name it maps to follows in brackets; the card's row
  // is checked for the name, the report for both.
  await expect(page.getByText('Test Result : C + Pf Lines [Positive Pf]')).toBeVisible();
  await page.getByTestId('investigation.submit').click();
  await expect(page.getByTestId('testcard.row.1.')).toContainText('Positive Pf');
  const report = await reportThroughCard(page);
  expect(report.text).toContain('C + Pf Lines [Positive Pf]');
});

test('a photograph the check doubts is shown beside its reason and sent when she goes on without deciding', async ({
  page,
}) => {
  const far = path.join(__dirname, 'fixtures', 'kit-far.jpg');
  await openInvestigation(page);
  await chooseTest(page, 'Malaria Parasite ');
  await page.getByRole('radio', { name: 'C + Pf Lines', exact: true }).click();
  await chooseBatch(page, `MRDT24Q88[40], Expiry on ${dayFromToday(180).text}`);
  await photograph(page, 'investigation.kitPhoto', far);
  await expect(page.getByTestId('investigation.kitPhoto.reason')).toHaveText(
    'The kit is too small in the photo — come closer and take it again',
  );
  await expect(page.getByTestId('investigation.kitPhoto.judged')).toBeVisible();
  await expect(page.getByText('Click here to Upload Test Kit Image')).toHaveCount(0);
  await shot(page, 'doubted-photo');
  // Neither a retake nor a verdict on the photograph is given before going on; the doubt must not
  // hold up the submission.
  await page.getByTestId('investigation.next').click();
  await page.getByTestId('investigation.submit').click();
  await expect(page.getByTestId('testcard.row.1.')).toContainText('Positive Pf');
  const picture = decode(readFileSync(far));
  // Only the size is compared. It equals the file's own, so this photograph is stored unscaled,
  // unlike the larger one in the haemoglobin test.
  expect(await storedKitPhoto(page)).toMatchObject({ width: picture.width, height: picture.height });
});

test('a range table fits the card when it can, and otherwise says that more columns follow', async ({ page }) => {
  await openInvestigation(page);
  await chooseTest(page, 'Haemoglobin Estimation');
  await page.getByRole('radio', { name: 'Female', exact: true }).click();
  const table = page.getByTestId('investigation.range');
  const more = page.getByTestId('investigation.range.more');
  /** How far a cell's right edge lies beyond the table's (0 or less: in sight). */
  const beyondRightEdge = async (text: string) => {
    const frame = (await table.boundingBox())!;
    const cell = (await table.getByText(text, { exact: true }).boundingBox())!;
    // With a table from x=16 and 328 wide, the right edge is 344; a cell at x=300 and 60 wide ends
    // at 360, giving 16 pixels out of sight. Scrolling moves the cell but not the frame.
    return cell.x + cell.width - (frame.x + frame.width);
  };
  await expect(table).toBeVisible();
  // One pixel is allowed for fractional layout sizes.
  expect(await beyondRightEdge('12-15.5- gm%')).toBeLessThanOrEqual(1);
  await expect(more).toHaveCount(0);

  // Five observations of the malaria kit do not fit a phone's width.
  await page.getByRole('banner').filter({ hasText: 'Patient Test' }).getByTestId('header.back').click();
  await page.getByTestId('testcard.conduct').click();
  // The haemoglobin test left unsent is offered back; this visit starts afresh.
  await pressAlertButton(page, 'Discard');
  await chooseTest(page, 'Malaria Parasite ');
  await expect(more).toContainText('Slide the table sideways for more columns');
  expect(await beyondRightEdge('Invalid')).toBeGreaterThan(0);
  await table.evaluate((element) => {
    // The browser clamps this to the furthest scroll position, so the table ends exactly at its
    // last column.
    element.scrollLeft = element.scrollWidth;
  });
  await expect(more).toHaveCount(0);
  expect(await beyondRightEdge('Invalid')).toBeLessThanOrEqual(1);
});

test('a reading of blanks only is no reading', async ({ page }) => {
  await openInvestigation(page);
  await chooseTest(page, 'Random Blood Sugar (RBS)');
  await page.getByLabel('Enter Test Reading').fill('   ');
  await page.getByTestId('investigation.next').click();
  await expect(alertDialog(page)).toContainText('please enter test value to continue');
  await pressAlertButton(page, 'Ok');
  // Next still present and Submit absent show that she is held on the entry step.
  await expect(page.getByTestId('investigation.next')).toBeVisible();
  await expect(page.getByTestId('investigation.submit')).toHaveCount(0);
});

test('expired batches cannot be chosen and a kit out of stock shows "No Stock Available"', async ({ page }) => {
  await openInvestigation(page);
  await chooseTest(page, 'Random Blood Sugar (RBS)');
  await openBatches(page);
  const expired = page.getByText(`GS2311K02[8], Expired on ${dayFromToday(-3).text}`, { exact: true });
  await expect(expired).toHaveCSS('color', 'rgb(255, 0, 0)');
  // The click should choose nothing and leave the list open, so Escape closes it before the button
  // is read.
  await expired.click();
  await page.keyboard.press('Escape');
  await expect(batchButton(page)).toContainText('Select Batch No');

  await chooseTest(page, 'Urine Albumin ');
  await openBatches(page);
  const none = page.getByText('No Stock Available', { exact: true });
  await expect(none).toHaveCSS('color', 'rgb(255, 0, 0)');
  await none.click();
  await page.keyboard.press('Escape');
  await expect(batchButton(page)).toContainText('Select Batch No');
});

test('a damaged kit is photographed and reported, and the card says so', async ({ page, request }) => {
  // Slow enough to see the busy sign the report shows meanwhile.
  await setFault(request, 'testFailed', 'delay', { delayMs: 1500, times: 1 });
  await openInvestigation(page);
  await chooseTest(page, 'Haemoglobin Estimation');
  await page.getByLabel('Test Failed').click();
  await expect(page.getByText('⁃ Capture Image of Failed Test Kit')).toBeVisible();
  await page.getByTestId('investigation.failed.submit').click();
  await expect(alertDialog(page)).toContainText('please Capture damaged test kit image');
  // The button's test id contains its caption, and the damaged-kit notices say 'OK' where the
  // others in these journeys say 'Ok'.
  await pressAlertButton(page, 'OK');
  await shot(page, 'failed-kit');
  await photograph(page, 'investigation.failedPhoto');
  await chooseBatch(page, `HB24B032[12], Expiry on ${dayFromToday(5).text}`);
  await shot(page, 'failed-kit-photo');
  await page.getByTestId('investigation.failed.submit').click();
  await expect(page.getByTestId('investigation.failed.busy')).toBeVisible();
  await expect(page.getByTestId('investigation.failed.submit')).toHaveCount(0);
  await expect(alertDialog(page)).toContainText('Damaged test kit details submitted successfully');
  await expect(page.getByTestId('testcard.conduct')).toBeVisible();
  await pressAlertButton(page, 'OK');
  // a new visit starts afresh, and the store has one kit less in that batch
  await page.getByTestId('testcard.conduct').click();
  await expect(page.getByText('Select Test', { exact: true })).toBeVisible();
  await chooseTest(page, 'Haemoglobin Estimation');
  await openBatches(page);
  // The batch stood at 12 when it was chosen, so 11 shows that the damaged kit was taken from
  // stock.
  await expect(page.getByText(`HB24B032[11], Expiry on ${dayFromToday(5).text}`, { exact: true })).toBeVisible();
});

test('a refused requisition shows "Service Error" and Ok returns to the card', async ({ page, request }) => {
  // Without `times` the fault is not limited to one request; the reset before the next test clears
  // it.
  await setFault(request, 'testSubmit', 'status400');
  await openInvestigation(page);
  await chooseTest(page, 'Iodine Test of Salt');
  await chooseBatch(page, `SI2405T09[25], Expiry on ${dayFromToday(400).text}`);
  await page.getByLabel('Enter Test Reading').fill('20');
  await page.getByTestId('investigation.next').click();
  await page.getByTestId('investigation.submit').click();
  await expect(page.getByTestId('notice.alert.title')).toHaveText('Service Error');
  await expect(page.getByTestId('notice.alert.message')).toHaveText(
    'while saving test details, please try again later',
  );
  await shot(page, 'service-error');
  await pressAlertButton(page, 'Ok');
  await expect(page.getByTestId('testcard.conduct')).toBeVisible();
});

test('a requisition raised after the worker has left shows its notice where she is and moves nothing', async ({
  page,
  request,
}) => {
  await setFault(request, 'testSubmit', 'delay', { delayMs: 2500, times: 1 });
  await openInvestigation(page);
  await chooseTest(page, 'Iodine Test of Salt');
  await chooseBatch(page, `SI2405T09[25], Expiry on ${dayFromToday(400).text}`);
  await page.getByLabel('Enter Test Reading').fill('20');
  await page.getByTestId('investigation.next').click();
  // Registered before submitting and awaited only after she has moved on, so the answer is caught
  // whenever it arrives.
  const raised = page.waitForResponse((response) => response.url().includes('raiserequisition'));
  await page.getByTestId('investigation.submit').click();
  // The banner is picked by its title, so the button pressed belongs to the intended screen even
  // if another screen's header is still in the page.
  await page.getByRole('banner').filter({ hasText: 'Patient Test' }).getByTestId('header.back').click();
  await page.getByRole('banner').filter({ hasText: 'Patient Card' }).getByTestId('header.bell').click();
  await expect(page.getByRole('heading', { name: 'Notification' })).toBeVisible();
  await raised;
  await expect(page.getByTestId('notice.toast')).toHaveText('Test Submitted successfully');
  // Leaves time for a late move to the card to show itself; checked at once, the heading could
  // still be there just before such a jump.
  await page.waitForTimeout(300);
  await expect(page.getByRole('heading', { name: 'Notification' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Patient Card' })).toBeHidden();
});
