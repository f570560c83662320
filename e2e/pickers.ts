// The date-and-time sheet as a person uses it in the tests.
import type { Page } from 'playwright-core';

import { testid } from './harness';

/** Opens the sheet with a tap on `field`, picks as `pick` says (nothing: as offered), confirms. */
async function pickMoment(page: Page, field: string, pick?: string): Promise<void> {
  await page.click(testid(field));
  await page.waitForSelector(testid('datetime-sheet'), { timeout: 8000 });
  if (pick !== undefined) await page.click(testid(pick));
  await page.click(testid('datetime-confirm'));
  await page.waitForSelector(testid('datetime-sheet'), { state: 'detached', timeout: 8000 });
}

/** A period from now to the same moment a year on: the start as offered, the end a year later. */
export async function pickYearFromNow(page: Page, start: string, end: string): Promise<void> {
  await pickMoment(page, start);
  await pickMoment(page, end, `datetime-year-${new Date().getFullYear() + 1}`);
}
