/*
 * Checks that a drawn report page zooms between 1× and 3× by double tap, pinch and buttons, on two
 * screen sizes. Each step compares the level shown with the measured page width, taking the width
 * at 1× as the base. The steps build on each other: every gesture starts from the scale the
 * previous one left.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { darkPixels, openPatientList, resetWorld, shot } from './support';

const SUNITA_CR = '211002400000101';

async function openReport(page: Page): Promise<Locator> {
  await openPatientList(page);
  await page.getByTestId(`patients.cr.${SUNITA_CR}`).click();
  await page.getByTestId('testcard.report.1.').click();
  const firstPage = page.getByTestId('report.page.1');
  // The page element can exist before its content is drawn, so this waits for enough dark pixels
  // before any gesture or measurement.
  await expect.poll(() => darkPixels(firstPage)).toBeGreaterThan(500);
  return firstPage;
}

const widthOf = async (element: Locator) => (await element.boundingBox())!.width;

/** Two fingers on the view, moved apart (or together) from `from` to `to` pixels between them. */
async function pinch(page: Page, view: Locator, from: number, to: number) {
  const box = (await view.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Keeps both fingers level and centred on the view: a gap of 120 puts each 60 pixels from the
  // middle.
  const fingers = (gap: number) => [
    { x: x - gap / 2, y, id: 1 },
    { x: x + gap / 2, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  // Moves in eight equal steps, as a real gesture would. From 60 to 120 the gap grows by 7.5 each
  // time and ends at exactly 120.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(from + ((to - from) * i) / 8),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async ({ request }) => resetWorld(request));

for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test(`the report zooms by double tap, pinch and its buttons, as the photograph does (${viewport.width}x${viewport.height})`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const firstPage = await openReport(page);
    const view = page.getByTestId('report.pages');
    const whole = await widthOf(firstPage);
    await expect(page.getByTestId('zoom.level')).toHaveText('1×');

    await firstPage.dblclick();
    await expect(page.getByTestId('zoom.level')).toHaveText('1.5×');
    // A precision of -1 allows a difference of just under 5 pixels, which leaves room for rounding
    // in the layout.
    expect(await widthOf(firstPage)).toBeCloseTo(whole * 1.5, -1);
    await shot(page, `report-zoomed-${viewport.width}`);
    // zoomed pages scroll sideways inside the view
    expect(await view.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

    // Doubling the gap doubles the scale: 1.5 × 120 / 60 = 3.
    await pinch(page, view, 60, 120);
    await expect(page.getByTestId('zoom.level')).toHaveText('3×');
    expect(await widthOf(firstPage)).toBeCloseTo(whole * 3, -1);
    await shot(page, `report-zoomed-3x-${viewport.width}`);
    // no further than 3x
    await page.getByTestId('zoom.in').click();
    await expect(page.getByTestId('zoom.level')).toHaveText('3×');

    // Shrinks by the same rule: 3 × 100 / 150 = 2.
    await pinch(page, view, 150, 100);
    await expect(page.getByTestId('zoom.level')).toHaveText('2×');
    await page.getByTestId('zoom.out').click();
    await expect(page.getByTestId('zoom.level')).toHaveText('1.5×');
    await page.getByTestId('zoom.in').click();
    await page.getByTestId('zoom.in').click();
    await page.getByTestId('zoom.in').click();
    await expect(page.getByTestId('zoom.level')).toHaveText('3×');
    // from the largest scale a double tap shows the whole page again
    await firstPage.dblclick();
    await expect(page.getByTestId('zoom.level')).toHaveText('1×');
    expect(await widthOf(firstPage)).toBeCloseTo(whole, -1);
  });
}
