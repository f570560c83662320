// One measured browser tab: a fresh phone context, the probe installed, the CPU rate set, the
// requests to the demo server followed; and the roads into the app the figures start from.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { md5 } from '../devserver/src/areas/login';
import { smsKey } from '../devserver/src/settings';
import { DEMO_SMS_CODE } from '../devserver/src/store';
import { phoneContext, seedPreferences, testid } from '../e2e/harness';
import { NetworkTracker } from './network';
import { installProbe, throttle, type Sought } from './probe';

export interface Tab {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  net: NetworkTracker;
  origin: string;
  rate: number;
  close(): Promise<void>;
}

export const SPLASH_SKIP = testid('splash-skip');
export const TAB_BAR = testid('tab-bar-page');
export const FIRST_TAB = testid('tab-page-0');

/** A new tab at a phone viewport, its CPU slowed down `rate` times. */
export async function openTab(
  browser: Browser,
  origin: string,
  rate: number,
  watch: string[] = [],
  target: Sought | null = null,
): Promise<Tab> {
  const context = await phoneContext(browser);
  await installProbe(context, watch, target);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, rate);
  const net = new NetworkTracker(page, origin);
  return { context, page, cdp, net, origin, rate, close: () => context.close() };
}

/** Logs in on the demo server the way the app's SMS road does; answers the token and user id. */
export async function smsLogin(origin: string, phone = '13912345678'): Promise<{ jwt: string; uid: number }> {
  const sent = await (
    await fetch(`${origin}/zhibo/login/sendsms?phone=${phone}&pkey=${md5(smsKey() + phone)}`)
  ).json();
  if (sent.errcode !== 0) throw new Error(`the demo server sent no SMS code: ${sent.errmsg}`);
  const reply = await (
    await fetch(`${origin}/zhibo/login/login?phone=${phone}&code=${DEMO_SMS_CODE}`)
  ).json();
  if (reply.errcode !== 0) throw new Error(`the demo server refused the SMS login: ${reply.errmsg}`);
  return { jwt: String(reply.data.jwt), uid: Number(reply.data.user.id) };
}

/**
 * The demo server's own user, whose orders, bills, fans, posts and store the demo data holds (a
 * fresh phone number has none of them).
 */
export const DEMO_PHONE = '13800000001';

/** Stores a fresh login in the tab's storage as the app keeps it, so that the next start finds it. */
export async function storeLogin(tab: Tab, phone?: string): Promise<void> {
  const { jwt, uid } = await smsLogin(tab.origin, phone);
  await seedPreferences(tab.page, { agreed: true, jwt, uid }, tab.origin);
}

/** Starts the app with the stored login, taps "跳过" and waits until the tab bar has its data. */
export async function startAtTabBar(tab: Tab, quietMs: number): Promise<void> {
  await tab.page.goto(`${tab.origin}/`);
  await tab.page.locator(SPLASH_SKIP).tap({ timeout: 30000 * tab.rate });
  await tab.page.waitForSelector(TAB_BAR, { timeout: 30000 * tab.rate });
  await tab.net.settled(quietMs, 20000 * tab.rate);
}
