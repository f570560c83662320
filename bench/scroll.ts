// Scrolling a list by touch as a finger would, from the top to its end, for the long-list figures:
// the benchmark's 2,000-row list and the app's own list pages. The end is where pulling up at the
// bottom brings nothing more.
import type { Page } from 'playwright-core';

import type { Tab } from './session';

/** How long no request must run after a pull up before the list counts as having answered. */
const PULL_QUIET_MS = 60;
/** Pulls at the bottom that bring nothing before the list counts as ended. */
export const STILL_PULLS = 3;

export interface ScrollState {
  top: number;
  height: number;
  client: number;
}

/** The scrolling element under the middle of the screen (the list), and where it stands. */
export async function scrollState(page: Page): Promise<ScrollState | null> {
  return page.evaluate(() => {
    let el = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2) as HTMLElement | null;
    while (el) {
      const style = getComputedStyle(el);
      if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1)
        return { top: el.scrollTop, height: el.scrollHeight, client: el.clientHeight };
      el = el.parentElement;
    }
    return null;
  });
}

/**
 * One finger swipe up the middle of the screen, as touch events: the browser scrolls and flings
 * the list as it would for a finger (Chromium's synthesized scroll gestures do not scroll by touch
 * in a headless tab).
 */
export async function swipeUp(tab: Tab): Promise<void> {
  const x = 187;
  const from = 680;
  const steps = 10;
  await tab.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i += 1)
    await tab.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from - (520 * i) / steps }],
    });
  await tab.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export interface ScrollRun {
  /** Pulling up at the bottom brought nothing more before the time ran out. */
  reachedEnd: boolean;
  /** No list under the middle of the screen scrolled at all: its rows fit the screen. */
  fits: boolean;
}

/**
 * Swipes up until the end of the list or until `budgetMs` has passed. At the bottom a swipe is a
 * pull up: the list answers with a further page or with nothing, and `stillPulls` of nothing end it.
 */
export async function scrollToEnd(tab: Tab, budgetMs: number, stillPulls = STILL_PULLS): Promise<ScrollRun> {
  const end = Date.now() + budgetMs;
  let still = 0;
  let scrolled = false;
  while (Date.now() < end) {
    await swipeUp(tab);
    const at = await scrollState(tab.page);
    if (!at) {
      // nothing scrolls: a list shorter than the screen, which a pull up may still lengthen
      if (scrolled) return { reachedEnd: false, fits: false };
      await tab.net.settled(PULL_QUIET_MS, 10000 * tab.rate);
      still += 1;
      if (still >= stillPulls) return { reachedEnd: true, fits: true };
      continue;
    }
    scrolled = true;
    if (at.top + at.client < at.height - 4) {
      still = 0;
      continue;
    }
    await tab.net.settled(PULL_QUIET_MS, 10000 * tab.rate);
    const after = await scrollState(tab.page);
    still = after && after.height > at.height ? 0 : still + 1;
    if (still >= stillPulls) return { reachedEnd: true, fits: false };
  }
  return { reachedEnd: false, fits: false };
}
