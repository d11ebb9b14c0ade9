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
  /** From the press to the list request's start: the screen opened and drawn, the request sent. */
  toRequestMs: number;
  /** The list reply's own time, from its request's start to its last byte. */
  replyMs: number;
  /** From the reply's last byte to its text in the page's hands (the page busy, then the text decoded). */
  textMs: number;
  /** The reply's JSON read into objects (the longest JSON.parse while the list opened). */
  parseMs: number;
  /** From the end of that parse to the first rows painted: the rows built, the list drawn. */
  drawMs: number;
  rowsDrawn: number;
}

interface OpeningMarks {
  press: number;
  drawn: number;
  painted: number;
  parse: { start: number; end: number };
  /** When the largest reply's text was handed to the page. */
  texted: number;
}

/** Presses "View Patients" on Home and times it until the first rows are painted. */
export async function measureOpening(page: Page): Promise<Opening> {
  await page.evaluate(() => {
    performance.clearResourceTimings();
    const w = window as unknown as {
      __opening?: Promise<OpeningMarks>;
      __parses?: { start: number; end: number }[];
      __texted?: { at: number; length: number };
    };
    // JSON.parse timed from here on (the page's own copy, so the build is as shipped)
    if (!w.__parses) {
      const parses: { start: number; end: number }[] = (w.__parses = []);
      const parse = JSON.parse.bind(JSON);
      JSON.parse = ((text: string, reviver?: (key: string, value: unknown) => unknown) => {
        const start = performance.now();
        const value: unknown = parse(text, reviver);
        if (text.length > 10_000) parses.push({ start, end: performance.now() });
        return value;
      }) as typeof JSON.parse;
    }
    if (!w.__texted) {
      const text = Response.prototype.text;
      Response.prototype.text = async function (this: Response) {
        const body = await text.call(this);
        if (body.length > (w.__texted?.length ?? 0)) w.__texted = { at: performance.now(), length: body.length };
        return body;
      };
    }
    w.__texted = { at: 0, length: 0 };
    w.__parses.length = 0;
    const parses = w.__parses;
    w.__opening = new Promise((resolve) => {
      let press = 0;
      window.addEventListener('pointerup', (event) => (press = event.timeStamp), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (!press || !document.querySelector('[data-testid="patients.row.1."]')) return;
        observer.disconnect();
        const drawn = performance.now();
        const longest = [...parses].sort((a, b) => b.end - b.start - (a.end - a.start))[0] ?? {
          start: drawn,
          end: drawn,
        };
        requestAnimationFrame(() =>
          setTimeout(
            () => resolve({ press, drawn, painted: performance.now(), parse: longest, texted: w.__texted?.at ?? 0 }),
            0,
          ),
        );
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await page.getByRole('button', { name: 'View Patients' }).click();
  return page.evaluate(async () => {
    const w = window as unknown as { __opening: Promise<OpeningMarks> };
    const { press, drawn, painted, parse, texted } = await w.__opening;
    const reply = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('getAshaPatient'))
      .pop() as PerformanceResourceTiming;
    return {
      drawnMs: drawn - press,
      paintedMs: painted - press,
      toRequestMs: reply.startTime - press,
      replyMs: reply.responseEnd - reply.startTime,
      textMs: texted - reply.responseEnd,
      parseMs: parse.end - parse.start,
      drawMs: painted - parse.end,
      rowsDrawn: document.querySelectorAll('[data-testid^="patients.row."]').length,
    };
  });
}

export interface Keystroke {
  /** From the keydown to the page holding the key's outcome (the field's new text, and the rows narrowed). */
  updatedMs: number;
  /** From the keydown to the frame painted with that outcome. */
  paintedMs: number;
  /** Rows drawn in that frame, every one holding the searched text (0 where no row is asked for). */
  rowsDrawn: number;
}

export interface KeyTarget {
  /** The field typed into. */
  field: string;
  /** The field's rows: each drawn row must hold the field's text in one of these cells (by position). */
  rows?: { selector: string; cells: readonly number[] };
}

export const SEARCH_FIELD: KeyTarget = {
  field: '[data-testid="patients.search"]',
  // Name, Mobile No and Abha Id, the searched cells
  rows: { selector: '[data-testid^="patients.row."]', cells: [2, 4, 6] },
};

/**
 * Presses a key in the focused field and times it to the first frame painted with its outcome: the
 * field holds the expected text and, for a list, every drawn row holds that text (the rows were
 * narrowed). The outcome is looked for after each change of the page and at each frame; a frame's
 * painting has ended when a task queued from its animation-frame callback runs.
 */
export async function measureKeystroke(
  page: Page,
  key: string,
  expected: string,
  target: KeyTarget,
): Promise<Keystroke> {
  await page.evaluate(
    ({ expected, target }) => {
      const w = window as unknown as { __keystroke?: Promise<Keystroke> };
      const input = document.querySelector(target.field) as HTMLInputElement;
      const wanted = expected.toLowerCase();
      w.__keystroke = new Promise((resolve, reject) => {
        let start = 0;
        let done = false;
        let rowsDrawn = 0;
        const holds = () => {
          if (!start || input.value !== expected) return false;
          if (!target.rows) return true;
          const rows = Array.from(document.querySelectorAll(target.rows.selector));
          rowsDrawn = rows.length;
          return rows.every((row) =>
            target.rows!.cells.some((i) => (row.children[i]?.textContent ?? '').toLowerCase().includes(wanted)),
          );
        };
        const finish = (updated: number, inFrame: boolean) => {
          done = true;
          observer.disconnect();
          const painted = () =>
            resolve({ updatedMs: updated - start, paintedMs: performance.now() - start, rowsDrawn });
          if (inFrame) setTimeout(painted, 0);
          else requestAnimationFrame(() => setTimeout(painted, 0));
        };
        const observer = new MutationObserver(() => {
          if (!done && holds()) finish(performance.now(), false);
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
        input.addEventListener('keydown', (event) => (start = event.timeStamp), { capture: true, once: true });
        // a field whose text changes without a change of the page (the bare app's) is seen at the next frame
        const everyFrame = () => {
          if (done) return;
          if (holds()) finish(performance.now(), true);
          else requestAnimationFrame(everyFrame);
        };
        requestAnimationFrame(everyFrame);
        setTimeout(() => {
          if (!done) reject(new Error(`the key did not bring "${expected}" (${input.value}) with narrowed rows`));
        }, 5000);
      });
    },
    { expected, target },
  );
  await page.keyboard.press(key);
  const result = await page.evaluate(() => (window as unknown as { __keystroke: Promise<Keystroke> }).__keystroke);
  // a pause, as between a worker's keys, so one key's leftovers do not land on the next
  await page.waitForTimeout(60);
  return result;
}

// Each word is typed a letter at a time, every letter narrowing the list, then taken back.
const SEARCH_WORDS = ['sunita', 'behera', 'pradeep', 'mohanty'];

/** Letter keystrokes and Backspaces in a field (the list's search, or the bare app's field), timed apart. */
export async function measureTyping(
  page: Page,
  target: KeyTarget,
): Promise<{ letters: Keystroke[]; backspaces: Keystroke[] }> {
  await page.locator(target.field).click();
  // warm-up
  await measureKeystroke(page, 'x', 'x', target);
  await measureKeystroke(page, 'Backspace', '', target);
  const letters: Keystroke[] = [];
  const backspaces: Keystroke[] = [];
  for (const word of SEARCH_WORDS) {
    for (let i = 1; i <= word.length; i++)
      letters.push(await measureKeystroke(page, word[i - 1]!, word.slice(0, i), target));
    for (let i = word.length - 1; i >= 0; i--)
      backspaces.push(await measureKeystroke(page, 'Backspace', word.slice(0, i), target));
  }
  return { letters, backspaces };
}
