import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from '@playwright/test';

import { KEEP_NAMES, throttleCpu } from './throttle';

/** An entry-level phone's screen, in CSS pixels. */
export const VIEWPORT = { width: 360, height: 640 };

/** What one cold start gives: when the field became usable, and what was fetched by then. */
export interface ColdStart {
  /** From the start of navigation to the user-name field painted, visible and focusable. */
  usableMs: number;
  /** Each script fetched before the field was usable, with its size once gzipped. */
  scripts: { path: string; bytes: number; gzipBytes: number }[];
  /** Each font or SVG picture fetched by a second after (the start's own), with the bytes on the wire. */
  fonts: { path: string; bytes: number; wireBytes: number }[];
}

// Runs in the page from its first byte: the field counts once it has a size, is not hidden or
// disabled, and takes the focus; the time taken is that of the next frame painted after.
function watchForField() {
  const w = window as unknown as { __fieldUsable?: Promise<number> };
  w.__fieldUsable = new Promise((resolve) => {
    let found = false;
    const check = () => {
      if (found) return;
      const field = document.querySelector('[data-testid="login.userName"]') as HTMLInputElement | null;
      if (!field || field.disabled) return;
      const box = field.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(field).visibility === 'hidden') return;
      field.focus();
      if (document.activeElement !== field) return;
      found = true;
      field.blur();
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    const everyFrame = () => {
      check();
      if (!found) requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
  });
}

const gzipCache = new Map<string, number>();
function gzipSize(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file)).length;
    gzipCache.set(file, size);
  }
  return size;
}

/** One start in a fresh browser context (empty cache and storage), the CPU slowed by the rate. */
export async function coldStart(browser: Browser, url: string, distDir: string, rate: number): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await throttleCpu(page, rate);
    await context.addInitScript(KEEP_NAMES);
    await page.addInitScript(watchForField);
    await page.goto(url, { waitUntil: 'commit' });
    const usableMs = await page.evaluate(() => (window as unknown as { __fieldUsable: Promise<number> }).__fieldUsable);
    await page.waitForTimeout(1000);
    const entries = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => {
        const r = e as PerformanceResourceTiming;
        return { url: r.name, start: r.startTime, wire: r.encodedBodySize, bytes: r.decodedBodySize };
      }),
    );
    const local = entries
      .map((e) => ({ ...e, path: decodeURIComponent(new URL(e.url).pathname) }))
      .filter((e) => e.url.startsWith(new URL(url).origin));
    const scripts = local
      .filter((e) => e.path.endsWith('.js') && e.start < usableMs)
      .map((e) => ({ path: e.path, bytes: e.bytes, gzipBytes: gzipSize(path.join(distDir, e.path)) }));
    const fonts = local
      .filter((e) => /\.(ttf|otf|woff2?|svg)$/i.test(e.path))
      .map((e) => ({ path: e.path, bytes: e.bytes, wireBytes: e.wire }));
    return { usableMs, scripts, fonts };
  } finally {
    await context.close();
  }
}

/** Icon fonts and pictures: the vector-icon families, or the app's own icon font. */
export const isIconFile = (file: string) => /icon/i.test(path.basename(file)) || /vector-icons/.test(file);
