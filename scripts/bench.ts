/**
 * Patient-list benchmark in Chromium, against the web build and the stand-ins with a large seat:
 *  - first rows: from the list reply's last byte to the first rows drawn (opening the list);
 *  - keystroke: from a search keystroke to the shown rows updated, and to the next frame painted.
 * Prints median and 95th percentile and their ratio to one 60 Hz frame. Not a test: nothing fails.
 *
 *   npm run bench                 (BENCH_PATIENTS=10000 BENCH_OPENINGS=10 BENCH_PORT_BASE=19300)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { demoCredentials } from '../server/src/seed/demoUsers';
import { CHROMIUM_ARGS, findChromium } from './lib/chromium';
import { startLocalStack } from './lib/localStack';

const FRAME_MS = 1000 / 60;
const patients = Number(process.env.BENCH_PATIENTS ?? 10_000);
const openings = Number(process.env.BENCH_OPENINGS ?? 10);
const base = Number(process.env.BENCH_PORT_BASE ?? 19300);
const root = path.resolve(__dirname, '..');

// Each search letter is typed and then taken back, so every keystroke changes the rows shown.
const SEARCH_KEYS = ['a', 'e', 'i', 'o', 'u', 'k', 's', 'r', 'm', 'n', 'p', 'd', '9', '8', '7'];

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank] ?? Number.NaN;
}

function describe(label: string, values: number[]) {
  const median = percentile(values, 50);
  const p95 = percentile(values, 95);
  const line = (name: string, ms: number) =>
    `${name.padEnd(4)} ${ms.toFixed(2).padStart(8)} ms  = ${(ms / FRAME_MS).toFixed(2)} frames of 16.7 ms`;
  console.log(`${label} (${values.length} samples)`);
  console.log(`  ${line('p50', median)}`);
  console.log(`  ${line('p95', p95)}`);
  return {
    samples: values.length,
    medianMs: median,
    p95Ms: p95,
    medianFrames: median / FRAME_MS,
    p95Frames: p95 / FRAME_MS,
  };
}

/** Waits for Home and closes the expiring-kit dialog that its downloads open. */
async function settleOnHome(page: Page) {
  await page.getByRole('button', { name: 'View Patients' }).waitFor();
  await page
    .getByTestId('expiry.close')
    .click({ timeout: 5000 })
    .catch(() => undefined);
  await page.getByTestId('expiry.dialog').waitFor({ state: 'hidden' });
}

async function signIn(page: Page, webUrl: string) {
  const [worker] = demoCredentials();
  if (!worker) throw new Error('the stand-ins seed no demo worker');
  const { userName, password } = worker;
  await page.goto(webUrl);
  await page.evaluate(() => window.localStorage.clear());
  await page.goto(webUrl);
  await page.getByLabel('User Name').fill(userName);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByTestId('login.submit').click();
  await settleOnHome(page);
}

/** Opens the list from Home and returns reply-to-first-rows and reply-to-painted times. */
async function measureOpening(page: Page): Promise<{ drawn: number; painted: number; rows: number }> {
  await page.evaluate(() => {
    performance.clearResourceTimings();
    const w = window as unknown as { __firstRows?: Promise<{ drawn: number; painted: number }> };
    w.__firstRows = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="patients.row.1."]')) return;
        observer.disconnect();
        const drawn = performance.now();
        requestAnimationFrame(() => setTimeout(() => resolve({ drawn, painted: performance.now() }), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await page.getByRole('button', { name: 'View Patients' }).click();
  const result = await page.evaluate(async () => {
    const w = window as unknown as { __firstRows: Promise<{ drawn: number; painted: number }> };
    const { drawn, painted } = await w.__firstRows;
    const reply = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('getAshaPatient'))
      .pop() as PerformanceResourceTiming;
    return {
      drawn: drawn - reply.responseEnd,
      painted: painted - reply.responseEnd,
      rows: document.querySelectorAll('[data-testid^="patients.row."]').length,
    };
  });
  return result;
}

/** Presses a key in the search field; returns keydown-to-rows-updated and keydown-to-next-paint. */
async function measureKeystroke(page: Page, key: string): Promise<{ update: number; painted: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { __keystroke?: Promise<{ update: number; painted: number }> };
    const input = document.querySelector('[data-testid="patients.search"]') as HTMLInputElement;
    const list = document.querySelector('[data-testid="patients.list"]')!;
    w.__keystroke = new Promise((resolve, reject) => {
      let start = 0;
      // an inline listener: a named function would not survive the trip into the page
      input.addEventListener(
        'keydown',
        (event) => {
          start = event.timeStamp;
        },
        { capture: true, once: true },
      );
      const observer = new MutationObserver(() => {
        if (!start) return;
        observer.disconnect();
        const update = performance.now() - start;
        requestAnimationFrame(() => setTimeout(() => resolve({ update, painted: performance.now() - start }), 0));
      });
      observer.observe(list, { childList: true, subtree: true, characterData: true });
      setTimeout(() => reject(new Error('the rows did not change')), 5000);
    });
  });
  await page.keyboard.press(key);
  return page.evaluate(
    () => (window as unknown as { __keystroke: Promise<{ update: number; painted: number }> }).__keystroke,
  );
}

async function main() {
  console.log(`Seeding the stand-ins with ${patients} extra patients in the demo seat ...`);
  const stack = await startLocalStack({
    db: ':memory:',
    statePort: base,
    exchangePort: base + 1,
    webPort: base + 2,
    seatSize: patients,
    outDir: path.join(root, '.e2e', `bench-${base}`),
    onStandIns: () => console.log('Exporting the web build ...'),
  });
  const webUrl = stack.webUrl;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await signIn(page, webUrl);

    const opened: { drawn: number; painted: number }[] = [];
    let rowsDrawn = 0;
    // the first opening also loads and compiles the list's code: kept apart as a warm-up
    for (let i = 0; i <= openings; i++) {
      const result = await measureOpening(page);
      if (i > 0) opened.push(result);
      rowsDrawn = result.rows;
      await page.reload();
      await settleOnHome(page);
    }

    await page.getByRole('button', { name: 'View Patients' }).click();
    await page.getByTestId('patients.row.1.').waitFor();
    await page.getByTestId('patients.search').click();
    const keystrokes: { update: number; painted: number }[] = [];
    for (const key of ['x', 'Backspace']) await measureKeystroke(page, key); // warm-up
    for (const key of SEARCH_KEYS) {
      keystrokes.push(await measureKeystroke(page, key));
      keystrokes.push(await measureKeystroke(page, 'Backspace'));
    }

    console.log('');
    console.log(`Patient list, ${patients + 40} patients, Chromium ${browser.version()}, viewport 412x860`);
    console.log(`(${rowsDrawn} rows drawn at first: the list is virtualised)`);
    const results = {
      date: new Date().toISOString(),
      patients: patients + 40,
      chromium: browser.version(),
      firstRows: describe(
        'List reply -> first rows drawn',
        opened.map((o) => o.drawn),
      ),
      firstRowsPainted: describe(
        'List reply -> first rows painted',
        opened.map((o) => o.painted),
      ),
      keystroke: describe(
        'Search keystroke -> shown rows updated',
        keystrokes.map((k) => k.update),
      ),
      keystrokePainted: describe(
        'Search keystroke -> next frame painted',
        keystrokes.map((k) => k.painted),
      ),
    };
    console.log('');
    console.log('Goals: a keystroke under half a frame (8.3 ms), first rows under 100 ms.');
    mkdirSync(path.join(root, 'bench-results'), { recursive: true });
    writeFileSync(path.join(root, 'bench-results', 'patients.json'), JSON.stringify(results, null, 2) + '\n');
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
