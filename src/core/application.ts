// The one path router of the process (`Application.router`). It matches a route path with its query,
// asks the route's handler for the page and pushes it onto the app's one native stack, with the
// transition of the route and the stack flags of the navigation call. Every navigation returns a
// promise that settles with the value the page was closed with (see `NavigatorUtils.pop`); a page
// that goes away without one (back button, cleared stack) settles it with undefined.
import { CommonActions, StackActions } from '@react-navigation/native';

import { log } from './log';
import type { PageSpec, QueryParams, RouteHandler, Transition } from './routeDef';
import { NOT_FOUND_PAGE, Routes } from './routes';

export type { Transition };

/** Names of the screens of the root stack. */
export const ScreenNames = {
  /** The frame's home page (the splash page), also shown by a named push of "/". */
  splash: 'Splash',
  /** A path that matches no route (every route has a screen of its own, named by its path). */
  page: 'Page',
  /** A page object pushed directly, without a route path. */
  direct: 'Direct',
} as const;

/** The params of a routed screen: all a screen needs to build its page again from the path. */
export interface PageScreenParams {
  id: string;
  path: string;
  transition: Transition;
  [key: string]: unknown;
}

export interface DirectScreenParams {
  id: string;
  [key: string]: unknown;
}

export interface NavigateOptions {
  replace?: boolean;
  clearStack?: boolean;
}

export interface RouteMatch {
  path: string;
  transition: Transition;
  handler: RouteHandler;
  params: QueryParams;
}

/** Percent escapes decoded as UTF-8; a malformed escape is kept as written. */
function percentDecode(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

function decodeComponent(text: string): string {
  return percentDecode(text.replace(/\+/g, ' '));
}

/** Query pairs split at "&", key and value at the first "="; "+" is a space, escapes are decoded. */
export function parseQuery(query: string): QueryParams {
  const params: QueryParams = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1));
    if (Object.prototype.hasOwnProperty.call(params, key)) params[key].push(value);
    else params[key] = [value];
  }
  return params;
}

/**
 * Splits a path into its components and query: one leading "/" is ignored, the rest is split at
 * every "/"; a component holding a "?" is cut there, and the text up to the next "?" is its query.
 */
export function splitPath(path: string): { components: string[]; params: QueryParams } {
  const rest = path.startsWith('/') ? path.slice(1) : path;
  const params: QueryParams = {};
  const components = rest.split('/').map((component) => {
    const q = component.indexOf('?');
    if (q < 0) return component;
    const after = component.slice(q + 1);
    const next = after.indexOf('?');
    const parsed = parseQuery(next < 0 ? after : after.slice(0, next));
    for (const [k, values] of Object.entries(parsed)) {
      if (Object.prototype.hasOwnProperty.call(params, k)) params[k].push(...values);
      else params[k] = values;
    }
    return component.slice(0, q);
  });
  return { components, params };
}

type Resolver = (value: unknown) => void;

/** Promises of open pages, by screen id. */
const pendingResults = new Map<string, Resolver>();
let idCounter = 0;

export function nextScreenId(): string {
  idCounter += 1;
  return `r${idCounter}`;
}

/** Settles the promise of a page with the value it was closed with (only the first value counts). */
export function settleScreen(id: string, value: unknown): void {
  const resolve = pendingResults.get(id);
  if (!resolve) return;
  pendingResults.delete(id);
  resolve(value);
}

function track(id: string): Promise<unknown> {
  return new Promise((resolve) => pendingResults.set(id, resolve));
}

export class FluroRouter {
  private routes = new Map<string, { path: string; handler: RouteHandler; transition: Transition }>();
  notFoundHandler: RouteHandler | null = null;

  /** Registers a route; a path may be defined once only. */
  define(path: string, handler: RouteHandler, transition: Transition = 'right'): void {
    const key = splitPath(path).components.join('/');
    if (this.routes.has(key)) throw new Error(`route ${path} is defined twice`);
    this.routes.set(key, { path, handler, transition });
  }

  get size(): number {
    return this.routes.size;
  }

  /** The defined paths, in the order they were defined (each is the name of its stack screen). */
  get paths(): string[] {
    return [...this.routes.values()].map((r) => r.path);
  }

  /** Finds the route of a path, with its decoded query; null when no route matches. */
  match(path: string): RouteMatch | null {
    const { components, params } = splitPath(path);
    const route = this.routes.get(components.join('/'));
    return route ? { ...route, params } : null;
  }

  /** The page a path builds: the route's page, or the not-found page. */
  build(context: unknown, path: string): { spec: PageSpec; transition: Transition } {
    const found = this.match(path);
    if (found) return { spec: found.handler(context, found.params), transition: found.transition };
    const spec = this.notFoundHandler?.(context, splitPath(path).params) ?? {
      page: NOT_FOUND_PAGE,
      props: {},
      argNames: [],
    };
    return { spec, transition: 'right' };
  }

  /**
   * Pushes the page of `path` on the root stack. clearStack removes every page below the new one
   * (it wins over replace); replace puts the new page in place of the top one. Settles with the
   * value the page is closed with.
   */
  navigate(_context: unknown, path: string, options: NavigateOptions = {}): Promise<unknown> {
    const nav = Routes.navigatorKey;
    if (!nav.isReady()) {
      log('navigation before the navigator is ready', path);
      return Promise.resolve(undefined);
    }
    const { name, params } = this.screen(path);
    const result = track(params.id);
    if (options.clearStack) {
      nav.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
    } else if (options.replace) {
      nav.dispatch(StackActions.replace(name, params));
    } else {
      nav.dispatch(StackActions.push(name, params));
    }
    return result;
  }

  /** The stack's entry for the page of `path`: the route's screen and the params its page is built from. */
  screen(path: string): { name: string; params: PageScreenParams } {
    const found = this.match(path);
    const params: PageScreenParams = { id: nextScreenId(), path, transition: found?.transition ?? 'right' };
    return { name: found ? found.path : ScreenNames.page, params };
  }

  /** The same as `navigate` (the name some callers know the router's push by). */
  navigateTo(context: unknown, path: string, options: NavigateOptions = {}): Promise<unknown> {
    return this.navigate(context, path, options);
  }
}

let router: FluroRouter | null = null;

export const Application = {
  /** The one router, created and configured with every route on first use, never replaced. */
  get router(): FluroRouter {
    if (!router) {
      router = new FluroRouter();
      Routes.configureRoutes(router);
    }
    return router;
  },
};
