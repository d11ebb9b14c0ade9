import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { expect, test, type Page } from '@playwright/test';
import { PDFDocument, StandardFonts } from 'pdf-lib';

import { writePdfjsScript } from '../plugins/withPdfjsAssets';
import { pdfPageHtml } from '../src/platform/pdfPageHtml';
import { e2ePorts } from './ports';
import { darkPixels } from './support';

// The phone's report viewer is a WebView page that draws with pdf.js from the app's own files. No
// phone can be built here, so the same page runs in Chromium from a folder of files, as the WebView
// runs it from the app's assets: Chromium gives a file page no access to other files either.
let dir: string;
// Any address the page might reach; it must never be asked for anything.
let server: Server;
let asked = 0;
const port = () => e2ePorts().base + 9;

test.beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'pdfjs-'));
  writePdfjsScript(dir);
  server = createServer((_request, response) => {
    asked += 1;
    response.end('{}');
  });
  await new Promise<void>((resolve) => server.listen(port(), '127.0.0.1', resolve));
});

test.afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(dir, { recursive: true, force: true });
});

/** Loads the report page for a base64 PDF as the WebView would, recording what it tells the app. */
async function loadReportPage(page: Page, base64: string) {
  const base = pathToFileURL(dir).href + '/';
  await page.addInitScript(() => {
    const told: string[] = [];
    // What the pages held at the moment the page told "drawn": each canvas's count of dark pixels.
    const darkAtDrawn: number[] = [];
    const dark = (c: HTMLCanvasElement) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i]! + data[i + 1]! + data[i + 2]! < 200) n++;
      return n;
    };
    const postMessage = (what: string) => {
      if (what === 'drawn') darkAtDrawn.push(...Array.from(document.querySelectorAll('canvas'), dark));
      told.push(what);
    };
    Object.assign(window, { told, darkAtDrawn, ReactNativeWebView: { postMessage } });
  });
  // the page lies in the folder that holds pdf.js, as the WebView's page has the assets as its base
  writeFileSync(path.join(dir, 'report.html'), pdfPageHtml(base64, base, 'e2e0nonce'));
  await page.goto(`${base}report.html`);
}

const toldApp = (page: Page) => page.evaluate(() => (window as unknown as { told: string[] }).told);
const darkAtDrawn = (page: Page) => page.evaluate(() => (window as unknown as { darkAtDrawn: number[] }).darkAtDrawn);

test('the phone report page draws every page of a PDF', async ({ page }) => {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.HelveticaBold);
  for (const n of [1, 2]) doc.addPage([595, 842]).drawText(`Report page ${n}`, { x: 50, y: 760, size: 40, font });
  const base64 = Buffer.from(await doc.save()).toString('base64');
  await loadReportPage(page, base64);
  await expect.poll(() => toldApp(page)).toEqual(['drawn']);
  await expect(page.locator('canvas')).toHaveCount(2);
  expect(await darkPixels(page.locator('canvas').first())).toBeGreaterThan(500);
  // "drawn" came once both pages were drawn, not when the document had merely been read
  const atDrawn = await darkAtDrawn(page);
  expect(atDrawn).toHaveLength(2);
  for (const dark of atDrawn) expect(dark).toBeGreaterThan(500);
});

test('the phone report page fetches nothing and reads no file, even when a script in it tries', async ({ page }) => {
  const doc = await PDFDocument.create();
  doc.addPage([595, 842]);
  await loadReportPage(page, Buffer.from(await doc.save()).toString('base64'));
  await expect.poll(() => toldApp(page)).toEqual(['drawn']);
  const tries = await page.evaluate(async (address) => {
    const attempt = (act: () => Promise<unknown>) =>
      act().then(
        () => 'read',
        () => 'refused',
      );
    return {
      network: await attempt(() => fetch(address)),
      file: await attempt(() => fetch(document.baseURI.replace('report.html', 'pdfjs-sources.js'))),
      picture: await new Promise((resolve) => {
        const image = new Image();
        image.onload = () => resolve('read');
        image.onerror = () => resolve('refused');
        image.src = address;
      }),
    };
  }, `http://127.0.0.1:${port()}/`);
  expect(tries).toEqual({ network: 'refused', file: 'refused', picture: 'refused' });
  expect(asked).toBe(0);
});

test('the phone report page says when the data is not a PDF', async ({ page }) => {
  await loadReportPage(page, Buffer.from('not a pdf').toString('base64'));
  await expect.poll(() => toldApp(page)).toEqual(['failed']);
});

test('the phone report page zooms by double tap, pinch and the app buttons, and tells the app its scale', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  doc.addPage([595, 842]).drawText('Test Result : 12.5 [Normal]', { x: 50, y: 760, size: 14, font });
  await loadReportPage(page, Buffer.from(await doc.save()).toString('base64'));
  await expect.poll(() => toldApp(page)).toEqual(['drawn']);
  const canvas = page.locator('canvas').first();
  const whole = (await canvas.boundingBox())!.width;

  await canvas.dblclick();
  await expect.poll(() => toldApp(page)).toEqual(['drawn', 'scale:1.5']);
  expect((await canvas.boundingBox())!.width).toBeCloseTo(whole * 1.5, -1);

  // two fingers moved apart, as on a phone
  const box = (await page.locator('#view').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const cdp = await page.context().newCDPSession(page);
  const fingers = (gap: number) => [
    { x: x - gap / 2, y, id: 1 },
    { x: x + gap / 2, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(80) });
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(80 + i * 10) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => toldApp(page)).toEqual(['drawn', 'scale:1.5', 'scale:3']);
  expect(await page.locator('#view').evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

  await page.evaluate(() => (window as unknown as { zoomStep: (d: number) => void }).zoomStep(-1));
  await expect.poll(() => toldApp(page)).toEqual(['drawn', 'scale:1.5', 'scale:3', 'scale:2.5']);
  await canvas.dblclick();
  await canvas.dblclick();
  await expect.poll(async () => (await toldApp(page)).at(-1)).toBe('scale:1');
  expect((await canvas.boundingBox())!.width).toBeCloseTo(whole, -1);
});
