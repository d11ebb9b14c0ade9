import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, expect, test } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium';
import { openPatientList, resetWorld } from './support';

// What the browser writes to disk in its own profile, once the worker has logged out and closed it.

/** Every file of the profile holding one of the texts, by its path in the profile. */
function filesHolding(dir: string, texts: readonly string[]): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    const bytes = fs.readFileSync(file);
    // as written, and as UTF-16 (how Chromium keeps some storage values)
    const held = texts.filter((text) => bytes.includes(text) || bytes.includes(Buffer.from(text, 'utf16le')));
    if (held.length > 0) found[path.relative(dir, file)] = held;
  }
  return found;
}

test.beforeEach(async ({ request }) => resetWorld(request));

test('after logout and closing the browser, its profile holds no patient text', async () => {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrelapp-profile-'));
  try {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      viewport: { width: 412, height: 860 },
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await openPatientList(page);
    const row = page.getByTestId('patients.row.1.');
    const cr = (await row.getByRole('link').textContent())!.trim();
    await row.getByRole('link').click();
    await expect(page.getByTestId('testcard.detail.Name')).toHaveText(': Sunita Pradhan');
    await expect(page.getByTestId('testcard.row.1.')).toBeVisible();
    await page.goBack();
    await page.goBack();
    await page.getByTestId('home.logout').click();
    await expect(page.getByLabel('User Name')).toBeVisible();
    await context.close();

    const details = ['Sunita Pradhan', '9437551203', 'Ajit Pradhan', 'Gandhi Nagar-Rantal'];
    const cacheFolder = path.join(profile, 'Default', 'Cache', 'Cache_Data');
    expect(fs.existsSync(cacheFolder)).toBe(true);
    expect(filesHolding(cacheFolder, [...details, cr])).toEqual({});
    // The tab's storage is written to a log that keeps erased items until Chromium compacts it: the
    // names of kept answers there carry CR numbers (their values are packed). Nothing else may.
    const outsideTabStorage = Object.keys(filesHolding(profile, [...details, cr])).filter(
      (file) => !file.startsWith(path.join('Default', 'Session Storage')),
    );
    expect(outsideTabStorage).toEqual([]);
    expect(filesHolding(profile, details)).toEqual({});
  } finally {
    fs.rmSync(profile, { recursive: true, force: true });
  }
});
