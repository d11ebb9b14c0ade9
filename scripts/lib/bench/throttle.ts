import type { Page } from '@playwright/test';

/** Slows the page's CPU by the rate (1: full speed) through the DevTools protocol; it lasts across reloads. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * tsx names the functions it compiles through a helper (__name) that the page lacks: functions sent
 * into the page would throw without this stand-in.
 */
export const KEEP_NAMES = 'globalThis.__name = globalThis.__name || ((f) => f);';
