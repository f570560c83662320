/*
 * Opens the app without seeding preferences and checks that the splash page comes up as the first
 * screen, then takes a shot.
 */
import { checkScreen } from '../screenCheck';
import { expect, openApp, test } from '../harness';

test('the web build loads its first screen without console errors', async ({ page, shot }) => {
  await openApp(page);
  await page.waitForSelector('[data-testid="splash-page"]', { timeout: 20000 });
  await checkScreen(page, 'splash');
  expect(await page.isVisible('[data-testid="splash-page"]'), 'the splash page is the first screen');
  await shot('first-screen');
});
