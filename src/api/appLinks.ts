// What the server-access layer needs from the rest of the app: the toast, the loading overlay,
// the logged-in flag and the login page. The overlay and the navigation are reached lazily (a
// require inside the call), so that importing the HTTP client never pulls in the route table or
// the page registry at load time; tests replace any of them with setAppLinks.
/* eslint-disable @typescript-eslint/no-require-imports */
import { Global } from '../core/global';
import { log } from '../core/log';
import { ToastUtil } from '../core/toastUtil';

/** The two expired-login codes, as text. */
export type ExpiredCode = '2' | '10006';

export interface AppLinks {
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  setLoggedOut(): void;
  /**
   * "2": the login page replaces every open page. "10006": the login page is pushed over the open
   * pages in its skip mode, so that a new login returns to where the old one ran out.
   */
  openLogin(code: ExpiredCode): void;
}

interface LoadingModule {
  LoadingOverlay: { show(): void; hide(): void };
}

type NavContext = unknown;
interface RoutesModule {
  Routes: { navigatorKey: unknown; login?: string };
}
interface NavigatorUtilsModule {
  NavigatorUtils: {
    goLoginPage(context: NavContext, type?: string, index?: string): unknown;
  };
}
interface ApplicationModule {
  Application: { router: { navigateTo(context: NavContext, path: string, ...rest: unknown[]): unknown } };
}

function loading(): LoadingModule['LoadingOverlay'] {
  return (require('../core/loading') as LoadingModule).LoadingOverlay;
}

/** The root navigator's own context, as the navigation calls take it. */
function rootContext(): NavContext {
  const { Routes } = require('../core/routes') as RoutesModule;
  const key = Routes.navigatorKey as { currentContext?: unknown; current?: unknown } | null;
  return key?.currentContext ?? key?.current ?? key;
}

const defaults: AppLinks = {
  toast: (text) => void ToastUtil.showToast(text),
  showLoading: () => loading().show(),
  hideLoading: () => loading().hide(),
  setLoggedOut: () => {
    Global.logined = false;
  },
  openLogin: (code) => {
    const context = rootContext();
    if (code === '2') {
      (require('../core/navigatorUtils') as NavigatorUtilsModule).NavigatorUtils.goLoginPage(context);
      return;
    }
    const { Routes } = require('../core/routes') as RoutesModule;
    const path = `${Routes.login ?? '/login'}?type=skip`;
    (require('../core/application') as ApplicationModule).Application.router.navigateTo(context, path);
  },
};

let links: AppLinks = defaults;

/** Every call is guarded: a missing host or navigator is written to the console, never thrown. */
function guarded<K extends keyof AppLinks>(name: K): AppLinks[K] {
  return ((...args: unknown[]) => {
    try {
      (links[name] as (...a: unknown[]) => void)(...args);
    } catch (error) {
      log(`app link ${name} failed:`, error);
    }
  }) as AppLinks[K];
}

export const App: AppLinks = {
  toast: guarded('toast'),
  showLoading: guarded('showLoading'),
  hideLoading: guarded('hideLoading'),
  setLoggedOut: guarded('setLoggedOut'),
  openLogin: guarded('openLogin'),
};

/** Replaces some links (tests, or a frame that wants to wire them itself); no argument restores the defaults. */
export function setAppLinks(overrides?: Partial<AppLinks>): void {
  links = overrides ? { ...links, ...overrides } : defaults;
}
