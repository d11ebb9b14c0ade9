/**
 * Speed of the web build in Chromium at full CPU speed and with the CPU slowed four times (our
 * stand-in for an entry-level phone), against the stand-ins seeded with large seats:
 *  - start-up: navigation to the sign-in form's user-name field usable, beside a bare app of the same
 *    framework versions built here (median of interleaved cold runs), and what start-up fetches;
 *  - the patient list at 10,000 and 50,000 patients: the press on "View Patients" to the first rows
 *    painted, letter keystrokes that narrow the search, and Backspaces;
 *  - the test result report: first and warm PDF builds, and the PDF's size.
 * Prints a table with each goal beside its figure. A measurement, not a test: nothing fails on speed.
 *
 *   npm run bench      (BENCH_SIZES=10000,50000 BENCH_COLD_RUNS=10 BENCH_OPENINGS=6 BENCH_PORT_BASE=19300)
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { startStandIns } from '../server/src/index';
import { exportBareApp } from './lib/bench/bareApp';
import {
  measureOpening,
  measureSearch,
  settleOnHome,
  signIn,
  type Keystroke,
  type Opening,
} from './lib/bench/patientList';
import { measureReport } from './lib/bench/report';
import { coldStart, isIconFile, type ColdStart } from './lib/bench/startup';
import { kb, median, ms, summary, type Summary } from './lib/bench/stats';
import { KEEP_NAMES, throttleCpu } from './lib/bench/throttle';
import { CHROMIUM_ARGS, findChromium } from './lib/chromium';
import { localAccessKey, localHealthIdPassword } from './lib/secrets';
import { serveStatic } from './lib/staticServer';
import { exportWeb } from './lib/webBuild';

const sizes = (process.env.BENCH_SIZES ?? '10000,50000').split(',').map(Number);
const coldRuns = Number(process.env.BENCH_COLD_RUNS ?? 10);
const openings = Number(process.env.BENCH_OPENINGS ?? 6);
const base = Number(process.env.BENCH_PORT_BASE ?? 19300);
const RATES = [1, 4] as const;
type Rate = (typeof RATES)[number];
const root = path.resolve(__dirname, '..');
const VIEWPORT = { width: 412, height: 860 };

const log = (text: string) => console.log(`[${new Date().toISOString().slice(11, 19)}] ${text}`);

interface ListFigures {
  opening: Opening[];
  letters: Keystroke[];
  backspaces: Keystroke[];
}

interface StartFigures {
  app: ColdStart[];
  bare: ColdStart[];
}

/** Interleaved cold starts of the app and the bare app, so the machine's load falls on both alike. */
async function measureStartup(
  browser: Browser,
  urls: { app: string; bare: string },
  dirs: { app: string; bare: string },
  rate: Rate,
) {
  const figures: StartFigures = { app: [], bare: [] };
  // one start of each first, unmeasured: the static server compresses and caches on first request
  await coldStart(browser, urls.app, dirs.app, rate);
  await coldStart(browser, urls.bare, dirs.bare, rate);
  for (let i = 0; i < coldRuns; i++) {
    const order = i % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
    for (const which of order) figures[which].push(await coldStart(browser, urls[which], dirs[which], rate));
  }
  return figures;
}

async function measureList(page: Page, webUrl: string, rate: Rate): Promise<ListFigures> {
  await throttleCpu(page, rate);
  await page.goto(webUrl);
  await settleOnHome(page);
  const opening: Opening[] = [];
  // the first opening after a load is repeated below; it is kept apart as a warm-up of the server
  for (let i = 0; i <= openings; i++) {
    const result = await measureOpening(page);
    if (i > 0) opening.push(result);
    await page.reload();
    await settleOnHome(page);
  }
  await page.getByRole('button', { name: 'View Patients' }).click();
  await page.getByTestId('patients.row.1.').waitFor();
  const { letters, backspaces } = await measureSearch(page);
  return { opening, letters, backspaces };
}

function machine() {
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
  const appDir = path.join(root, '.e2e', `bench-${base}`);
  const loadBefore = loadNow();

  log('Exporting the web build (with the bench hooks) and the bare app ...');
  const [, bareDir] = await Promise.all([
    exportWeb(appDir, { stateServerUrl: stateUrl, exchangeUrl, hisAuthKey, abhaCreatePassword }, true, {
      EXPO_PUBLIC_BENCH_HOOKS: '1',
    }),
    exportBareApp(),
  ]);
  const appServer = await serveStatic(appDir, base + 2);
  const bareServer = await serveStatic(bareDir, base + 3);
  const urls = { app: `http://127.0.0.1:${base + 2}/`, bare: `http://127.0.0.1:${base + 3}/` };
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const newPage = async () => {
    const page = await browser.newPage({ viewport: VIEWPORT });
    await page.context().addInitScript(KEEP_NAMES);
    return page;
  };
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
    const startup = {} as Record<Rate, StartFigures>;
    for (const rate of RATES) {
      log(`Start-up: ${coldRuns} cold runs each of the app and the bare app, CPU ×${rate} slower ...`);
      startup[rate] = await measureStartup(browser, urls, { app: appDir, bare: bareDir }, rate);
    }

    const lists: Record<number, Record<Rate, ListFigures>> = {};
    for (const size of sizes) {
      await startStand(size);
      const page = await newPage();
      await signIn(page, urls.app);
      lists[size] = {} as Record<Rate, ListFigures>;
      for (const rate of RATES) {
        log(`Patient list with ${size.toLocaleString('en')} generated patients, CPU ×${rate} slower ...`);
        lists[size][rate] = await measureList(page, urls.app, rate);
      }
      await page.close();
    }

    const reports = {} as Record<Rate, Awaited<ReturnType<typeof measureReport>>>;
    for (const rate of RATES) {
      log(`Report PDF, CPU ×${rate} slower ...`);
      const page = await newPage();
      await throttleCpu(page, rate);
      await page.goto(urls.app);
      await page.getByTestId('login.userName').waitFor();
      reports[rate] = await measureReport(page, 8);
      await page.close();
    }

    printAndSave({
      startup,
      lists,
      reports,
      loadBefore,
      seconds: (Date.now() - started) / 1000,
      chromium: browser.version(),
    });
  } finally {
    await browser.close();
    await standIns.current?.close();
    await new Promise((resolve) => appServer.close(resolve));
    await new Promise((resolve) => bareServer.close(resolve));
    rmSync(path.dirname(bareDir), { recursive: true, force: true });
  }
}

interface Results {
  startup: Record<Rate, StartFigures>;
  lists: Record<number, Record<Rate, ListFigures>>;
  reports: Record<Rate, Awaited<ReturnType<typeof measureReport>>>;
  loadBefore: string;
  seconds: number;
  chromium: string;
}

function printAndSave(results: Results) {
  const { startup, lists, reports } = results;
  const rows: { figure: string; cells: Record<Rate, string>; goal: string; met: string }[] = [];
  const verdict = (value: number, limit: number) => (value <= limit ? 'yes' : 'no');
  const withP95 = (s: Summary) => `${ms(s.median)} (p95 ${ms(s.p95)})`;

  const listGoals: Record<number, { key?: number; open?: number }> = {
    10000: { key: 8, open: 250 },
    50000: { key: 16 },
  };
  for (const size of sizes) {
    const n = size.toLocaleString('en');
    const fig = lists[size];
    if (!fig) continue;
    const letter = (r: Rate) => summary(fig[r].letters.map((k) => k.updatedMs));
    const goals = listGoals[size] ?? {};
    rows.push({
      figure: `letter keystroke → rows updated, ${n} patients`,
      cells: { 1: withP95(letter(1)), 4: withP95(letter(4)) },
      goal: goals.key ? `≤ ${goals.key} ms median` : '',
      met: goals.key ? verdict(letter(4).median, goals.key) : '',
    });
    rows.push({
      figure: `letter keystroke → next frame painted, ${n}`,
      cells: {
        1: withP95(summary(fig[1].letters.map((k) => k.paintedMs))),
        4: withP95(summary(fig[4].letters.map((k) => k.paintedMs))),
      },
      goal: '',
      met: '',
    });
    rows.push({
      figure: `Backspace → rows updated, ${n}`,
      cells: {
        1: withP95(summary(fig[1].backspaces.map((k) => k.updatedMs))),
        4: withP95(summary(fig[4].backspaces.map((k) => k.updatedMs))),
      },
      goal: '',
      met: '',
    });
    const open = (r: Rate) => median(fig[r].opening.map((o) => o.paintedMs));
    const reply = (r: Rate) => median(fig[r].opening.map((o) => o.replyMs));
    rows.push({
      figure: `press "View Patients" → first rows painted, ${n} (reply's own time)`,
      cells: { 1: `${ms(open(1))} (reply ${ms(reply(1))})`, 4: `${ms(open(4))} (reply ${ms(reply(4))})` },
      goal: goals.open ? `≤ ${goals.open} ms` : '',
      met: goals.open ? verdict(open(4), goals.open) : '',
    });
  }

  const usable = (r: Rate, which: 'app' | 'bare') => median(startup[r][which].map((s) => s.usableMs));
  const ratio = (r: Rate) => usable(r, 'app') / usable(r, 'bare');
  rows.push({
    figure: `sign-in form usable: app / bare app (median of ${coldRuns} cold runs)`,
    cells: {
      1: `${ms(usable(1, 'app'))} / ${ms(usable(1, 'bare'))} = ${ratio(1).toFixed(1)}×`,
      4: `${ms(usable(4, 'app'))} / ${ms(usable(4, 'bare'))} = ${ratio(4).toFixed(1)}×`,
    },
    goal: '≤ 2.5×',
    met: verdict(ratio(4), 2.5),
  });
  const first = startup[4].app[0];
  const firstBare = startup[4].bare[0];
  if (!first || !firstBare) throw new Error('no cold start was measured');
  const jsGzip = first.scripts.reduce((sum, s) => sum + s.gzipBytes, 0);
  const bareGzip = firstBare.scripts.reduce((sum, s) => sum + s.gzipBytes, 0);
  rows.push({
    figure: 'start-up JavaScript, gzip (bare app)',
    cells: { 1: `${kb(jsGzip)} (${kb(bareGzip)})`, 4: `${kb(jsGzip)} (${kb(bareGzip)})` },
    goal: '≤ 300 KB',
    met: verdict(jsGzip, 300 * 1024),
  });
  const icons = first.fonts.filter((f) => isIconFile(f.path));
  const iconWire = icons.reduce((sum, f) => sum + f.wireBytes, 0);
  const iconBytes = icons.reduce((sum, f) => sum + f.bytes, 0);
  rows.push({
    figure: 'icon bytes fetched at start (on the wire / unpacked)',
    cells: { 1: `${kb(iconWire)} / ${kb(iconBytes)}`, 4: `${kb(iconWire)} / ${kb(iconBytes)}` },
    goal: '≤ 20 KB',
    met: verdict(iconWire, 20 * 1024),
  });
  const warm = (r: Rate) => median(reports[r].warm.map((b) => b.ms));
  rows.push({
    figure: 'report PDF, first build after load',
    cells: { 1: ms(reports[1].first.ms), 4: ms(reports[4].first.ms) },
    goal: '',
    met: '',
  });
  rows.push({
    figure: 'report PDF, warm build (median)',
    cells: { 1: ms(warm(1)), 4: ms(warm(4)) },
    goal: '≤ 50 ms at full speed',
    met: verdict(warm(1), 50),
  });
  rows.push({
    figure: 'report PDF size',
    cells: { 1: kb(reports[1].first.bytes), 4: kb(reports[4].first.bytes) },
    goal: '≤ 60 KB',
    met: verdict(reports[1].first.bytes, 60 * 1024),
  });

  const date = new Date().toISOString().slice(0, 16).replace('T', ' ');
  const lines = [
    '',
    `${date} UTC, Chromium ${results.chromium}, viewport ${VIEWPORT.width}×${VIEWPORT.height}, ${machine()}`,
    `load average (1/5/15 min) ${results.loadBefore} before, ${loadNow()} after; ${Math.round(results.seconds)} s in all`,
    '',
    '| Figure | full CPU speed | CPU ×4 slower | Goal (at ×4 unless said) | Met |',
    '|---|---|---|---|---|',
    ...rows.map((r) => `| ${r.figure} | ${r.cells[1]} | ${r.cells[4]} | ${r.goal} | ${r.met} |`),
    '',
    'Start-up fetched (CPU ×4, first measured run): ' +
      first.scripts.map((s) => `${path.basename(s.path)} ${kb(s.gzipBytes)} gzip`).join(', ') +
      '; fonts ' +
      (first.fonts.map((f) => `${path.basename(f.path)} ${kb(f.wireBytes)}`).join(', ') || 'none'),
  ];
  console.log(lines.join('\n'));
  mkdirSync(path.join(root, 'bench-results'), { recursive: true });
  writeFileSync(
    path.join(root, 'bench-results', 'bench.json'),
    JSON.stringify({ date, rows, ...results }, null, 2) + '\n',
  );
  writeFileSync(path.join(root, 'bench-results', 'bench.md'), lines.join('\n') + '\n');
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
