import path from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { en } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';
import { throttleCpu } from '../scripts/lib/bench/throttle';
import { demoWorker, openFresh, pressAlertButton, resetWorld, shot } from './support';

const SUNITA_CR = '211002400000101';
const fixture = (name: string) => path.join(__dirname, 'fixtures', name);
// The malaria test as the picker names it in English and in Hindi.
const MALARIA = new RegExp(`^(${en.wording.names.malariaParasite}|${hi.wording.names.malariaParasite})`);
// The clock the journeys start from: a morning, so no timer crosses midnight.
const MORNING = new Date('2026-12-28T09:00:00');

type Texts = typeof en;

async function signInIn(page: Page, language: 'en' | 'hi') {
  await openFresh(page);
  const texts: Texts = language === 'hi' ? hi : en;
  if (language === 'hi') await page.getByTestId('language.hi').click();
  await page.getByLabel(texts.login.userName, { exact: true }).fill(demoWorker.userName);
  await page.getByLabel(texts.login.password, { exact: true }).fill(demoWorker.password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('expiry.close').click();
  await expect(page.getByTestId('expiry.dialog')).toBeHidden();
}

/** From Home: the patient list, the patient's card (by CR number, or the list's second row), "Conduct Test". */
async function conductTestFor(page: Page, cr: string | 'second') {
  await page.getByTestId('home.tile.2').click();
  await expect(page.getByTestId('patients.row.1.')).toBeVisible();
  const link =
    cr === 'second'
      ? page.getByTestId('patients.row.2.').locator('[data-testid^="patients.cr."]')
      : page.getByTestId(`patients.cr.${cr}`);
  await link.click();
  await page.getByTestId('testcard.conduct').click();
}

async function chooseMalaria(page: Page) {
  await page.getByRole('radio', { name: MALARIA }).click();
  await expect(page.getByTestId('kitReading.panel')).toBeVisible();
}

/**
 * axe over the parts this journey is about (the timer panel, Home's strip, a refused photograph),
 * failing on serious or critical findings; the screens around them have their own scans.
 */
async function expectAccessible(page: Page, testID: string) {
  await page.waitForTimeout(300);
  const { violations } = await new AxeBuilder({ page }).include(`[data-testid="${testID}"]`).analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.html.slice(0, 300)).join(' | ')}`);
  expect(serious, `accessibility of ${testID}`).toEqual([]);
}

/** Scrolls a part to the middle of the screen, for its screenshot. */
const inView = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((element) => element.scrollIntoView({ block: 'center' }));

const countdown = (page: Page) => page.getByTestId('kitReading.countdown');

/** A duration's text as a pattern: its values (minutes, seconds or a count) as named numbers. */
const durationPattern = (template: string) =>
  new RegExp(template.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\{\{(\w+)\}\}/g, '(?<$1>\\d+)'));

/** Seconds of the first time left in a text, said in the language's words ("14 min 59 s"); NaN when there is none. */
function secondsIn(text: string, k: Texts['kitReading']): number {
  const both = durationPattern(k.minutesSeconds).exec(text)?.groups;
  if (both) return Number(both.minutes) * 60 + Number(both.seconds);
  const minutes = durationPattern(k.minutes).exec(text)?.groups;
  if (minutes) return Number(minutes.count) * 60;
  const seconds = durationPattern(k.seconds).exec(text)?.groups;
  return seconds ? Number(seconds.count) : NaN;
}

/**
 * The line reads as the template with a time within a few seconds under `seconds`: the page's clock
 * runs on by itself between the steps of the journey.
 */
async function expectTime(
  target: ReturnType<Page['getByTestId']>,
  template: string,
  seconds: number,
  k: Texts['kitReading'],
) {
  const [before, after] = template.split('{{time}}') as [string, string];
  await expect(target).toContainText(before.trim());
  await expect(target).toContainText(after.trim());
  // Never a clock's "m:ss", which reads as a time of day.
  await expect(target).not.toContainText(/\d:\d\d/);
  const left = async () => seconds - secondsIn((await target.textContent()) ?? '', k);
  await expect.poll(left).toBeGreaterThanOrEqual(0);
  expect(await left()).toBeLessThanOrEqual(20);
}

async function backToHome(page: Page) {
  for (let i = 0; i < 3; i += 1) await page.goBack();
  await expect(page.getByTestId('home.tile.2')).toBeVisible();
}

async function timersJourney(page: Page, language: 'en' | 'hi') {
  const texts: Texts = language === 'hi' ? hi : en;
  const k = texts.kitReading;
  await page.clock.install({ time: MORNING });
  await signInIn(page, language);
  await expect(page.getByTestId('home.tile.2')).toBeVisible();

  await conductTestFor(page, SUNITA_CR);
  await chooseMalaria(page);
  await expect(page.getByTestId('kitReading.times')).toHaveText(
    k.defaults
      .replace('{{ready}}', k.minutes.replace('{{count}}', '15'))
      .replace('{{last}}', k.minutes.replace('{{count}}', '30')),
  );
  await page.getByTestId('kitReading.start').click();
  await expectTime(countdown(page), k.waiting, 15 * 60, k);
  await page.clock.fastForward('02:20');
  await expectTime(countdown(page), k.waiting, 12 * 60 + 40, k);
  await inView(page, 'kitReading.panel');
  await shot(page, `${language}-timer-waiting`);
  if (language === 'en') await expectAccessible(page, 'kitReading.panel');

  // She leaves for another patient, starts a second kit, and comes back: the first has moved on.
  await backToHome(page);
  await conductTestFor(page, 'second');
  await chooseMalaria(page);
  await page.getByTestId('kitReading.start').click();
  await expectTime(countdown(page), k.waiting, 15 * 60, k);
  await page.clock.fastForward('01:00');
  await backToHome(page);
  const strip = page.getByTestId('home.timers');
  await expect(strip).toBeVisible();
  await expect(strip.getByRole('button')).toHaveCount(2);
  // 2:20 and 1:00 jumped over, and the few seconds of walking between the screens
  await expectTime(page.getByTestId(`home.timer.${SUNITA_CR}`), k.stripWaiting, 11 * 60 + 40, k);
  await shot(page, `${language}-home-two-timers`);
  if (language === 'en') await expectAccessible(page, 'home.timers');

  // The strip opens her test screen; the draft is continued with its timer.
  await page.getByTestId(`home.timer.${SUNITA_CR}`).click();
  await pressAlertButton(page, texts.drafts.continue);
  await expectTime(countdown(page), k.waiting, 11 * 60 + 40, k);

  await page.clock.fastForward('12:30');
  await expectTime(countdown(page), k.ready, 14 * 60 + 10, k);
  await inView(page, 'kitReading.panel');
  await shot(page, `${language}-timer-ready`);

  // The phone slept past the end of the window.
  await page.clock.fastForward('20:00');
  await expect(countdown(page)).toHaveText(k.passed);
  await expect(page.getByTestId('kitReading.passed')).toContainText(k.passedAdvice);
  await inView(page, 'kitReading.panel');
  await shot(page, `${language}-timer-passed`);
  await page
    .getByRole('radio')
    .filter({ hasText: /C Line|C लाइन/ })
    .first()
    .click();
  await page.getByTestId('investigation.batch').click();
  await page.getByText(/^MRDT24Q88\[/).click();
  await page.getByTestId('investigation.next').click();
  await expect(page.getByTestId('notice.alert')).toContainText(k.late);
  await shot(page, `${language}-timer-late-warning`);
}

// A small phone: the timer's and the check's words must fit 360 pixels.
test.use({ viewport: { width: 360, height: 640 } });

test.beforeEach(async ({ request }) => resetWorld(request));

test('a kit timer counts on while she is away, Home lists two, and a window slept past is flagged', async ({
  page,
}) => {
  await timersJourney(page, 'en');
});

test('the kit timer in Hindi', async ({ page }) => {
  await timersJourney(page, 'hi');
});

async function photographsJourney(page: Page, language: 'en' | 'hi') {
  const texts: Texts = language === 'hi' ? hi : en;
  await signInIn(page, language);
  await conductTestFor(page, SUNITA_CR);
  await chooseMalaria(page);
  const take = async (testID: string, name: string) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(testID).click();
    await (await chooser).setFiles(fixture(name));
  };
  await take('investigation.kitPhoto', 'kit-blurred.jpg');
  await expect(page.getByTestId('investigation.kitPhoto.reason')).toHaveText(texts.kitReading.photoBlurred);
  // the doubted photo is the kit photograph until she takes another, and is shown beside its reason
  await expect(page.getByTestId('investigation.kitPhoto.image')).toBeVisible();
  await expect(page.getByTestId('investigation.kitPhoto.judged')).toBeVisible();
  await inView(page, 'investigation.kitPhoto.refused');
  await shot(page, `${language}-photo-refused`);
  if (language === 'en') await expectAccessible(page, 'investigation.kitPhoto.refused');

  await take('investigation.kitPhoto.retake', 'kit-sharp.jpg');
  await expect(page.getByTestId('investigation.kitPhoto.image')).toBeVisible();
  await expect(page.getByTestId('investigation.kitPhoto.refused')).toHaveCount(0);
  if (language !== 'en') return;

  // An entry-level phone: four times slower. A 1200 × 1500 photograph is redrawn within 900 × 1000
  // and checked; the time from handing it over to its being shown is printed.
  await throttleCpu(page, 4);
  const image = page.getByTestId('investigation.kitPhoto.image').locator('img');
  const before = await image.getAttribute('src');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('investigation.kitPhoto').click();
  const started = Date.now();
  await (await chooser).setFiles(fixture('used-kit.jpg'));
  await expect.poll(() => image.getAttribute('src'), { timeout: 15_000 }).not.toBe(before);
  const took = Date.now() - started;
  console.log(`phone-sized photograph redrawn and checked at 4x CPU: ${took} ms (browser round-trips included)`);
  await expect(page.getByTestId('investigation.kitPhoto.refused')).toHaveCount(0);
  await throttleCpu(page, 1);
}

test('a blurred kit photograph is doubted beside its reason; a sharp one taken again replaces it', async ({ page }) => {
  await photographsJourney(page, 'en');
});

test('a doubted photograph in Hindi', async ({ page }) => {
  await photographsJourney(page, 'hi');
});
