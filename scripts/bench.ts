/**
 * Speed of the shipped web build in Chromium with the CPU slowed four times (our stand-in for an
 * entry-level phone; BENCH_RATES=1,4 adds full speed) at 360×640, against the stand-ins seeded with
 * large seats, each figure beside a bare app of the same framework versions (a field and a button)
 * measured in the same run:
 *  - start-up: navigation to the sign-in form's user-name field usable (median of interleaved cold
 *    runs), the JavaScript and the fonts the start fetches;
 *  - the patient list at 10,000 and 50,000 patients, in a page signed in afresh: fresh openings (the
 *    first after sign-in, then after the kept data was cleared, so the list is written out after
 *    each) with a letter typed 0.3 s after the first rows are painted and the longest main-thread
 *    task after them; openings of a list kept a moment before; for both, the press on "View
 *    Patients" to the first rows painted (the reply's own time, its parse and the first drawing
 *    beside it); letter keystrokes to the frame painted with the narrowed rows, beside the bare
 *    app's keystroke to its frame painted. Every run is kept, the first included;
 *  - the test result report, built with the test screen's code for an English and a Devanagari name;
 *  - the Android Hermes bundle's size beside the bare app's.
 * Prints each goal, its figure and whether it is met. A measurement, not a test: nothing fails on speed.
 *
 *   npm run bench      (BENCH_SIZES=10000,50000 BENCH_COLD_RUNS=10 BENCH_OPENINGS=6 BENCH_FRESH=4
 *                       BENCH_RATES=4 BENCH_PORT_BASE=19300 BENCH_SKIP=startup,list,typing,report,android)
 */
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { startStandIns } from '../server/src/index';
import { expoExport, exportBareApp } from './lib/bench/bareApp';
import {
  clearKept,
  installKeyWatch,
  isReplyFinish,
  measureFreshOpening,
  measureOpening,
  measureTyping,
  SEARCH_FIELD,
  settleOnHome,
  signIn,
  traceFreshOpening,
  type FreshOpening,
  type Keystroke,
  type Opening,
  type TracedTask,
} from './lib/bench/patientList';
import { measureReport, type FirstReportBuild, type ReportBuild } from './lib/bench/report';
import { coldStart, isIconFile, VIEWPORT, type ColdStart } from './lib/bench/startup';
import { kb, median, ms, percentile } from './lib/bench/stats';
import { KEEP_NAMES, throttleCpu } from './lib/bench/throttle';
import { CHROMIUM_ARGS, findChromium } from './lib/chromium';
import { localAccessKey, localHealthIdPassword } from './lib/secrets';
import { serveStatic } from './lib/staticServer';
import { exportWeb } from './lib/webBuild';

const sizes = (process.env.BENCH_SIZES ?? '10000,50000').split(',').filter(Boolean).map(Number);
const coldRuns = Number(process.env.BENCH_COLD_RUNS ?? 10);
const openings = Number(process.env.BENCH_OPENINGS ?? 6);
const freshOpenings = Number(process.env.BENCH_FRESH ?? 4);
/** When the letter is typed after a fresh list's first rows are painted. */
const LETTER_AFTER_MS = 300;
/** The longest main-thread task a fresh list may leave behind it. */
const LONG_TASK_GOAL_MS = 50;
const base = Number(process.env.BENCH_PORT_BASE ?? 19300);
const rates: number[] = (process.env.BENCH_RATES ?? '4').split(',').map(Number);
const skip = new Set((process.env.BENCH_SKIP ?? '').split(','));
/** The rate the goals are judged at. */
const GOAL_RATE = 4;
const root = path.resolve(__dirname, '..');
const REPORT_NAMES = { English: 'Sunita Pradhan', Devanagari: 'सुनीता प्रधान' } as const;
type Script = keyof typeof REPORT_NAMES;

const log = (text: string) => console.log(`[${new Date().toISOString().slice(11, 19)}] ${text}`);

interface ListFigures {
  /** Lists nothing was kept for: the first after sign-in, then after the kept data was cleared. */
  fresh: FreshOpening[];
  /** One more fresh list, traced: what its long tasks after the first rows are. */
  traced: TracedTask[];
  /** Lists kept a moment before (left as they are), each after a reload of Home. */
  opening: Opening[];
  letters: Keystroke[];
  backspaces: Keystroke[];
  /** The bare app's letters, typed in the same minute at the same rate. */
  bareLetters: Keystroke[];
  /** The search's first letter and Backspace after it is clicked, kept apart from the series. */
  firstKeys: Keystroke[];
  /** The same of the bare app's field, before and after the app's series. */
  bareFirstKeys: Keystroke[];
}

interface StartFigures {
  app: ColdStart[];
  bare: ColdStart[];
  /** The first start of each, while the static server compresses and caches each file: kept apart. */
  first: { app: ColdStart; bare: ColdStart };
}

/** Interleaved cold starts of the app and the bare app, so the machine's load falls on both alike. */
async function measureStartup(
  browser: Browser,
  urls: { app: string; bare: string },
  dirs: { app: string; bare: string },
  rate: number,
) {
  // one start of each first, reported apart: the static server compresses and caches on first request
  const first = {
    app: await coldStart(browser, urls.app, dirs.app, rate),
    bare: await coldStart(browser, urls.bare, dirs.bare, rate),
  };
  const figures: StartFigures = { app: [], bare: [], first };
  for (let i = 0; i < coldRuns; i++) {
    const order = i % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
    for (const which of order) figures[which].push(await coldStart(browser, urls[which], dirs[which], rate));
  }
  return figures;
}

async function bareTyping(
  browser: Browser,
  url: string,
  rate: number,
): Promise<{ letters: Keystroke[]; firstKeys: Keystroke[] }> {
  const page = await newBenchPage(browser);
  try {
    await throttleCpu(page, rate);
    await page.goto(url);
    await page.getByTestId('login.userName').waitFor();
    return await measureTyping(page, { field: '[data-testid="login.userName"]' });
  } finally {
    await page.close();
  }
}

async function newBenchPage(browser: Browser): Promise<Page> {
  const page = await browser.newPage({ viewport: VIEWPORT });
  await page.context().addInitScript(KEEP_NAMES);
  await page.context().addInitScript(installKeyWatch);
  return page;
}

/**
 * The list at one rate, in a page signed in afresh: fresh openings first (the one right after
 * sign-in included), then openings of a list kept a moment before, then typing in its search.
 * Every opening is kept in the figures, the first included.
 */
async function measureList(browser: Browser, urls: { app: string; bare: string }, rate: number): Promise<ListFigures> {
  const page = await newBenchPage(browser);
  try {
    await throttleCpu(page, rate);
    await signIn(page, urls.app);
    const fresh: FreshOpening[] = [];
    for (let i = 0; i < freshOpenings; i++) {
      if (i > 0) {
        await clearKept(page);
        await page.reload();
        await settleOnHome(page);
      }
      fresh.push(await measureFreshOpening(page, LETTER_AFTER_MS));
    }
    const traced = await traceFreshOpening(page);
    const opening: Opening[] = [];
    for (let i = 0; i < openings; i++) {
      await page.reload();
      await settleOnHome(page);
      opening.push(await measureOpening(page));
    }
    if (skip.has('typing'))
      return { fresh, traced, opening, letters: [], backspaces: [], bareLetters: [], firstKeys: [], bareFirstKeys: [] };
    await page.reload();
    await settleOnHome(page);
    await page.getByRole('button', { name: 'View Patients' }).click();
    await page.getByTestId('patients.row.1.').waitFor();
    const bareBefore = await bareTyping(browser, urls.bare, rate);
    const { letters, backspaces, firstKeys } = await measureTyping(page, SEARCH_FIELD);
    const bareAfter = await bareTyping(browser, urls.bare, rate);
    if (!letters.some((k) => k.rowsDrawn > 0)) throw new Error('no letter left any row drawn: the search words miss');
    return {
      fresh,
      traced,
      opening,
      letters,
      backspaces,
      bareLetters: [...bareBefore.letters, ...bareAfter.letters],
      firstKeys,
      bareFirstKeys: [...bareBefore.firstKeys, ...bareAfter.firstKeys],
    };
  } finally {
    await page.close();
  }
}

/** The Hermes bytecode files of an Android export, in bytes. */
function hermesBytes(dir: string): number {
  // Shared by the nested walks, which go into every subfolder. An export without .hbc files gives
  // 0; a missing folder throws.
  let total = 0;
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.hbc')) total += statSync(file).size;
    }
  };
  walk(dir);
  return total;
}

function machine() {
  // The list of processors can be empty where the system does not report them.
  let model = cpus()[0]?.model ?? 'unknown CPU';
  model = model.replace(/\s+/g, ' ').trim();
  return `${cpus().length} × ${model}`;
}

const loadNow = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' / ');

async function main() {
  const started = Date.now();
  const hisAuthKey = localAccessKey();
  const abhaCreatePassword = localHealthIdPassword();
  const statePort = base;
  const exchangePort = base + 1;
  const stateUrl = `http://127.0.0.1:${statePort}/`;
  const exchangeUrl = `http://127.0.0.1:${exchangePort}/`;
  const settings = { stateServerUrl: stateUrl, exchangeUrl, hisAuthKey, abhaCreatePassword };
  const appDir = path.join(root, '.e2e', `bench-${base}`);
  const reportDir = path.join(root, '.e2e', `bench-${base}-report`);
  const androidDir = path.join(root, '.e2e', `bench-${base}-android`);
  const loadBefore = loadNow();

  log('Exporting the shipped web build, the report build (with the bench hook), the bare app, and for Android ...');
  const [, , bare] = await Promise.all([
    exportWeb(appDir, settings),
    skip.has('report') ? Promise.resolve() : exportWeb(reportDir, settings, true, { EXPO_PUBLIC_BENCH_HOOKS: '1' }),
    exportBareApp(),
  ]);
  let android: { app: number; bare: number } | undefined;
  if (!skip.has('android')) {
    // after the web builds: Metro's cache of the project is then warm and no other build shares it
    rmSync(androidDir, { recursive: true, force: true });
    await expoExport(root, 'android', androidDir, {
      EXPO_PUBLIC_STATE_SERVER_URL: stateUrl,
      EXPO_PUBLIC_EXCHANGE_URL: exchangeUrl,
      EXPO_PUBLIC_HIS_AUTH_KEY: hisAuthKey,
      EXPO_PUBLIC_ABHA_CREATE_PASSWORD: abhaCreatePassword,
    });
    android = { app: hermesBytes(androidDir), bare: hermesBytes(bare.android) };
  }
  const appServer = await serveStatic(appDir, base + 2);
  const bareServer = await serveStatic(bare.web, base + 3);
  const reportServer = await serveStatic(skip.has('report') ? appDir : reportDir, base + 4);
  const urls = { app: `http://127.0.0.1:${base + 2}/`, bare: `http://127.0.0.1:${base + 3}/` };
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  // the stand-ins are started again, on the same ports, for each seat size
  const standIns: { current?: Awaited<ReturnType<typeof startStandIns>> } = {};
  const startStand = async (seatSize: number) => {
    await standIns.current?.close();
    standIns.current = await startStandIns({
      db: ':memory:',
      hisAuthKey,
      abhaCreatePassword,
      statePort,
      exchangePort,
      seatSize,
    });
  };

  try {
    const startup: Record<number, StartFigures> = {};
    if (!skip.has('startup'))
      for (const rate of rates) {
        log(`Start-up: ${coldRuns} cold runs each of the app and the bare app, CPU ×${rate} slower ...`);
        startup[rate] = await measureStartup(browser, urls, { app: appDir, bare: bare.web }, rate);
      }

    const lists: Record<number, Record<number, ListFigures>> = {};
    if (!skip.has('list'))
      for (const size of sizes) {
        await startStand(size);
        lists[size] = {};
        for (const rate of rates) {
          log(`Patient list with ${size.toLocaleString('en')} generated patients, CPU ×${rate} slower ...`);
          lists[size][rate] = await measureList(browser, urls, rate);
        }
      }

    const reports: Record<number, Record<Script, { first: FirstReportBuild; warm: ReportBuild[] }>> = {};
    if (!skip.has('report'))
      for (const rate of rates) {
        reports[rate] = {} as Record<Script, { first: FirstReportBuild; warm: ReportBuild[] }>;
        for (const script of Object.keys(REPORT_NAMES) as Script[]) {
          log(`Report PDF with a name in ${script}, CPU ×${rate} slower ...`);
          const page = await newBenchPage(browser);
          await throttleCpu(page, rate);
          await page.goto(`http://127.0.0.1:${base + 4}/`);
          await page.getByTestId('login.userName').waitFor();
          reports[rate][script] = await measureReport(page, 8, REPORT_NAMES[script]);
          await page.close();
        }
      }

    printAndSave({
      startup,
      lists,
      reports,
      android,
      loadBefore,
      seconds: (Date.now() - started) / 1000,
      chromium: browser.version(),
    });
  } finally {
    await browser.close();
    await standIns.current?.close();
    for (const server of [appServer, bareServer, reportServer]) await new Promise((resolve) => server.close(resolve));
    rmSync(path.dirname(bare.web), { recursive: true, force: true });
  }
}

interface Results {
  startup: Record<number, StartFigures>;
  lists: Record<number, Record<number, ListFigures>>;
  reports: Record<number, Record<Script, { first: FirstReportBuild; warm: ReportBuild[] }>>;
  android?: { app: number; bare: number };
  loadBefore: string;
  seconds: number;
  chromium: string;
}

/**
 * One line of the printed table.
 */
interface Row {
  figure: string;
  /** The figure at each rate. */
  cells: Record<number, string>;
  /**
   * Empty for a figure that is shown for information only.
   */
  goal: string;
  /**
   * Empty when there is no goal, or when the goal rate was not among the rates measured.
   */
  met: string;
}

function printAndSave(results: Results) {
  const { startup, lists, reports, android } = results;
  const rows: Row[] = [];
  const verdict = (ok: boolean) => (ok ? 'met' : 'not met');
  const p90 = (values: readonly number[]) => percentile(values, 90);
  const each = (figure: (rate: number) => string) => Object.fromEntries(rates.map((r) => [r, figure(r)]));
  const judged = rates.includes(GOAL_RATE);

  if (startup[rates[0]!]) {
    const usable = (r: number, which: 'app' | 'bare') => median(startup[r]![which].map((s) => s.usableMs));
    const first = (r: number, which: 'app' | 'bare') => startup[r]![which][0]!;
    const jsGzip = (r: number, which: 'app' | 'bare') =>
      first(r, which).scripts.reduce((sum, s) => sum + s.gzipBytes, 0);
    const fontBytes = (r: number) => first(r, 'app').fonts.reduce((sum, f) => sum + f.wireBytes, 0);
    const g = GOAL_RATE;
    rows.push({
      figure: 'start-up JavaScript, gzip: app / bare app',
      cells: each((r) => `${kb(jsGzip(r, 'app'))} / ${kb(jsGzip(r, 'bare'))}`),
      goal: '≤ 2× the bare app',
      met: judged ? verdict(jsGzip(g, 'app') <= 2 * jsGzip(g, 'bare')) : '',
    });
    rows.push({
      figure: 'fonts fetched at start (on the wire)',
      cells: each((r) => kb(fontBytes(r))),
      goal: '≤ 10 KB',
      met: judged ? verdict(fontBytes(g) <= 10 * 1024) : '',
    });
    const ratio = (r: number) => usable(r, 'app') / usable(r, 'bare');
    rows.push({
      figure: `sign-in usable: app / bare app (median of ${coldRuns} cold runs)`,
      cells: each((r) => `${ms(usable(r, 'app'))} / ${ms(usable(r, 'bare'))} = ${ratio(r).toFixed(2)}×`),
      goal: '≤ 2×',
      met: judged ? verdict(ratio(g) <= 2) : '',
    });
    const firstStart = (r: number, which: 'app' | 'bare') => startup[r]!.first[which].usableMs;
    rows.push({
      figure:
        'sign-in usable at the first start after the build is served (the server compressing each file): app / bare app',
      cells: each((r) => `${ms(firstStart(r, 'app'))} / ${ms(firstStart(r, 'bare'))}`),
      goal: '',
      met: '',
    });
  }

  const keyGoal: Record<number, number> = { 10000: 2, 50000: 3 };
  const openGoal: Record<number, number> = { 10000: 300, 50000: 500 };
  for (const size of sizes) {
    const fig = lists[size];
    if (!fig) continue;
    const n = size.toLocaleString('en');
    const typed = fig[rates[0]!]!.letters.length > 0;
    const bareKey = (r: number) => median(fig[r]!.bareLetters.map((k) => k.paintedMs));
    if (typed) {
      const letter = (r: number) => median(fig[r]!.letters.map((k) => k.paintedMs));
      const factor = keyGoal[size];
      rows.push({
        figure: `letter keystroke → frame painted with the narrowed rows, ${n}: app (p90) / bare app's keystroke`,
        cells: each(
          (r) =>
            `${ms(letter(r))} (p90 ${ms(p90(fig[r]!.letters.map((k) => k.paintedMs)))}) / ${ms(bareKey(r))} = ${(letter(r) / bareKey(r)).toFixed(2)}×`,
        ),
        goal: factor ? `≤ ${factor}× the bare app's keystroke` : '',
        met: factor && judged ? verdict(letter(GOAL_RATE) <= factor * bareKey(GOAL_RATE)) : '',
      });
      rows.push({
        figure: `the first letter and Backspace after the field is clicked (kept apart from the series above), ${n}: app / bare app (before and after)`,
        cells: each(
          (r) =>
            `${fig[r]!.firstKeys.map((k) => ms(k.paintedMs)).join(', ')} / ${fig[r]!.bareFirstKeys.map((k) => ms(k.paintedMs)).join(', ')}`,
        ),
        goal: '',
        met: '',
      });
      rows.push({
        figure: `Backspace → frame painted with the rows, ${n}`,
        cells: each((r) => ms(median(fig[r]!.backspaces.map((k) => k.paintedMs)))),
        goal: '',
        met: '',
      });
    }
    const open = (r: number, pick: (o: Opening) => number) => median(fig[r]!.opening.map(pick));
    const goal = openGoal[size];
    rows.push({
      figure: `press "View Patients" → first rows painted, ${n}, a list kept a moment before (median of ${openings}: to the request; the reply's own time, to its last byte; from its last byte to its first parse, below 0 when that came before; the first parse; rows built and drawn after it)`,
      cells: each(
        (r) =>
          `${ms(open(r, (o) => o.paintedMs))} (${ms(open(r, (o) => o.toRequestMs))}; reply ${ms(open(r, (o) => o.replyMs))}; text ${ms(open(r, (o) => o.textMs))}; parse ${ms(open(r, (o) => o.parseMs))}; drawn ${ms(open(r, (o) => o.drawMs))})`,
      ),
      goal: goal ? `≤ ${goal} ms` : '',
      met: goal && judged ? verdict(open(GOAL_RATE, (o) => o.paintedMs) <= goal) : '',
    });
    if (fig[rates[0]!]!.fresh.length === 0) continue;
    const fresh = (r: number) => fig[r]!.fresh;
    const list = (values: number[]) => values.map((v) => ms(v)).join(', ');
    rows.push({
      figure: `press "View Patients" → first rows painted, ${n}, a fresh list (the first after sign-in, then each after the kept data was cleared)`,
      cells: each((r) => list(fresh(r).map((o) => o.paintedMs))),
      goal: goal ? `≤ ${goal} ms` : '',
      met: goal && judged ? verdict(median(fresh(GOAL_RATE).map((o) => o.paintedMs)) <= goal) : '',
    });
    const freshLetter = (r: number) => fresh(r).map((o) => o.letter.paintedMs);
    rows.push({
      figure: `a letter typed ${LETTER_AFTER_MS / 1000} s after the first rows of a fresh list are painted → frame painted with the narrowed rows, ${n} (each run${typed ? "; the worst / the bare app's keystroke" : ''})`,
      cells: each(
        (r) => list(freshLetter(r)) + (typed ? `; ${(Math.max(...freshLetter(r)) / bareKey(r)).toFixed(2)}×` : ''),
      ),
      goal: "≤ 2× the bare app's keystroke",
      met: typed && judged ? verdict(Math.max(...freshLetter(GOAL_RATE)) <= 2 * bareKey(GOAL_RATE)) : '',
    });
    // the browser's finishing of the reply is DevTools' copy of its body (see isReplyFinish): told apart
    const longest = (o: Opening, finish: boolean) =>
      Math.max(0, ...o.longTasksAfter.filter((t) => isReplyFinish(t, o) === finish).map((t) => t.durationMs));
    rows.push({
      figure: `longest main-thread task after the first rows of a fresh list are in the page, ${n} (each run; 0 ms: none of 50 ms or more; in brackets the task that finishes the reply's loading, DevTools' copy of its body, left out)`,
      cells: each((r) =>
        fresh(r)
          .map((o) => `${ms(longest(o, false))} (${ms(longest(o, true))})`)
          .join(', '),
      ),
      goal: `≤ ${LONG_TASK_GOAL_MS} ms in every run`,
      met: judged ? verdict(fresh(GOAL_RATE).every((o) => longest(o, false) <= LONG_TASK_GOAL_MS)) : '',
    });
    const traced = (r: number) => fig[r]!.traced;
    rows.push({
      figure: `the long tasks after the first rows of one more fresh list, traced, ${n}: each, the part of it that is the loader finishing the reply's body, and whether it was the one left out above`,
      cells: each((r) =>
        traced(r).length === 0
          ? 'none'
          : traced(r)
              .map(
                (t) => `${ms(t.durationMs)}: ${ms(t.bodyFinishMs)}, ${t.takenForReplyFinish ? 'left out' : 'counted'}`,
              )
              .join('; '),
      ),
      goal: '',
      met: '',
    });
  }

  if (reports[rates[0]!]) {
    const limits: Record<Script, number> = { English: 100, Devanagari: 150 };
    for (const script of Object.keys(REPORT_NAMES) as Script[]) {
      const warm = (r: number) => median(reports[r]![script].warm.map((b) => b.ms));
      rows.push({
        figure: `report PDF with a name in ${script}: warm (median of 8) / first after load / size`,
        cells: each(
          (r) => `${ms(warm(r))} / ${ms(reports[r]![script].first.ms)} / ${kb(reports[r]![script].first.bytes)}`,
        ),
        goal: `warm ≤ ${limits[script]} ms`,
        met: judged ? verdict(warm(GOAL_RATE) <= limits[script]) : '',
      });
      const indic = (r: number) => reports[r]![script].first.faces.filter((file) => !file.startsWith('reportLatin'));
      const wanted = script === 'Devanagari' ? /^NotoSansDevanagari/ : null;
      rows.push({
        figure: `Indic faces fetched by the first report with a name in ${script}`,
        cells: each((r) =>
          indic(r).length === 0
            ? 'none'
            : indic(r)
                .map((file) => file.split('.')[0])
                .join(', '),
        ),
        goal: wanted ? 'the Devanagari faces only' : 'none',
        met: judged
          ? verdict(
              wanted
                ? indic(GOAL_RATE).length > 0 && indic(GOAL_RATE).every((f) => wanted.test(f))
                : indic(GOAL_RATE).length === 0,
            )
          : '',
      });
    }
  }

  if (android) {
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    rows.push({
      figure: 'Android Hermes bundle: app / bare app',
      cells: each(() => `${mb(android.app)} / ${mb(android.bare)} = ${(android.app / android.bare).toFixed(2)}×`),
      goal: '≤ 2.5× the bare app',
      met: verdict(android.app <= 2.5 * android.bare),
    });
  }

  const date = new Date().toISOString().slice(0, 16).replace('T', ' ');
  const first = startup[GOAL_RATE]?.app[0] ?? startup[rates[0]!]?.app[0];
  const lines = [
    '',
    `${date} UTC, Chromium ${results.chromium}, viewport ${VIEWPORT.width}×${VIEWPORT.height}, ${machine()}`,
    `load average (1/5/15 min) ${results.loadBefore} before, ${loadNow()} after; ${Math.round(results.seconds)} s in all`,
    '',
    `| Figure | ${rates.map((r) => (r === 1 ? 'full CPU speed' : `CPU ×${r} slower`)).join(' | ')} | Goal (at ×${GOAL_RATE}) | Met |`,
    `|---|${rates.map(() => '---|').join('')}---|---|`,
    ...rows.map((r) => `| ${r.figure} | ${rates.map((rate) => r.cells[rate]).join(' | ')} | ${r.goal} | ${r.met} |`),
  ];
  if (first)
    lines.push(
      '',
      'Start-up fetched (first measured run): ' +
        first.scripts.map((s) => `${path.basename(s.path)} ${kb(s.gzipBytes)} gzip`).join(', ') +
        '; fonts ' +
        (first.fonts
          .map((f) => `${path.basename(f.path)} ${kb(f.wireBytes)}${isIconFile(f.path) ? ' (icons)' : ''}`)
          .join(', ') || 'none'),
    );
  console.log(lines.join('\n'));
  mkdirSync(path.join(root, 'bench-results'), { recursive: true });
  writeFileSync(
    path.join(root, 'bench-results', 'bench.json'),
    JSON.stringify({ date, rows, ...results }, null, 2) + '\n',
  );
  writeFileSync(path.join(root, 'bench-results', 'bench.md'), lines.join('\n') + '\n');
}

// A failure inside the measuring block gets here after its clean-up has run; the exit code 1 marks
// a broken run, not a missed goal.
main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
