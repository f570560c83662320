// The browser's back button as the phone's back key.
//
// The web build keeps its routes out of the address bar, so the browser has no history entries of
// its own pages and its back button would unload the whole app (an anchor's live left on air). On
// the web the app therefore keeps one extra entry (same address) above the one it was loaded in:
// the browser's back lands on the entry below, the app puts its entry back at once and runs one
// press of the back key.
//
// React Native's BackHandler does nothing in a browser, so every page's back rule (the tab bar's
// double press, the anchor room's end-of-live question, a dialog closing first, a page's own rule)
// would be lost there. The back key below keeps BackHandler's contract instead: the listener added
// last is asked first, one that answers true ends the press, and when none does the navigator
// closes the top page, or the app is left when it has nothing to close (what the phone does on its
// root page).

type BackListener = () => boolean | null | undefined;

export interface BackKey {
  addEventListener(eventName: string, listener: BackListener): { remove(): void };
  /** Leaves the app; a press that leaves asks no further listener. */
  exitApp(): void;
  /** One press of the back key. */
  press(): void;
}

export interface BackKeyOptions {
  /** Closes the top page when it can; false when there is none to close. */
  goBack(): boolean;
  /** Leaves the app. */
  exit(): void;
}

export function createBackKey({ goBack, exit }: BackKeyOptions): BackKey {
  const listeners: BackListener[] = [];
  let left = false;
  const exitApp = () => {
    left = true;
    exit();
  };
  return {
    addEventListener(_eventName, listener) {
      if (!listeners.includes(listener)) listeners.push(listener);
      return {
        remove() {
          const at = listeners.indexOf(listener);
          if (at >= 0) listeners.splice(at, 1);
        },
      };
    },
    exitApp,
    press() {
      left = false;
      // a listener may remove itself or add others while it runs: the press asks those it began with
      for (const listener of [...listeners].reverse()) {
        if (!listeners.includes(listener)) continue;
        if (listener()) return;
        if (left) return;
      }
      if (!goBack()) exitApp();
    },
  };
}

/** What the guard needs of the browser window. */
export interface BrowserWindow {
  history: { readonly state: unknown; pushState(data: unknown, unused: string): void };
  addEventListener(type: 'popstate' | 'pageshow', listener: (event: Event) => void): void;
  removeEventListener(type: 'popstate' | 'pageshow', listener: (event: Event) => void): void;
}

/** The mark of the app's own history entry in its state. */
export const GUARD_KEY = '__appBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

/**
 * Keeps the app's entry on top of the browser's history and calls `onBack` for each back the
 * browser takes from it. Returns the removal.
 */
export function guardBrowserBack(win: BrowserWindow, onBack: () => void): () => void {
  const guard = () => {
    // a reload stays on the app's entry: it is not pushed a second time
    if (isGuard(win.history.state)) return;
    const state = win.history.state;
    const base = typeof state === 'object' && state !== null ? state : {};
    win.history.pushState({ ...base, [GUARD_KEY]: true }, '');
  };
  const onPop = (event: Event) => {
    // arriving on the app's entry (a forward move) is no back press
    if (isGuard((event as PopStateEvent).state)) return;
    guard();
    onBack();
  };
  // a page the browser kept in memory and shows again (back from the page the app left to)
  const onShow = (event: Event) => {
    if ((event as PageTransitionEvent).persisted) guard();
  };
  guard();
  win.addEventListener('popstate', onPop);
  win.addEventListener('pageshow', onShow);
  return () => {
    win.removeEventListener('popstate', onPop);
    win.removeEventListener('pageshow', onShow);
  };
}

/** What the back key replaces on React Native's (silent) browser BackHandler. */
export interface BackHandlerLike {
  addEventListener: BackKey['addEventListener'];
  exitApp(): void;
}

/**
 * Installs the back key in a browser: React Native's BackHandler gets its listeners and its exit,
 * and the browser's back button presses the key. Returns the key.
 */
export function installBrowserBack(
  win: BrowserWindow,
  backHandler: BackHandlerLike,
  options: BackKeyOptions,
): BackKey {
  const key = createBackKey(options);
  backHandler.addEventListener = key.addEventListener;
  backHandler.exitApp = key.exitApp;
  guardBrowserBack(win, key.press);
  return key;
}
