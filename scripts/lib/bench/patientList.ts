import type { Page } from '@playwright/test';

import { demoCredentials } from '../../../server/src/seed/demoUsers';

/** Waits for Home and closes the expiring-kit dialog that its downloads open. */
export async function settleOnHome(page: Page) {
  await page.getByRole('button', { name: 'View Patients' }).waitFor();
  await page
    .getByTestId('expiry.close')
    .click({ timeout: 5000 })
    .catch(() => undefined);
  await page.getByTestId('expiry.dialog').waitFor({ state: 'hidden' });
}

export async function signIn(page: Page, webUrl: string) {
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

export interface Opening {
  /** From the press on "View Patients" (its pointerup) to the first rows in the page, and painted. */
  drawnMs: number;
  paintedMs: number;
  /** The list reply's own time, from its request's start to its last byte, and its size. */
  replyMs: number;
  replyBytes: number;
  rowsDrawn: number;
}

/** Presses "View Patients" on Home and times it until the first rows are painted. */
export async function measureOpening(page: Page): Promise<Opening> {
  await page.evaluate(() => {
    performance.clearResourceTimings();
    const w = window as unknown as { __opening?: Promise<{ press: number; drawn: number; painted: number }> };
    w.__opening = new Promise((resolve) => {
      let press = 0;
      window.addEventListener('pointerup', (event) => (press = event.timeStamp), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (!press || !document.querySelector('[data-testid="patients.row.1."]')) return;
        observer.disconnect();
        const drawn = performance.now();
        requestAnimationFrame(() => setTimeout(() => resolve({ press, drawn, painted: performance.now() }), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await page.getByRole('button', { name: 'View Patients' }).click();
  return page.evaluate(async () => {
    const w = window as unknown as { __opening: Promise<{ press: number; drawn: number; painted: number }> };
    const { press, drawn, painted } = await w.__opening;
    const reply = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('getAshaPatient'))
      .pop() as PerformanceResourceTiming;
    return {
      drawnMs: drawn - press,
      paintedMs: painted - press,
      replyMs: reply.responseEnd - reply.startTime,
      replyBytes: reply.decodedBodySize,
      rowsDrawn: document.querySelectorAll('[data-testid^="patients.row."]').length,
    };
  });
}

export interface Keystroke {
  /** From the keydown to the end of the key's input handling (the search run and the rows written). */
  updatedMs: number;
  /** From the keydown to the next frame painted after it. */
  paintedMs: number;
}

/**
 * Presses a key in the focused search field. The search runs within the key's input event, so the
 * handling has ended when a listener on the document, behind the app's own, sees the event.
 */
export async function measureKeystroke(page: Page, key: string): Promise<Keystroke> {
  await page.evaluate(() => {
    const w = window as unknown as { __keystroke?: Promise<{ updatedMs: number; paintedMs: number }> };
    const input = document.querySelector('[data-testid="patients.search"]') as HTMLInputElement;
    w.__keystroke = new Promise((resolve, reject) => {
      let start = 0;
      let updated = 0;
      input.addEventListener('keydown', (event) => (start = event.timeStamp), { capture: true, once: true });
      document.addEventListener(
        'input',
        () =>
          queueMicrotask(() => {
            updated = performance.now();
            requestAnimationFrame(() =>
              setTimeout(() => resolve({ updatedMs: updated - start, paintedMs: performance.now() - start }), 0),
            );
          }),
        { once: true },
      );
      setTimeout(() => reject(new Error('the key changed nothing in the search field')), 5000);
    });
  });
  await page.keyboard.press(key);
  const result = await page.evaluate(() => (window as unknown as { __keystroke: Promise<Keystroke> }).__keystroke);
  // a pause, as between a worker's keys, so one key's leftovers do not land on the next
  await page.waitForTimeout(60);
  return result;
}

// Each word is typed a letter at a time, every letter narrowing the list, then taken back.
const SEARCH_WORDS = ['sunita', 'behera', 'pradeep', 'mohanty'];

/** Letter keystrokes and Backspaces in the search field, timed apart. */
export async function measureSearch(page: Page): Promise<{ letters: Keystroke[]; backspaces: Keystroke[] }> {
  await page.getByTestId('patients.search').click();
  for (const key of ['x', 'Backspace']) await measureKeystroke(page, key); // warm-up
  const letters: Keystroke[] = [];
  const backspaces: Keystroke[] = [];
  for (const word of SEARCH_WORDS) {
    for (const letter of word) letters.push(await measureKeystroke(page, letter));
    for (let i = 0; i < word.length; i++) backspaces.push(await measureKeystroke(page, 'Backspace'));
  }
  return { letters, backspaces };
}
