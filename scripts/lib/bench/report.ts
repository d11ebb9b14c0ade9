import type { Page } from '@playwright/test';

export interface ReportBuild {
  ms: number;
  bytes: number;
}

/** The first build after a load, with the report faces the page had fetched by its end. */
export interface FirstReportBuild extends ReportBuild {
  faces: string[];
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
): Promise<{ first: FirstReportBuild; warm: ReportBuild[] }> {
  const build = () =>
    page.evaluate(async (name) => {
      const hook = (window as unknown as { __benchReport?: (name: string) => Promise<{ ms: number; bytes: number }> })
        .__benchReport;
      if (!hook) throw new Error('this web build has no bench hooks');
      return hook(name);
    }, name);
  const built = await build();
  const faces = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name.split('/').pop()!.split('?')[0]!)
      .filter((file) => /^(NotoSans|reportLatin)/.test(file)),
  );
  const first = { ...built, faces };
  const warm: ReportBuild[] = [];
  for (let i = 0; i < warmRuns; i++) warm.push(await build());
  return { first, warm };
}
