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
  /**
   * From the reply's last byte to the start of its first parse (the page busy, then the text
   * decoded); below 0 when the reply is read as it arrives and its first part was parsed before the
   * last byte came.
   */
  textMs: number;
  /** The first JSON.parse of the reply's text: the whole reply, or its first part when read as it arrives. */
  parseMs: number;
  /** From the end of that parse to the first rows painted: the rows built, the list drawn. */
  drawMs: number;
  rowsDrawn: number;
  /** The main thread's long tasks (50 ms and over) that started once the first rows were in the page. */
  longTasksAfter: { startMs: number; durationMs: number }[];
  /** The reply's last byte, from the first rows in the page (below 0: it came before them). */
  replyEndAfterMs: number;
}

/**
 * Whether a long task is the browser finishing the reply's loading: it starts as the last byte is in.
 * Under DevTools (how the bench drives the browser) that task decodes a copy of the whole body for
 * the DevTools session: about 160 ms at ×4 for 50,000 patients, where without DevTools attached it
 * takes 1–2 ms (see traceFreshOpening, which checks it).
 */
export const isReplyFinish = (task: { startMs: number }, opening: Opening): boolean =>
  task.startMs >= opening.replyEndAfterMs - 5 && task.startMs <= opening.replyEndAfterMs + 25;

/** An opening of a list that was not kept before: its write happens after it. */
export interface FreshOpening extends Opening {
  /** The letter typed soon after the first rows were painted, to the frame painted with the narrowed rows. */
  letter: Keystroke;
  /** From the first rows painted to that letter's keydown. */
  letterAfterMs: number;
}

interface OpeningMarks {
  press: number;
  drawn: number;
  painted: number;
  parse: { start: number; end: number };
}

type OpeningWindow = Window & {
  __opening?: Promise<OpeningMarks>;
  __parses?: { start: number; end: number }[];
  __longTasks?: { start: number; duration: number }[];
  __letter?: Promise<Keystroke>;
};

/**
 * Readies the page to time the next press on "View Patients" until its first rows are painted; with
 * `letter`, the search field is focused and the letter's watch started the moment the rows are in
 * the page, so a busy main thread after them shows in the letter's time.
 */
async function armOpening(page: Page, letter?: { expected: string; target: KeyTarget }) {
  await page.evaluate((letter) => {
    performance.clearResourceTimings();
    const w = window as OpeningWindow;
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
    if (!w.__longTasks) {
      const tasks: { start: number; duration: number }[] = (w.__longTasks = []);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask' });
    }
    w.__longTasks.length = 0;
    w.__parses.length = 0;
    const parses = w.__parses;
    w.__opening = new Promise((resolve) => {
      let press = 0;
      window.addEventListener('pointerup', (event) => (press = event.timeStamp), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (!press || !document.querySelector('[data-testid="patients.row.1."]')) return;
        observer.disconnect();
        const drawn = performance.now();
        if (letter) {
          (document.querySelector(letter.target.field) as HTMLInputElement).focus();
          w.__letter = window.__watchKey!(letter.expected, letter.target);
        }
        // the reply's first parse: the one the first rows were built from
        const first = parses[0] ?? { start: drawn, end: drawn };
        requestAnimationFrame(() =>
          setTimeout(() => resolve({ press, drawn, painted: performance.now(), parse: first }), 0),
        );
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, letter);
}

/** The opening's figures, once the page has been left to settle after it. */
async function openingFigures(page: Page): Promise<Opening & { paintedAt: number }> {
  return page.evaluate(async () => {
    const w = window as OpeningWindow;
    const { press, drawn, painted, parse } = await w.__opening!;
    const reply = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('getAshaPatient'))
      .pop() as PerformanceResourceTiming;
    return {
      drawnMs: drawn - press,
      paintedMs: painted - press,
      paintedAt: painted,
      toRequestMs: reply.startTime - press,
      replyMs: reply.responseEnd - reply.startTime,
      textMs: parse.start - reply.responseEnd,
      parseMs: parse.end - parse.start,
      drawMs: painted - parse.end,
      rowsDrawn: document.querySelectorAll('[data-testid^="patients.row."]').length,
      longTasksAfter: (w.__longTasks ?? [])
        .filter((t) => t.start >= drawn)
        .map((t) => ({ startMs: t.start - drawn, durationMs: t.duration })),
      replyEndAfterMs: reply.responseEnd - drawn,
    };
  });
}

/** How long the page is left after an opening, for the work that follows the rows to show. */
const SETTLE_MS = 3000;

/** Presses "View Patients" on Home and times it until the first rows are painted. */
export async function measureOpening(page: Page): Promise<Opening> {
  await armOpening(page);
  await page.getByRole('button', { name: 'View Patients' }).click();
  await page.evaluate(() => (window as OpeningWindow).__opening);
  await page.waitForTimeout(SETTLE_MS);
  const { paintedAt: _, ...opening } = await openingFigures(page);
  return opening;
}

/** The first letter of the search words (see SEARCH_WORDS), the one typed right after a fresh list. */
const FRESH_LETTER = 's';

/**
 * Opens a list nothing was kept for (the first after sign-in, or after the kept data was cleared),
 * types a letter in its search `letterAfterMs` after the first rows are painted, and leaves the page
 * to settle, to see what the list's keeping costs the worker.
 */
export async function measureFreshOpening(page: Page, letterAfterMs: number): Promise<FreshOpening> {
  await armOpening(page, { expected: FRESH_LETTER, target: SEARCH_FIELD });
  await page.getByRole('button', { name: 'View Patients' }).click();
  await page.evaluate(() => (window as OpeningWindow).__opening);
  await page.waitForTimeout(letterAfterMs);
  await page.keyboard.press(FRESH_LETTER);
  const letter = await page.evaluate(() => (window as OpeningWindow).__letter!);
  await page.waitForTimeout(SETTLE_MS);
  const { paintedAt, ...opening } = await openingFigures(page);
  return { ...opening, letter, letterAfterMs: letter.keydownAt - paintedAt };
}

export interface TracedTask {
  durationMs: number;
  /** Of it, the loader finishing a reply's body (ResponseBodyLoader::DidFinishLoadingBody). */
  bodyFinishMs: number;
  /** Whether isReplyFinish takes it for the reply's finishing. */
  takenForReplyFinish: boolean;
}

/**
 * One more fresh opening, traced, to tell what the long tasks after its first rows are: each with the
 * part of it that is the loader finishing a reply's body, which is DevTools' copy of the body.
 */
export async function traceFreshOpening(page: Page): Promise<TracedTask[]> {
  await clearKept(page);
  await page.reload();
  await settleOnHome(page);
  const session = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
  const complete = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
  await session.send('Tracing.start', { categories: 'toplevel,blink', transferMode: 'ReportEvents' });
  const opening = await measureOpening(page);
  await session.send('Tracing.end');
  await complete;
  await session.detach();
  const finishes = events.filter((e) => e.name === 'ResponseBodyLoader::DidFinishLoadingBody');
  const main = finishes.sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0];
  const tasks = events.filter(
    (e) => e.name === 'ThreadControllerImpl::RunTask' && e.tid === main?.tid && (e.dur ?? 0) >= 50_000,
  );
  // The trace has a clock of its own (µs): a traced task is matched to the observer's long task after
  // the first rows by its duration; the tasks before the rows have no match and are left out.
  const traced: TracedTask[] = [];
  for (const task of tasks) {
    const observed = opening.longTasksAfter.find((t) => Math.abs(t.durationMs - task.dur! / 1000) < 2);
    if (!observed) continue;
    const inside = finishes.filter((f) => f.tid === task.tid && f.ts >= task.ts && f.ts < task.ts + task.dur!);
    traced.push({
      durationMs: task.dur! / 1000,
      bodyFinishMs: inside.reduce((sum, f) => sum + f.dur! / 1000, 0),
      takenForReplyFinish: isReplyFinish(observed, opening),
    });
  }
  return traced;
}

interface TraceEvent {
  name: string;
  tid: number;
  ts: number;
  dur?: number;
}

/** Drops what the app kept in this tab (the kept lists), so the next opening is a fresh one. */
export async function clearKept(page: Page) {
  await page.evaluate(() => {
    for (let i = sessionStorage.length - 1; i >= 0; i--) {
      const name = sessionStorage.key(i);
      if (name?.startsWith('kavrelapp.kept:')) sessionStorage.removeItem(name);
    }
  });
}

export interface Keystroke {
  /** From the keydown to the page holding the key's outcome (the field's new text, and the rows narrowed). */
  updatedMs: number;
  /** From the keydown to the frame painted with that outcome. */
  paintedMs: number;
  /** Rows drawn in that frame, every one holding the searched text (0 where no row is asked for). */
  rowsDrawn: number;
  /** The keydown's time in the page's clock. */
  keydownAt: number;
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

declare global {
  interface Window {
    __watchKey?: (expected: string, target: KeyTarget) => Promise<Keystroke>;
  }
}

/**
 * Puts into the page (as an init script, so it is there before the app runs) the watch of one key:
 * from its keydown to the first frame painted with its outcome: the field holds the expected text
 * and, for a list, every drawn row holds that text (the rows were narrowed). The outcome is looked
 * for after each change of the page and at each frame; a frame's painting has ended when a task
 * queued from its animation-frame callback runs. Being in the page already, a watch can be started
 * from a page callback, so a busy main thread cannot put off the watch and hide its own delay.
 */
export function installKeyWatch(): void {
  window.__watchKey = (expected, target) => {
    const input = document.querySelector(target.field) as HTMLInputElement;
    const wanted = expected.toLowerCase();
    return new Promise<Keystroke>((resolve, reject) => {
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
          resolve({
            updatedMs: updated - start,
            paintedMs: performance.now() - start,
            rowsDrawn,
            keydownAt: start,
          });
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
  };
}

/** Presses a key in the focused field and times it to the first frame painted with its outcome. */
export async function measureKeystroke(
  page: Page,
  key: string,
  expected: string,
  target: KeyTarget,
): Promise<Keystroke> {
  await page.evaluate(
    ({ expected, target }) => {
      const w = window as unknown as { __keystroke?: Promise<Keystroke> };
      w.__keystroke = window.__watchKey!(expected, target);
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
): Promise<{ letters: Keystroke[]; backspaces: Keystroke[]; firstKeys: Keystroke[] }> {
  await page.locator(target.field).click();
  // the field's first letter and Backspace, kept apart: the first keys after a click warm the page up
  const firstKeys = [
    await measureKeystroke(page, 'x', 'x', target),
    await measureKeystroke(page, 'Backspace', '', target),
  ];
  const letters: Keystroke[] = [];
  const backspaces: Keystroke[] = [];
  for (const word of SEARCH_WORDS) {
    for (let i = 1; i <= word.length; i++)
      letters.push(await measureKeystroke(page, word[i - 1]!, word.slice(0, i), target));
    for (let i = word.length - 1; i >= 0; i--)
      backspaces.push(await measureKeystroke(page, 'Backspace', word.slice(0, i), target));
  }
  return { letters, backspaces, firstKeys };
}
