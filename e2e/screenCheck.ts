// What every main screen of a road passes: the accessibility check and the layout pass, both run
// on the page as it stands; every violation and fault is listed before the check fails.
import type { Page } from 'playwright-core';

import { scanA11y, violationLines } from './a11y';
import { layoutLines, scanLayout } from './layout';

export async function checkScreen(page: Page, where: string): Promise<void> {
  const { violations } = await scanA11y(page, where);
  const faults = await scanLayout(page, where);
  if (violations.length === 0 && faults.length === 0) return;
  const lines = [
    ...(violations.length ? ['accessibility violations:', ...violationLines(violations)] : []),
    ...(faults.length ? ['layout faults:', ...layoutLines(faults)] : []),
  ];
  throw new Error(`${where} fails its screen check:\n  ${lines.join('\n  ')}`);
}
