import type { Page } from '@playwright/test';

export interface ReportBuild {
  ms: number;
  bytes: number;
}

/**
 * Builds the test result report in the page through the hook a bench build carries
 * (EXPO_PUBLIC_BENCH_HOOKS=1): the first build after a load (the converter's chunks loaded and
 * compiled), then warm ones.
 */
export async function measureReport(
  page: Page,
  warmRuns: number,
): Promise<{ first: ReportBuild; warm: ReportBuild[] }> {
  const build = () =>
    page.evaluate(async () => {
      const hook = (window as unknown as { __benchReport?: () => Promise<{ ms: number; bytes: number }> })
        .__benchReport;
      if (!hook) throw new Error('this web build has no bench hooks');
      return hook();
    });
  const first = await build();
  const warm: ReportBuild[] = [];
  for (let i = 0; i < warmRuns; i++) warm.push(await build());
  return { first, warm };
}
