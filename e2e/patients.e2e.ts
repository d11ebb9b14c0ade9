/*
 * Drives the patient list and the patient's card in a real browser page and checks what a health
 * worker would see. A reset runs before each test, and the test then signs in or opens the list,
 * acts on controls by test id or label, and waits for the screen to agree. Rows are found by the
 * serial number in their test id, so the expected numbers also state the rules: a search keeps the
 * full-list numbers, while a date range counts again from 1. Server failures are switched on
 * through the `request` fixture, and have to be in place before the step that fetches.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  alertDialog,
  calendarDayId,
  darkPixels,
  dayFromToday,
  openPatientList,
  pressAlertButton,
  resetWorld,
  setFault,
  shot,
  signIn,
} from './support';

/**
 * `sno` is the number as the list prints it, with its dot: '1.' gives `patients.row.1.`. The id is
 * matched whole, so '1.' does not also find row 11 or 21.
 */
const row = (page: Page, sno: string) => page.getByTestId(`patients.row.${sno}`);
/**
 * Reads the ids of the rows in the page at this instant, in page order, and gives an empty array
 * when there are none. It does not wait for a filter to take effect, so the tests call it inside
 * `expect.poll`.
 */
const rowNumbers = (page: Page) =>
  page.locator('[data-testid^="patients.row."]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')));

/** A day some days before today, as the calendar's test id and as the date bar shows it. */
const daysBefore = (days: number) => dayFromToday(-days);

/**
 * Opens one end's calendar, pages back to the wanted month, taps the day and saves. It pages only
 * backwards from the current month, so `days` must not be negative and the calendar is expected to
 * open on today's month.
 */
async function pickDay(page: Page, end: 'from' | 'to', days: number) {
  const { date } = daysBefore(days);
  await page.getByTestId(`patients.${end}`).click();
  const today = new Date();
  // Counts calendar months, not spans of 30 days: on 10 January 2026, 12 days back is 29 December
  // 2025, so 1 * 12 + 0 - 11 = 1 press. Within the same month it is 0 and the loop below does
  // nothing.
  const monthsBack = (today.getFullYear() - date.getFullYear()) * 12 + today.getMonth() - date.getMonth();
  await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
  await shot(page, `picker-${end}`);
  for (let i = 0; i < monthsBack; i++) await page.getByTestId('react-native-paper-dates-prev-month').click();
  await page.getByTestId(calendarDayId(date)).click();
  await page.getByTestId('react-native-paper-dates-save').click();
}

test.beforeEach(async ({ request }) => resetWorld(request));

test('the list shows the seeded patients in a table that scrolls sideways with its header', async ({ page }) => {
  await openPatientList(page);
  // `exact` matters for short titles such as 'Name', which would otherwise match any header
  // containing that word, and a locator with two matches fails.
  for (const title of ['S No', 'CR No', 'Name', 'Gender', 'Mobile No', 'Visiting Date'])
    await expect(page.getByRole('columnheader', { name: title, exact: true })).toBeVisible();
  await expect(row(page, '1.')).toContainText('Sunita Pradhan');
  await expect(row(page, '2.')).toContainText('Ramesh Kumar Sahoo');
  await expect(row(page, '3.')).toContainText('सुनीता देवी');
  await shot(page, 'list');
  // the far columns come into view with their header
  await page.getByTestId('patients.table').evaluate((el) => el.scrollBy({ left: 2000 }));
  // A column scrolled out of sight still counts as visible to `toBeVisible`, so only the viewport
  // check shows that the sideways scroll reached it.
  await expect(page.getByRole('columnheader', { name: 'Abha Id Number' })).toBeInViewport();
  await expect(row(page, '1.')).toContainText('91-2250-6637-1184');
  await expect(row(page, '2.')).toContainText('-');
  await shot(page, 'list-wide');
  // the rows scroll beneath the fixed header row
  await page.getByTestId('patients.list').evaluate((el) => {
    // The element that scrolls may be the list itself or the first div inside it. Whichever it is
    // gets the scroll; 4000 px may overshoot, as the browser stops at the end.
    const scroller = el.querySelector('div') ?? el;
    (el.scrollHeight > el.clientHeight ? el : scroller).scrollBy({ top: 4000 });
  });
  await expect(row(page, '40.')).toBeVisible();
  await expect(page.getByRole('columnheader', { name: 'Abha Id Number' })).toBeInViewport();
});

test('search by a name in capitals, a mobile number and "-", keeping the full-list numbers', async ({ page }) => {
  await openPatientList(page);
  const search = page.getByTestId('patients.search');
  await search.fill('SUNITA');
  // Comparing the whole array also shows that the other rows have gone, which a check on row 1
  // alone would not.
  await expect.poll(() => rowNumbers(page)).toEqual(['patients.row.1.']);
  await expect(row(page, '1.')).toContainText('Sunita Pradhan');
  await shot(page, 'search');
  await search.fill('9861742210');
  await expect.poll(() => rowNumbers(page)).toEqual(['patients.row.2.']);
  await search.fill('-');
  await expect(row(page, '2.')).toContainText('Ramesh Kumar Sahoo');
  // Patient 1 has hyphens inside the Abha number checked in the table test, yet "-" must not find
  // her: a hyphen within a longer value is no match.
  await expect(row(page, '1.')).toHaveCount(0);
  await expect(row(page, '3.')).toContainText('सुनीता देवी');
  await page.getByLabel('Clear search').click();
  await expect(row(page, '1.')).toContainText('Sunita Pradhan');
});

test.describe('on a 360 px wide phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test("the search field's clear control clears it, and Refresh beside it still refreshes", async ({ page }) => {
    await openPatientList(page);
    const search = page.getByTestId('patients.search');
    await search.fill('SUNITA');
    await expect.poll(() => rowNumbers(page)).toEqual(['patients.row.1.']);
    await shot(page, 'search-360');
    // a tap where the control is drawn: it must be the control that takes it, not the button beside it
    await page.getByLabel('Clear search').click();
    // Refresh leaves the search text in place, as the end of this test shows, so an empty field
    // proves that the clear control took the tap. The full list coming back would fit either
    // button.
    await expect(search).toHaveValue('');
    await expect(row(page, '2.')).toContainText('Ramesh Kumar Sahoo');
    await expect(page.getByTestId('patients.busy')).toHaveCount(0);
    await search.fill('SUNITA');
    const clear = await page.getByTestId('patients.search.clear').boundingBox();
    const refresh = await page.getByTestId('patients.refresh').boundingBox();
    // The control's right edge may touch Refresh but not overlap it: at x 250 and 40 wide it ends
    // at 290, so Refresh must start at 290 or beyond.
    expect(clear!.x + clear!.width).toBeLessThanOrEqual(refresh!.x);
    await page.getByTestId('patients.refresh').click();
    await expect(row(page, '2.')).toContainText('Ramesh Kumar Sahoo');
    await expect(search).toHaveValue('SUNITA');
  });
});

test('from and to dates filter and renumber; a from date after the to date is refused', async ({ page }) => {
  await openPatientList(page);
  await page.getByTestId('patients.dates').click();
  await expect(page.getByTestId('patients.from')).toHaveText('From :__-__-____');
  await pickDay(page, 'from', 12);
  await expect(page.getByTestId('patients.from')).toContainText(daysBefore(12).text);
  await expect(row(page, '1.')).toContainText('Sunita Pradhan');
  await pickDay(page, 'to', 4);
  // The rows are renumbered from 1 within the range. Santosh Naik, row 8 in the full list, becomes
  // row 5 here.
  await expect
    .poll(() => rowNumbers(page))
    .toEqual(['patients.row.1.', 'patients.row.2.', 'patients.row.3.', 'patients.row.4.', 'patients.row.5.']);
  await expect(row(page, '1.')).toContainText('Gita Mahanta');
  await expect(row(page, '5.')).toContainText('Santosh Naik');
  await shot(page, 'date-bar');

  // Two days ago is later than the "to" date of four days ago, so the choice is refused. The
  // earlier "from" date and the rows filtered by it must both survive.
  await pickDay(page, 'from', 2);
  await expect(alertDialog(page)).toContainText('Opps');
  await expect(alertDialog(page)).toContainText('From date should be less than to date');
  await pressAlertButton(page, 'Ok');
  await expect(page.getByTestId('patients.from')).toContainText(daysBefore(12).text);
  await expect(row(page, '1.')).toContainText('Gita Mahanta');

  // a search afterwards covers every patient, and the dates stay shown
  await page.getByTestId('patients.search').fill('sunita');
  // Sunita Pradhan was outside the chosen range, so finding her, under her full-list number 1,
  // shows that the search ignores the dates.
  await expect(row(page, '1.')).toContainText('Sunita Pradhan');
  await expect(page.getByTestId('patients.to')).toContainText(daysBefore(4).text);
});

test('refresh shows everyone again while the search text stays', async ({ page }) => {
  await openPatientList(page);
  await page.getByTestId('patients.search').fill('Naik');
  await expect.poll(() => rowNumbers(page)).toEqual(['patients.row.8.']);
  await page.getByTestId('patients.refresh').click();
  // Her name does not match "Naik", so her row can appear only if the refreshed list is no longer
  // filtered by the text still in the field.
  await expect(row(page, '1.')).toContainText('Sunita Pradhan');
  await expect(page.getByTestId('patients.search')).toHaveValue('Naik');
});

test('a CR number opens the card; the photograph zooms, the report is drawn', async ({ page }) => {
  await openPatientList(page);
  // The number is read before the click, while the list is still on screen, and compared with the
  // card's own afterwards.
  const cr = (await row(page, '1.').getByRole('link').textContent())!.trim();
  await row(page, '1.').getByRole('link').click();
  await expect(page.getByText('Patient Details')).toBeVisible();
  await expect(page.getByTestId('testcard.detail.Name')).toHaveText(': Sunita Pradhan');
  await expect(page.getByTestId('testcard.detail.CRNo')).toHaveText(`: ${cr}`);
  await expect(page.getByTestId('testcard.detail.Dob')).toHaveText(': 1991-04-12');
  await expect(page.getByTestId('testcard.detail.MobNo')).toHaveText(': 9437551203');
  await expect(page.getByTestId('testcard.detail.FatherSpouseName')).toHaveText(': Ajit Pradhan');
  await expect(page.getByText('Test History')).toBeVisible();
  await expect(page.getByTestId('testcard.row.1.')).toContainText('10:52:03');
  await expect(page.getByTestId('testcard.row.2.')).toContainText('10:41:27');
  await shot(page, 'card');
  await page.getByTestId('testcard.history').evaluate((el) => el.scrollBy({ left: 2000 }));
  await expect(page.getByTestId('testcard.report.1.')).toBeInViewport();
  await shot(page, 'card-wide');

  await page.getByTestId('testcard.image.1.').click();
  const photo = page.getByRole('img', { name: 'Photograph of the used test kit' });
  await expect(photo).toBeVisible();
  // `naturalWidth` stays 0 until the picture has loaded, and also if it is broken, so a visible
  // but empty frame does not pass. The role may sit on a wrapper or on the `img` itself, hence the
  // fallback.
  await expect
    .poll(() => photo.evaluate((el) => (el.querySelector('img') ?? (el as HTMLImageElement)).naturalWidth))
    .toBeGreaterThan(0);
  await shot(page, 'photo');
  await page.getByTestId('zoom.in').click();
  await expect(page.getByTestId('zoom.level')).toHaveText('1.5×');
  await photo.dblclick();
  await expect(page.getByTestId('zoom.level')).toHaveText('2×');
  // The width taken below is the yardstick for zooming out. Measured while the picture was still
  // growing, it would come out too small.
  await page.waitForTimeout(400);
  await shot(page, 'photo-zoomed');
  const zoomedWidth = (await photo.boundingBox())!.width;
  await page.getByTestId('zoom.out').click();
  await page.getByTestId('zoom.out').click();
  await expect(page.getByTestId('zoom.level')).toHaveText('1×');
  await expect.poll(async () => (await photo.boundingBox())!.width).toBeLessThan(zoomedWidth);
  await page.getByTestId('testcard.viewer.close').click();
  await expect(page.getByTestId('testcard.viewer')).toHaveCount(0);

  await page.getByTestId('testcard.report.1.').click();
  const firstPage = page.getByTestId('report.page.1');
  await expect(firstPage).toBeVisible();
  // really drawn: the canvas holds dark pixels of the report's text
  await expect.poll(() => darkPixels(firstPage)).toBeGreaterThan(500);
  await shot(page, 'report');
});

test('a test without a report says "File is Not Present"; one without a photograph "No Image Found"', async ({
  page,
}) => {
  await openPatientList(page);
  await page.getByTestId('patients.search').fill('Santosh');
  // Row 8 is the same patient before and after the filter takes effect, because a search keeps the
  // numbers, so the click need not wait for it.
  await row(page, '8.').getByRole('link').click();
  await expect(page.getByTestId('testcard.row.2.')).toContainText('11:45:10');
  await page.getByTestId('testcard.report.2.').click();
  await expect(alertDialog(page)).toContainText('File is Not Present');
  await pressAlertButton(page, 'OK');
  await page.getByTestId('testcard.image.2.').click();
  await expect(page.getByTestId('testcard.noImage')).toHaveText('No Image Found');
  await page.getByTestId('testcard.viewer.close').click();
  await expect(page.getByTestId('testcard.viewer')).toHaveCount(0);
  await page.getByRole('button', { name: 'Conduct Test' }).click();
  await expect(page.getByText('Patient Test', { exact: true })).toBeVisible();
});

test('the list failing shows the error, and "Ok" returns Home', async ({ page, request }) => {
  await signIn(page);
  // Set after signing in but before the list is first opened. Once a list has been fetched, a
  // later failure shows the kept list instead of this alert.
  await setFault(request, 'getPatient', 'status500');
  await page.getByRole('button', { name: 'View Patients' }).click();
  await expect(alertDialog(page)).toContainText('Error');
  await expect(alertDialog(page)).toContainText('while fetching patient details, please try again later');
  await expect(page.getByTestId('patients.busy')).toBeVisible();
  await pressAlertButton(page, 'Ok');
  await expect(page.getByRole('button', { name: 'View Patients' })).toBeVisible();
});

test('a failed report download is tried again while the viewer is open, then the viewer says so', async ({
  page,
  request,
}) => {
  await openPatientList(page);
  await row(page, '1.').getByRole('link').click();
  // `times: 1` spends the fault on the first download, so the viewer's own second try gets the
  // report without another tap.
  await setFault(request, 'testImage', 'status500', { times: 1 });
  await page.getByTestId('testcard.report.1.').click();
  await expect(page.getByText('Fetching Report...')).toBeVisible();
  // the second try succeeds
  await expect(page.getByTestId('report.page.1')).toBeVisible();
  await page.getByTestId('testcard.viewer.close').click();

  // With no `times`, the fault outlasts the retries and the viewer has to give up. Report 2 has
  // not been opened in this test, so nothing fetched for report 1 can stand in for it.
  await setFault(request, 'testImage', 'status500');
  await page.getByTestId('testcard.report.2.').click();
  await expect(page.getByText('Fetching Report...')).toBeVisible();
  await expect(page.getByTestId('testcard.gaveUp')).toHaveText(
    'The report could not be fetched from the server. Please close this and try again later.',
  );
  await shot(page, 'report-gave-up');
});
