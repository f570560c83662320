// The first page: the launch picture for three seconds (or until "跳过"), then the start decision:
// the consent page while "agreed" was never stored, else the login page without a token, else the
// main tab bar. While it counts down it loads the pages the decision is going to show and starts
// what their first screen asks for; the decision opens its page once that page's module is there,
// so the splash stays up until the page can draw.
import { useCallback, useEffect, useRef } from 'react';

import { NavigatorUtils, type PageContext } from '../core/navigatorUtils';
import { pagesLoading, prefetchPageData, prefetchPages } from './lazyPages';
import { usePageScope } from '../ui/usePageScope';
import { SplashView, takeEarlySkip } from './SplashView';
import { readStartTarget, storedStartTarget, type StartTarget } from './startTarget';

export { startTarget, type StartTarget } from './startTarget';

/** The pages each start target shows first. */
const TARGET_PAGES: Record<StartTarget, readonly string[]> = {
  agreement: ['AgreementAlertPage'],
  login: ['LoginPage'],
  home: ['HLTabBar', 'HLHomePage'],
};

/**
 * While the splash counts down: fetches the pages the start decision is going to show and starts
 * what their first screen asks for (with a stored login, the home tab's first data). Settles when
 * the pages' modules have loaded or failed.
 */
export async function prefetchStartPages(): Promise<void> {
  const pages = TARGET_PAGES[await storedStartTarget()];
  prefetchPageData(pages);
  await prefetchPages(pages);
}

/**
 * Whether the start decision, taken now, would open the tab bar at once: the store read already
 * holds a login the user agreed with, and the modules of the tab bar and the home tab are there.
 */
export function opensHomeAtOnce(): boolean {
  return readStartTarget() === 'home' && pagesLoading(TARGET_PAGES.home) === null;
}

/** The start decision: reads the store and opens the page, clearing the stack. */
export async function goHomePage(context: PageContext | null): Promise<void> {
  const target = await storedStartTarget();
  // the page draws from its loaded module at once: the splash stays up instead of an empty page
  const loading = pagesLoading(TARGET_PAGES[target]);
  if (loading) await loading;
  if (target === 'agreement') void NavigatorUtils.goAgreementPage(context);
  else if (target === 'login') void NavigatorUtils.goLoginPage(context);
  else void NavigatorUtils.goHomePage(context);
}

const COUNTDOWN_MS = 3000;
const TICK_MS = 1000;

/**
 * A countdown of 3,000 ms in 1,000 ms steps: reports the time left at once and then every second
 * (3000, 2000, 1000, 0). Returns the call that stops it.
 */
export function countDown(onTick: (msLeft: number) => void): () => void {
  let left = COUNTDOWN_MS;
  onTick(left);
  const timer = setInterval(() => {
    left -= TICK_MS;
    if (left <= 0) {
      clearInterval(timer);
      onTick(0);
    } else {
      onTick(left);
    }
  }, TICK_MS);
  return () => clearInterval(timer);
}

export function SplashPage() {
  const stopRef = useRef<(() => void) | null>(null);
  const secondsLeft = useRef(3);
  // the page decides once, by the countdown or by "跳过"; a page that is gone never decides
  const { leave } = usePageScope();

  const decide = useCallback(
    () =>
      leave(() => {
        stopRef.current?.();
        goHomePage(null).catch(() => undefined);
      }),
    [leave],
  );

  useEffect(() => {
    prefetchStartPages().catch(() => undefined);
    // "跳过" tapped on the splash the start chunk drew before this page was there
    if (takeEarlySkip()) decide();
    else
      stopRef.current = countDown((msLeft) => {
        secondsLeft.current = Math.floor(msLeft / 1000);
        if (secondsLeft.current === 0) decide();
      });
    return () => stopRef.current?.();
  }, [decide]);

  return <SplashView onSkip={decide} />;
}
