import type { Page } from '@playwright/test';

export interface ReportBuild {
  ms: number;
  bytes: number;
}

/**
 * Builds the test result report in the page through the hook the bench's report build carries
 * (EXPO_PUBLIC_BENCH_HOOKS=1), with the test screen's own code, for the patient's name given: the
 * first build after a load (the converter's chunks loaded and compiled), then warm ones.
 */
export async function measureReport(
  page: Page,
  warmRuns: number,
  name: string,
): Promise<{ first: ReportBuild; warm: ReportBuild[] }> {
  const build = () =>
    page.evaluate(async (name) => {
      const hook = (window as unknown as { __benchReport?: (name: string) => Promise<{ ms: number; bytes: number }> })
        .__benchReport;
      if (!hook) throw new Error('this web build has no bench hooks');
      return hook(name);
    }, name);
  const first = await build();
  const warm: ReportBuild[] = [];
  for (let i = 0; i < warmRuns; i++) warm.push(await build());
  return { first, warm };
}
