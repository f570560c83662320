// Runs every browser test once, with one retry and a screenshot kept for each failure.
// Ends with the line "e2e: N passed, N failed".
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_SMS_CODE } from '../devserver/src/store';
import {
  ARTIFACTS,
  E2E_SMS_KEY,
  buildWeb,
  ensureArtifacts,
  findChromium,
  isConsoleError,
  launch,
  phoneContext,
  registeredTests,
  startServers,
  type E2ETest,
} from './harness';

// the demo SMS code next to its key, an SMS request key, or the SMS constant itself
const SECRET_PATTERNS: RegExp[] = [
  new RegExp(`code["']?\\s*[:=]\\s*["']?${DEMO_SMS_CODE}`),
  /pkey["']?\s*[:=]\s*["']?[0-9a-f]{32}/,
  new RegExp(E2E_SMS_KEY),
];

async function runOne(
  test: E2ETest,
  attempt: number,
  browser: Awaited<ReturnType<typeof launch>>,
  servers: Awaited<ReturnType<typeof startServers>>,
): Promise<void> {
  const { dev, chat } = servers;
  await fetch(`${dev.origin}/__test/reset`, { method: 'POST' });
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const others: Awaited<ReturnType<typeof phoneContext>>[] = [];
  const consoleLines: string[] = [];
  const errors: string[] = [];
  const watch = (p: typeof page) => {
    p.on('console', (m) => {
      consoleLines.push(m.text());
      if (isConsoleError(m) && !(test.allowConsoleErrors ?? []).some((re) => re.test(m.text())))
        errors.push(m.text());
    });
    p.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  };
  watch(page);
  const secondPhone = async () => {
    const other = await phoneContext(browser);
    others.push(other);
    const p = await other.newPage();
    watch(p);
    return p;
  };
  const slug = test.name.replace(/[^a-zA-Z0-9\u4e00-\u9fa5]+/g, '-').slice(0, 80);
  const shot = async (name: string) => {
    const file = join(ARTIFACTS, `${slug}--${name}.png`);
    await page.screenshot({ path: file });
    return file;
  };
  if (WIRE_LOG) dev.wire = [];
  try {
    await test.run({ page, dev, chat, consoleLines, shot, secondPhone });
    if (WIRE_LOG) writeWire(WIRE_LOG, slug, dev);
    if (errors.length) throw new Error(`console errors:\n  ${errors.join('\n  ')}`);
    // no console line may carry a session token or a user's phone number in the clear
    const tokens = [...dev.store.sessions.keys()];
    const phones = dev.store.users.map((u) => u.phone).filter((p) => p !== '');
    const leaked = consoleLines.filter(
      (l) =>
        tokens.some((t) => l.includes(t)) ||
        phones.some((p) => l.includes(p)) ||
        SECRET_PATTERNS.some((re) => re.test(l)),
    );
    if (leaked.length) throw new Error(`secrets in console:\n  ${leaked.join('\n  ')}`);
  } catch (error) {
    await page
      .screenshot({ path: join(ARTIFACTS, `FAILED-${slug}-try${attempt}.png`) })
      .catch(() => undefined);
    throw error;
  } finally {
    for (const other of others) await other.close();
    await context.close();
    dev.wire = null;
  }
}

/**
 * With E2E_WIRE_LOG set to a folder, each road writes there the requests it made, in order, one
 * line each (the session tokens, which differ from run to run, written as <jwt>), so that the
 * wire of two builds can be compared road by road.
 */
const WIRE_LOG = process.env.E2E_WIRE_LOG ?? '';

function writeWire(folder: string, slug: string, dev: Awaited<ReturnType<typeof startServers>>['dev']): void {
  const tokens = [...dev.store.sessions.keys()].sort((a, b) => b.length - a.length);
  const plain = (text: string) => tokens.reduce((t, token) => t.split(token).join('<jwt>'), text);
  const lines = (dev.wire ?? []).map(
    (r) =>
      `${r.method} ${r.path}${r.rawQuery ? `?${plain(r.rawQuery)}` : ''}${r.rawBody ? ` | ${plain(r.rawBody)}` : ''}`,
  );
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, `${slug}.txt`), lines.join('\n') + (lines.length ? '\n' : ''));
}

async function main(): Promise<void> {
  findChromium();
  ensureArtifacts();
  const only = process.argv[2];
  for (const file of readdirSync(join(__dirname, 'tests'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- test files register themselves
    require(join(__dirname, 'tests', file));
  }
  const tests = registeredTests().filter((t) => !only || t.name.includes(only));
  buildWeb();
  const servers = await startServers();
  const { dev, chat } = servers;
  const browser = await launch();
  let passed = 0;
  let failed = 0;
  try {
    for (const test of tests) {
      const started = Date.now();
      try {
        try {
          await runOne(test, 1, browser, servers);
        } catch (first) {
          console.log(`  retry ${test.name}: ${(first as Error).message.split('\n')[0]}`);
          await runOne(test, 2, browser, servers);
        }
        passed += 1;
        console.log(`  ✓ ${test.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed += 1;
        console.log(`  ✗ ${test.name}\n    ${(error as Error).message.replace(/\n/g, '\n    ')}`);
      }
    }
  } finally {
    await browser.close();
    await dev.close();
    await chat.close();
  }
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

main().catch((error) => {
  console.error((error as Error).message);
  console.log('e2e: 0 passed, 1 failed');
  process.exit(1);
});
