// Browser tests: the web export served by devserver, driven by playwright-core in the system's
// Chromium at a phone viewport. Each test gets a fresh page and fresh sample data.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';

import { createDevServer, type DevServer } from '../devserver/src/app';
import { createChatServer, type ChatServer } from '../devserver/src/chat';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8797);
export const E2E_CHAT_PORT = Number(process.env.E2E_CHAT_PORT ?? 20013);
export const ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
/** The SMS constant the e2e build and devserver share (a test value, not a production secret). */
export const E2E_SMS_KEY = 'e2etest';
export const ROOT = join(__dirname, '..');
// each port gets its own build, so that several test runs can share one checkout
export const DIST = join(ROOT, process.env.E2E_PORT ? `dist-e2e-${E2E_PORT}` : 'dist-e2e');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

export interface TestContext {
  page: Page;
  dev: DevServer;
  chat: ChatServer;
  /** A second phone (a browser context of its own), closed with the test; its errors fail the test too. */
  secondPhone(): Promise<Page>;
  /** Console lines the page wrote so far. */
  consoleLines: string[];
  /** Saves a screenshot under e2e/artifacts (kept as test output). */
  shot(name: string): Promise<string>;
}

export interface E2ETest {
  name: string;
  run(ctx: TestContext): Promise<void>;
  /** Console errors the test expects (a failed call it provokes, for instance). */
  allowConsoleErrors?: RegExp[];
}

const registry: E2ETest[] = [];

export function test(name: string, run: E2ETest['run'], options: Omit<E2ETest, 'name' | 'run'> = {}): void {
  registry.push({ name, run, ...options });
}

export function registeredTests(): E2ETest[] {
  return registry;
}

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = found.stdout.trim();
    if (found.status === 0 && path) return path;
  }
  throw new Error(
    'No Chromium found for the browser tests. Install it (on Debian: apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

/** The settings of a web export pointed at a local devserver and its chat socket. */
export function webSettings(origin: string, chatPort: number, testHooks: boolean): Record<string, string> {
  return {
    EXPO_PUBLIC_API_ORIGIN: origin,
    EXPO_PUBLIC_CHAT_HOST: '127.0.0.1',
    EXPO_PUBLIC_CHAT_PORT: String(chatPort),
    EXPO_PUBLIC_SMS_KEY: E2E_SMS_KEY,
    EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789abcdef',
    // the browser plays the phone's push SDK (a camera stand-in) so the anchor room runs; the demo
    // server hands out push addresses on this host
    EXPO_PUBLIC_PUSH_FLAVOUR: 'android',
    EXPO_PUBLIC_PUSH_HOST: 'push.example.com',
    // test-only hooks: the controls showcase at /__controls and opening a route by path; and the
    // console log, which a release build does not write, so that the tests can check its masks
    ...(testHooks ? { EXPO_PUBLIC_SHOWCASE: '1', EXPO_PUBLIC_CONSOLE_LOG: '1' } : {}),
  };
}

/** The arguments of `expo export` for the web into a folder, with any extra ones. */
export function webExportArgs(outDir: string, extra: string[] = []): string[] {
  return ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...extra];
}

/** The environment of `expo export`: offline, no watching, and the given settings. */
export function webExportEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  return { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settings };
}

/** Builds the web export pointed at the e2e devserver, unless a fresh one is there. */
export function buildWeb(): void {
  if (process.env.E2E_SKIP_BUILD && existsSync(join(DIST, 'index.html'))) return;
  execFileSync('npx', webExportArgs(DIST), {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: webExportEnv(webSettings(ORIGIN, E2E_CHAT_PORT, true)),
  });
  if (!statSync(join(DIST, 'index.html')).isFile()) throw new Error('web export produced no index.html');
}

export async function startServers(): Promise<{ dev: DevServer; chat: ChatServer }> {
  process.env.EXPO_PUBLIC_SMS_KEY = E2E_SMS_KEY;
  const dev = await createDevServer({ port: E2E_PORT, staticDir: DIST });
  const chat = await createChatServer(E2E_CHAT_PORT);
  return { dev, chat };
}

/** Chromium's flags for the browser tests (and the benchmark): quiet, offline, no GPU. */
export function chromiumArgs(): string[] {
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(asRoot ? ['--no-sandbox'] : []),
  ];
}

export async function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs(), ...extraArgs],
  });
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

export function ensureArtifacts(): void {
  mkdirSync(ARTIFACTS, { recursive: true });
}

export function isConsoleError(message: ConsoleMessage): boolean {
  return message.type() === 'error';
}

/** Opens the app at a path and waits until React has rendered something. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(`${ORIGIN}${path}`);
  await page.waitForSelector('#root > *', { timeout: 20000 });
}

/** Stores preferences in the browser before the app starts (a returning user). */
export async function seedPreferences(
  page: Page,
  values: Record<string, string | number | boolean>,
  origin = ORIGIN,
): Promise<void> {
  await page.goto(`${origin}/__test/blank`);
  await page.evaluate((entries) => {
    for (const [k, v] of entries) {
      const t = typeof v === 'string' ? 's' : typeof v === 'boolean' ? 'b' : 'i';
      window.localStorage.setItem(`@pref:${k}`, JSON.stringify({ t, v }));
    }
  }, Object.entries(values));
}

/** Asks devserver to inject a fault on a path. */
export async function injectFault(params: Record<string, string | number>): Promise<void> {
  const body = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  await fetch(`${ORIGIN}/__test/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
}

export function expect(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/** The selector of a testID (RN-web writes it as data-testid). */
export const testid = (id: string): string => `[data-testid="${id}"]`;

/** Opens a route by path; the router's promise settles only when the page closes, so it is not awaited. */
export async function openRoute(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    () => typeof (window as { __openRoute?: unknown }).__openRoute === 'function',
    null,
    { timeout: 20000 },
  );
  await page.evaluate((p) => {
    void (window as unknown as { __openRoute(p: string): Promise<unknown> }).__openRoute(p);
  }, path);
}

/** Waits until a text shows somewhere on the page. */
export async function textVisible(page: Page, text: string, timeout = 8000): Promise<void> {
  await page.getByText(text, { exact: false }).first().waitFor({ timeout });
}

/** Starts the app as the first sample user, logged in with a live session. */
export async function openLoggedIn(
  page: Page,
  dev: DevServer,
  path = '/',
): Promise<{ jwt: string; user: DevServer['store']['users'][number] }> {
  const user = dev.store.users[0];
  const jwt = dev.store.login(user.id);
  await seedPreferences(page, { agreed: true, jwt, uid: user.id });
  await openApp(page, path);
  return { jwt, user };
}

/** Skips the splash countdown and waits for the tab bar's home tab. */
export async function toTabBar(page: Page): Promise<void> {
  await page.click(testid('splash-skip'), { timeout: 20000 });
  await page.waitForFunction(() => window.__currentRoute?.() === '/home?index=null', null, {
    timeout: 10000,
  });
}

/** Sends a chat text in a live room: its chat field opens the input overlay. */
export async function sayInRoom(page: Page, field: string, text: string): Promise<void> {
  await page.click(testid(field));
  await page.fill(testid('input-field'), text);
  await page.click(testid('input-send'));
}

/** Whether a live room's chat list comes to show a row holding exactly this text. */
export function chatShows(page: Page, text: string): Promise<boolean> {
  return page
    .locator('[data-testid^="chat-row-"]')
    .getByText(text, { exact: true })
    .first()
    .waitFor({ timeout: 8000 })
    .then(
      () => true,
      () => false,
    );
}

/** Polls a condition of the test process (the servers' state) until it holds or the time is up. */
export async function until(check: () => boolean, ms: number): Promise<boolean> {
  for (let waited = 0; waited < ms; waited += 100) {
    if (check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return check();
}

/** Waits until the element of a testID holds exactly this text. */
export async function textIs(page: Page, id: string, want: string, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    ([sel, w]) => document.querySelector(sel)?.textContent === w,
    [testid(id), want],
    { timeout },
  );
}

/** Waits for the route on top to start with a path, and gives the whole route. */
export async function onRoute(page: Page, prefix: string): Promise<string> {
  await page.waitForFunction((p) => (window.__currentRoute?.() ?? '').startsWith(p), prefix, {
    timeout: 10000,
  });
  return page.evaluate(() => window.__currentRoute?.() ?? '');
}

/** Taps a picture tile (the last one of that testID: pages under the top one keep theirs) and picks a sample picture in the file chooser. */
export async function pickPhoto(page: Page, tile: string, name: string): Promise<void> {
  const res = await fetch(`${ORIGIN}/media/${name}.png?w=240&h=240`);
  const buffer = Buffer.from(await res.arrayBuffer());
  const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
  await page.locator(testid(tile)).last().tap();
  await (await chooser).setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer });
}

/** Starts the app again as another user, on the tab bar (the browser keeps one login at a time). */
export async function loginAs(page: Page, dev: DevServer, uid: number): Promise<void> {
  await seedPreferences(page, { agreed: true, jwt: dev.store.login(uid), uid });
  await openApp(page);
  await toTabBar(page);
}

/** The mine tab, through the tab bar. */
export async function toMine(page: Page): Promise<void> {
  await page.click(testid('tab-3'));
  await page.waitForSelector(testid('mine-page'), { timeout: 10000 });
}

/** Posts to one of the demo server's test controls ("/__test/<name>"); true when it answered ok. */
export async function testControl(name: string, params: Record<string, string | number>): Promise<boolean> {
  const body = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  const res = await fetch(`${ORIGIN}/__test/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  return res.ok;
}

/** Whether the point at the centre of the element hits it (or something inside it) and it is not transparent. */
/** Waits until the first element of `selector` takes a touch at its centre (nothing lies over it). */
export async function waitTakesTouch(page: Page, selector: string, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      const r = el?.getBoundingClientRect();
      const hit = r ? document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) : null;
      return !!el && !!hit && el.contains(hit);
    },
    selector,
    { timeout },
  );
}

/**
 * The home tab's first goods card once it takes touches, with every size the grid and the card
 * are laid out at from now on recorded. `backAsItWas` waits for the card to take touches again and
 * holds that neither was laid out at no size meanwhile (a view kept hidden at no size adds a 0x0
 * report and then its own size again, and draws its rows anew twice) and that the card is where it
 * was.
 */
export async function watchHomeGrid(page: Page): Promise<{
  card: string;
  before: { x: number; y: number; width: number; height: number };
  backAsItWas: (meanwhile: string) => Promise<void>;
}> {
  await page.waitForSelector('[data-testid^="goods-card-"]', { timeout: 10000 });
  const first = (await page.locator('[data-testid^="goods-card-"]').first().getAttribute('data-testid'))!;
  const card = `[data-testid="${first}"]`;
  await waitTakesTouch(page, card);
  const sizesSeen = await watchSizes(page, ['home-goods', first]);
  const before = (await page.locator(card).boundingBox())!;
  const backAsItWas = async (meanwhile: string) => {
    await waitTakesTouch(page, card);
    const sizes = await sizesSeen();
    expect(
      sizes.every((s) => !/ 0x0$/.test(s)),
      `the grid kept its size while ${meanwhile} showed (${sizes.join(', ')})`,
    );
    const after = await page.locator(card).boundingBox();
    expect(
      JSON.stringify(after) === JSON.stringify(before),
      `the first card is where it was (${JSON.stringify(before)} then ${JSON.stringify(after)})`,
    );
  };
  return { card, before, backAsItWas };
}

/** The test id of the closest element matching `within` around what a touch at the box's centre hits. */
export async function touchLandsIn(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  within: string,
): Promise<string | null> {
  return page.evaluate(
    ([x, y, sel]) =>
      document
        .elementFromPoint(x as number, y as number)
        ?.closest(sel as string)
        ?.getAttribute('data-testid') ?? null,
    [box.x + box.width / 2, box.y + box.height / 2, within] as const,
  );
}

/**
 * Records every size the elements of these test ids are laid out at from now on (the first report
 * is the size each has now); the call it answers reads them, as "<test id> <width>x<height>".
 */
export async function watchSizes(page: Page, ids: readonly string[]): Promise<() => Promise<string[]>> {
  await page.evaluate((watched) => {
    const seen: string[] = [];
    (window as { __sizes?: string[] }).__sizes = seen;
    const observer = new ResizeObserver((entries) => {
      for (const e of entries)
        seen.push(`${e.target.getAttribute('data-testid')} ${e.contentRect.width}x${e.contentRect.height}`);
    });
    for (const id of watched) observer.observe(document.querySelector(`[data-testid="${id}"]`)!);
  }, ids);
  return () => page.evaluate(() => (window as { __sizes?: string[] }).__sizes ?? []);
}

export async function onTop(page: Page, selector: string): Promise<boolean> {
  return page
    .locator(selector)
    .last()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && el.contains(hit) && getComputedStyle(el).opacity !== '0';
    });
}
