// The stock table and its date pickers, shared by the journeys that fill it in.
import { expect, type Page } from '@playwright/test';

import { calendarDayId } from './support';

/** A cell of the stock table, by row number and cell name. */
export const row = (page: Page, index: number, cell: string) => page.getByTestId(`inventory.row.${index}.${cell}`);

/** The table row of a kit, found by its name. */
export async function rowOf(page: Page, kitName: string): Promise<number> {
  const names = await page.getByTestId(/^inventory\.row\.\d+\.name$/).allTextContents();
  const index = names.indexOf(kitName);
  expect(index, `${kitName} is listed`).toBeGreaterThanOrEqual(0);
  return index;
}

/** Picks a day in the open date picker, moving on whole months from the current one, and confirms. */
export async function pickDay(page: Page, day: Date, monthsAhead = 0) {
  for (let i = 0; i < monthsAhead; i++) await page.getByTestId('react-native-paper-dates-next-month').click();
  await page.getByTestId(calendarDayId(day)).first().click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(page.getByTestId('react-native-paper-dates-save')).toBeHidden();
}
