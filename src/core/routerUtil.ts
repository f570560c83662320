// Direct work on the root navigator, beside the route-path calls of NavigatorUtils: pushing a page
// object without a route path, closing the top page, closing the keyboard, and the named pushes
// ("/login?type=skip" after an expired login, "/" after a new WeChat binding).
import { StackActions } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Keyboard, Platform } from 'react-native';

import { Application, nextScreenId, ScreenNames } from './application';
import { NavigatorUtils, type PageContext } from './navigatorUtils';
import { Routes } from './routes';

/** Page objects pushed directly, by screen id, while their screen is open. */
const directPages = new Map<string, ReactElement>();

export function getDirectPage(id: string): ReactElement | undefined {
  return directPages.get(id);
}

export function releaseDirectPage(id: string): void {
  directPages.delete(id);
}

export const NavigatorUtil = {
  /**
   * Pushes a page element (`<VideoPage video={record} />`) with the standard page transition; the
   * page below stays alive. What the page closes with is dropped.
   */
  push(_context: unknown, page: ReactElement): void {
    const nav = Routes.navigatorKey;
    if (!nav.isReady()) return;
    const id = nextScreenId();
    directPages.set(id, page);
    nav.dispatch(StackActions.push(ScreenNames.direct, { id }));
  },

  /** Closes the top page with no value (with the page's own context: that page). */
  pop(context?: PageContext | null): void {
    NavigatorUtils.pop(context);
  },

  /** Takes the focus from the focused field of the whole app, which closes the keyboard. */
  unfocus(): void {
    Keyboard.dismiss();
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      const active = document.activeElement as HTMLElement | null;
      if (active && typeof active.blur === 'function' && active !== document.body) active.blur();
    }
  },

  /**
   * A named push: the path's page over the open pages, without stack flags. "/" shows the frame's
   * home page (the splash page, which then runs the start decision again).
   */
  pushNamed(context: unknown, path: string): Promise<unknown> {
    if (path === Routes.root) {
      const nav = Routes.navigatorKey;
      if (nav.isReady()) nav.dispatch(StackActions.push(ScreenNames.splash, { id: nextScreenId() }));
      return Promise.resolve(undefined);
    }
    return Application.router.navigate(context, path);
  },
};
