import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { demoCredentials } from '../server/src/seed/demoUsers';
import type { Counts } from '../server/src/test-control/counts';

export const webUrl = () => process.env.E2E_WEB_URL ?? 'http://127.0.0.1:18402/';
export const stateUrl = () => process.env.E2E_STATE_URL ?? 'http://127.0.0.1:18400/';
export const exchangeUrl = () => process.env.E2E_EXCHANGE_URL ?? 'http://127.0.0.1:18401/';

const [firstWorker] = demoCredentials();
if (!firstWorker) throw new Error('the stand-ins seed no demo worker');
export const demoWorker = firstWorker;

/**
 * Injected faults (server/README.md): the first five act before the endpoint does anything; the
 * others let it do its work (save) first and then lose, hold back or spoil the answer.
 */
export type FaultMode =
  | 'status500'
  | 'status400'
  | 'notJson'
  | 'drop'
  | 'delay'
  | 'saveThenDrop'
  | 'saveThenDelay'
  | 'lateSave'
  | 'saveThenHtml';

/** Makes a named endpoint misbehave until cleared (test-mode stand-ins only). */
export async function setFault(
  request: APIRequestContext,
  endpoint: string,
  mode: FaultMode,
  extra: { delayMs?: number; times?: number; keepAlive?: boolean; service?: 'state' | 'exchange' } = {},
) {
  const base = extra.service === 'exchange' ? exchangeUrl() : stateUrl();
  const response = await request.post(`${base}__test/faults`, {
    data: { endpoint, mode, delayMs: extra.delayMs, times: extra.times, keepAlive: extra.keepAlive },
  });
  expect(response.ok()).toBe(true);
}

/**
 * Records in the stand-ins' database: what proves a write landed exactly once. With `name`, `cr` or
 * `batch`, also the patients of that name, a patient's requisitions and damaged-kit reports, or a
 * batch's rows. The stand-ins' own type, so the two cannot drift apart.
 */
export type RecordCounts = Counts;

/** Counts rows in the stand-ins' database, narrowed to a patient's name, a CR number or a batch. */
export async function recordCounts(
  request: APIRequestContext,
  narrow: { name?: string; cr?: string; batch?: string } = {},
): Promise<RecordCounts> {
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(narrow)) if (value) params[key] = value;
  const response = await request.get(`${stateUrl()}__test/counts`, { params });
  expect(response.ok()).toBe(true);
  return (await response.json()) as RecordCounts;
}

export async function clearFaults(request: APIRequestContext) {
  for (const base of [stateUrl(), exchangeUrl()]) await request.delete(`${base}__test/faults`);
}

/** Fresh seed data and no faults: each journey starts from the same world. */
export async function resetWorld(request: APIRequestContext) {
  await clearFaults(request);
  const response = await request.post(`${stateUrl()}__test/reset`);
  expect(response.ok()).toBe(true);
}

/** Opens the app with an empty session store. */
export async function openFresh(page: Page) {
  await page.goto(webUrl());
  await page.evaluate(() => window.localStorage.clear());
  await page.goto(webUrl());
  await expect(page.getByLabel('User Name')).toBeVisible();
}

/** The in-app alert's title and message, and a button to press. */
export function alertDialog(page: Page) {
  return page.getByTestId('notice.alert');
}

/**
 * The question a stock update found only by its counts raises: the kit's in-hand count before her
 * update and now, risen by the 10 usable kits of the journeys' lot (12, 2 damaged), once per time
 * the server recorded it.
 */
export async function expectStockQuestion(page: Page, kit = 'HBsAg Rapid Test Kit', recorded = 1) {
  await expect(page.getByTestId('notice.alert.title')).toHaveText('Was it recorded?');
  const message = (await page.getByTestId('notice.alert.message').textContent()) ?? '';
  const figures = new RegExp(`${kit}: kits in hand (\\d+) before your update, (\\d+) now; your new stock adds 10\\.`);
  const [before, now] = (figures.exec(message) ?? []).slice(1).map(Number);
  expect(now! - before!, message).toBe(10 * recorded);
}

export async function pressAlertButton(page: Page, text: string) {
  await page.getByTestId(`notice.alert.button.${text}`).click();
}

/** Signs the demo worker in and waits for Home; closes the expiring-kit dialog when asked. */
export async function signIn(page: Page, options: { closeExpiryDialog?: boolean } = {}) {
  await openFresh(page);
  await page.getByLabel('User Name').fill(demoWorker.userName);
  await page.getByLabel('Password', { exact: true }).fill(demoWorker.password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByRole('button', { name: 'View Patients' })).toBeVisible();
  if (options.closeExpiryDialog ?? true) {
    const dialog = page.getByTestId('expiry.dialog');
    await expect(dialog).toBeVisible();
    await page.getByTestId('expiry.close').click();
    await expect(dialog).toBeHidden();
  }
}

/** Signs in and opens the patient list, waiting for its first row. */
export async function openPatientList(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: 'View Patients' }).click();
  await expect(page.getByTestId('patients.row.1.')).toBeVisible();
}

/** The local day some days from today (negative: before it), as a date and as YYYY-MM-DD text. */
export function dayFromToday(days: number): { date: Date; text: string } {
  const date = new Date();
  date.setDate(date.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return { date, text: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` };
}

/** How many pixels of a canvas are dark: a drawn report page has its text's hundreds. */
export function darkPixels(canvas: Locator): Promise<number> {
  return canvas.evaluate((element) => {
    const c = element as HTMLCanvasElement;
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i]! + data[i + 1]! + data[i + 2]! < 200) dark++;
    return dark;
  });
}

/** Screenshots for looking at the screens, taken only when asked: E2E_SHOTS=/tmp/shots npx playwright test ... */
export async function shot(page: Page, name: string) {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  await page.waitForTimeout(300); // Paper's floating labels move for about 150 ms
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/** The date picker's test id of a day cell (its month counts from 0). */
export const calendarDayId = (d: Date) =>
  `react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;

/** A day as the date pickers read and show it: DD-MM-YYYY. */
export function pickerText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
}

export const pickerSave = (page: Page) => page.getByTestId('react-native-paper-dates-save');

/** Switches the open date picker to its typed entry, empties it and types `text` key by key. */
export async function typeIntoPicker(page: Page, text: string) {
  await expect(pickerSave(page)).toBeVisible();
  await page.getByRole('button', { name: 'Type in date' }).click();
  // The entry takes focus holding the day the picker opened on.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}

/** The open picker refuses its entry: it says why, Save is off, and pressing it anyway leaves it open. */
export async function expectRefusedEntry(page: Page, message: string) {
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  await expect(pickerSave(page)).toBeDisabled();
  await pickerSave(page).click({ force: true });
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  await expect(pickerSave(page)).toBeVisible();
}

/** Closes the open date picker without choosing. */
export async function closePicker(page: Page) {
  await page.getByTestId('react-native-paper-dates-close').click();
  await expect(pickerSave(page)).toBeHidden();
}

/**
 * Runs axe over what the page shows now and fails on any serious or critical finding, listing each
 * rule with the elements it names, so a failure says what to mend and where.
 */
export async function expectAccessible(page: Page, screen: string) {
  await page.waitForTimeout(300); // Paper's labels and dialogs settle first
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.html.slice(0, 400)).join(' | ')}`);
  expect(serious, `accessibility of ${screen}`).toEqual([]);
}

/** A record of one of the app's databases as the browser keeps it: its key, and its value as text. */
export interface StoredRecord {
  key: string;
  /** The value is bytes (sealed), shown as latin1 text; otherwise its JSON. */
  sealed: boolean;
  text: string;
}

/**
 * The records of a database's object store, as a copy of the site's storage would show them; none
 * when the database was never made (it is not made by looking).
 */
export function storedRecords(page: Page, database: string, store: string): Promise<StoredRecord[]> {
  return page.evaluate(
    ([name, storeName]) =>
      new Promise<StoredRecord[]>((resolve, reject) => {
        const opened = indexedDB.open(name!);
        opened.onupgradeneeded = () => opened.transaction!.abort();
        opened.onerror = () => resolve([]);
        opened.onsuccess = () => {
          const db = opened.result;
          if (!db.objectStoreNames.contains(storeName!)) {
            db.close();
            resolve([]);
            return;
          }
          const transaction = db.transaction(storeName!);
          const keys = transaction.objectStore(storeName!).getAllKeys();
          const values = transaction.objectStore(storeName!).getAll();
          transaction.onerror = () => reject(transaction.error);
          transaction.oncomplete = () => {
            db.close();
            resolve(
              (values.result as unknown[]).map((value, i) => ({
                key: String(keys.result[i]),
                sealed: value instanceof Uint8Array,
                text:
                  value instanceof Uint8Array
                    ? Array.from(value, (byte) => String.fromCharCode(byte)).join('')
                    : JSON.stringify(value),
              })),
            );
          };
        };
      }),
    [database, store],
  );
}

/** The drafts' records (sealed texts) the browser keeps for every tab of the app. */
export const storedDrafts = (page: Page) => storedRecords(page, 'kavrelapp-drafts', 'texts');

/**
 * Drops every draft the browser keeps, as a logout in another tab would: the store is emptied and
 * the app's pages told, so the one open forgets them too. For journeys whose drafts are not the point.
 */
export async function dropDrafts(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const tell = () => {
          const channel = new BroadcastChannel('kavrelapp.drafts');
          channel.postMessage({ type: 'erase' });
          channel.close();
          resolve();
        };
        const opened = indexedDB.open('kavrelapp-drafts');
        opened.onupgradeneeded = () => opened.transaction!.abort();
        opened.onerror = tell;
        opened.onsuccess = () => {
          const transaction = opened.result.transaction(['texts', 'photos'], 'readwrite');
          transaction.objectStore('texts').clear();
          transaction.objectStore('photos').clear();
          transaction.onerror = () => reject(transaction.error);
          transaction.oncomplete = () => {
            opened.result.close();
            tell();
          };
        };
      }),
  );
}

/**
 * Everything the site keeps in the browser, as text: localStorage, sessionStorage, every record of
 * every IndexedDB database (bytes as latin1, a WebCrypto key as its kind) and Cache Storage's
 * responses. What no patient's text may appear in.
 */
export function everythingStored(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const store of [localStorage, sessionStorage])
      for (let i = 0; i < store.length; i++) found.push(`${store.key(i)}=${store.getItem(store.key(i)!)}`);
    const asText = (value: unknown) =>
      value instanceof Uint8Array
        ? Array.from(value, (byte) => String.fromCharCode(byte)).join('')
        : value instanceof CryptoKey
          ? `[key ${value.type}]`
          : JSON.stringify(value);
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opened = indexedDB.open(name!);
        opened.onsuccess = () => resolve(opened.result);
        opened.onerror = () => reject(opened.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        keys!.forEach((key, i) => found.push(`${name}/${storeName}/${String(key)}=${asText(values![i])}`));
      }
      db.close();
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys())
        found.push(`${cacheName} ${request.url}=${(await (await cache.match(request))?.text()) ?? ''}`);
    }
    return found;
  });
}
