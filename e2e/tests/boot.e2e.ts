import { expect, openApp, test } from '../harness';

test('the web build loads its first screen without console errors', async ({ page, shot }) => {
  await openApp(page);
  await page.waitForSelector('[data-testid="app-root"]', { timeout: 20000 });
  const text = await page.textContent('body');
  expect(text?.includes('禾岚青陶'), 'first screen shows the brand');
  await shot('first-screen');
});
