import { createBackKey, guardBrowserBack, GUARD_KEY, installBrowserBack, type BrowserWindow } from './webBack';

/** A browser tab's session history: entries of one document, back and forward fire popstate. */
class FakeTab implements BrowserWindow {
  /**
   * Oldest first. A test that replaces the list must also set the cursor, which is an index into
   * it.
   */
  entries: { state: unknown; url: string }[];
  at = 0;
  private listeners: { type: string; fn: (e: Event) => void }[] = [];

  constructor(url = 'http://app.test/', state: unknown = null) {
    this.entries = [{ state, url }];
  }

  /**
   * The getter and pushState run with the history object as their own "this", so it carries a
   * reference to the tab. Entries are looked up at each access, which is why this field may be set
   * up before the constructor body fills them.
   */
  history = {
    tab: this,
    get state(): unknown {
      return this.tab.entries[this.tab.at].state;
    },
    pushState(data: unknown, _unused: string, url?: string): void {
      const tab = this.tab;
      // Taken before the list is rebuilt, because a push without a url keeps this entry's address.
      // With the cursor at 0 of two entries, the slice keeps entry 0 and the new one follows, so
      // the length stays 2.
      const current = tab.entries[tab.at];
      // a push drops the entries ahead, as a browser does
      tab.entries = [...tab.entries.slice(0, tab.at + 1), { state: structuredClone(data), url: url ?? current.url }];
      // A push moves the cursor but fires no popstate, as in a browser; otherwise the guard's own
      // push would call its handler again.
      tab.at += 1;
    },
  };

  addEventListener(type: string, fn: (e: Event) => void): void {
    this.listeners.push({ type, fn });
  }

  removeEventListener(type: string, fn: (e: Event) => void): void {
    // Both type and function must match, so a removal works only with the very function that was
    // added.
    this.listeners = this.listeners.filter((l) => !(l.type === type && l.fn === fn));
  }

  private fire(type: string, detail: object): void {
    // Walks a copy, so a listener added during the event is first called by the next one.
    for (const l of [...this.listeners]) if (l.type === type) l.fn(detail as unknown as Event);
  }

  /** The browser's back button: false when there is nothing to go back to in this document. */
  back(): boolean {
    if (this.at === 0) return false;
    // The cursor moves before the event fires, so history.state and the event's state describe the
    // same entry, the one arrived at.
    this.at -= 1;
    this.fire('popstate', { state: this.entries[this.at].state });
    return true;
  }

  /**
   * Needs an entry ahead of the cursor.
   */
  forward(): void {
    this.at += 1;
    this.fire('popstate', { state: this.entries[this.at].state });
  }

  /** The document shown again from the browser's page cache. */
  shownFromCache(persisted: boolean): void {
    this.fire('pageshow', { persisted });
  }

  onGuard(): boolean {
    const state = this.entries[this.at].state as Record<string, unknown> | null;
    return state !== null && state[GUARD_KEY] === true;
  }
}

/**
 * goBackAnswer is the navigator's reply: true means a page was closed, so a press nobody takes
 * ends there; false lets it go on to exit.
 */
function key(goBackAnswer = true) {
  const goBack = jest.fn(() => goBackAnswer);
  const exit = jest.fn();
  return { back: createBackKey({ goBack, exit }), goBack, exit };
}

describe('the back key', () => {
  // The strings are positions in the order of adding, so ['1', '0'] means newest first. For
  // [false, true], listener 1 is asked, answers true, and neither listener 0 nor goBack is
  // reached.
  it.each<[string, (boolean | null | undefined)[], string[], number, number]>([
    // answers of the listeners in the order they were added; the order asked; goBack; exit
    ['without listeners the navigator closes the top page', [], [], 1, 0],
    ['the newest listener is asked first and a true ends the press', [false, true], ['1'], 0, 0],
    ['a false goes on to the older one', [true, false], ['1', '0'], 0, 0],
    ['when no listener takes it the navigator closes the top page', [false, false], ['1', '0'], 1, 0],
    ['null and undefined do not take it', [null, undefined], ['1', '0'], 1, 0],
  ])('%s', (_name, answers, asked, goBacks, exits) => {
    const { back, goBack, exit } = key();
    const order: string[] = [];
    answers.forEach((answer, i) =>
      back.addEventListener('hardwareBackPress', () => {
        order.push(String(i));
        return answer;
      }),
    );
    back.press();
    expect(order).toEqual(asked);
    expect(goBack).toHaveBeenCalledTimes(goBacks);
    expect(exit).toHaveBeenCalledTimes(exits);
  });

  it('leaves the app when nothing takes the press and no page can close', () => {
    const { back, goBack, exit } = key(false);
    back.addEventListener('hardwareBackPress', () => false);
    back.press();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('a listener that leaves the app ends the press, though it answers false', () => {
    const { back, goBack, exit } = key();
    const older = jest.fn(() => true);
    back.addEventListener('hardwareBackPress', older);
    // leaves on its first press only (a second press within the window, say)
    let leaves = true;
    // exitApp marks the press as having left, and that mark, not the false answer, is what stops
    // the older listener from being asked.
    back.addEventListener('hardwareBackPress', () => {
      if (leaves) back.exitApp();
      leaves = false;
      return false;
    });
    back.press();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
    // the next press starts afresh and goes on to the older listener
    back.press();
    // The second press clears the mark first. The newest listener now only answers false, the
    // older one takes the press, and exit stays at one call.
    expect(older).toHaveBeenCalledTimes(1);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('a removed listener is not asked; one removing itself while asked skips nobody', () => {
    const { back, goBack } = key();
    const order: string[] = [];
    back.addEventListener('hardwareBackPress', () => {
      order.push('a');
      return false;
    });
    const gone = back.addEventListener('hardwareBackPress', () => {
      order.push('gone');
      return true;
    });
    // The listener may name "once" inside itself because it runs only at a press, after the
    // constant has been assigned.
    const once = back.addEventListener('hardwareBackPress', () => {
      order.push('once');
      once.remove();
      return false;
    });
    gone.remove();
    back.press();
    // Added as a, gone, once; with gone removed, newest first gives once, a. Removing once in
    // mid-press shortens the live list, but the press walks its own copy and still reaches a.
    expect(order).toEqual(['once', 'a']);
    back.press();
    expect(order).toEqual(['once', 'a', 'a']);
    expect(goBack).toHaveBeenCalledTimes(2);
  });

  it('a listener added twice is asked once', () => {
    const { back } = key();
    const listener = jest.fn(() => false);
    back.addEventListener('hardwareBackPress', listener);
    back.addEventListener('hardwareBackPress', listener);
    back.press();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('the browser history guard', () => {
  it('puts one entry of the same address above the one the app was loaded in', () => {
    const tab = new FakeTab('http://app.test/?x=1', { kept: 'yes' });
    guardBrowserBack(tab, jest.fn());
    expect(tab.entries).toHaveLength(2);
    expect(tab.entries[1]).toEqual({ url: 'http://app.test/?x=1', state: { kept: 'yes', [GUARD_KEY]: true } });
    // The mark goes into a new state object, so the entry below must keep its state without it. If
    // it carried the mark, a browser back onto it would not count as a press.
    expect(tab.entries[0].state).toEqual({ kept: 'yes' });
  });

  it('each browser back is one back press, and the app stays on its entry', () => {
    const tab = new FakeTab();
    const onBack = jest.fn();
    guardBrowserBack(tab, onBack);
    for (let i = 1; i <= 3; i++) {
      // Each round moves from entry 1 to 0, where the state is unmarked; the guard then pushes
      // over the dropped entry 1, so the cursor is at 1 again for the next round.
      expect(tab.back()).toBe(true);
      expect(onBack).toHaveBeenCalledTimes(i);
      expect(tab.onGuard()).toBe(true);
      // the history does not grow with the presses
      expect(tab.entries).toHaveLength(2);
    }
  });

  it('a reload on the app entry pushes no second one', () => {
    const tab = new FakeTab();
    guardBrowserBack(tab, jest.fn());
    // the reloaded document starts on the entry it was showing
    const onBack = jest.fn();
    guardBrowserBack(tab, onBack);
    expect(tab.entries).toHaveLength(2);
    // Both guards listen on this tab. The first puts the entry back, yet the second still counts a
    // press because it judges the event's state, not the current entry, and then finds no need to
    // push.
    tab.back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(tab.onGuard()).toBe(true);
  });

  it('moving forward onto the app entry is no back press', () => {
    const tab = new FakeTab();
    const onBack = jest.fn();
    guardBrowserBack(tab, onBack);
    // Set directly so that no popstate fires; only the forward move is under test.
    tab.at = 0;
    tab.forward();
    expect(onBack).not.toHaveBeenCalled();
    expect(tab.entries).toHaveLength(2);
  });

  it('a page shown again from the browser cache gets its entry back', () => {
    const tab = new FakeTab();
    guardBrowserBack(tab, jest.fn());
    // the app had left: its entry was replaced and the browser went back to the one below
    tab.entries = [tab.entries[0]];
    tab.at = 0;
    // An ordinary load also fires pageshow, with persisted false, and must not add an entry.
    tab.shownFromCache(false);
    expect(tab.onGuard()).toBe(false);
    tab.shownFromCache(true);
    expect(tab.onGuard()).toBe(true);
    expect(tab.entries).toHaveLength(2);
  });

  it('after removal the browser back is left to the browser', () => {
    const tab = new FakeTab();
    const onBack = jest.fn();
    const remove = guardBrowserBack(tab, onBack);
    remove();
    // Removal takes off the listeners but leaves the pushed entry, so there is still an entry to
    // go back from, and the tab stays on the lower one.
    tab.back();
    expect(onBack).not.toHaveBeenCalled();
    expect(tab.onGuard()).toBe(false);
  });
});

describe('installing the back key in a browser', () => {
  it("gives BackHandler's listeners and exit to the key and presses it on the browser back", () => {
    const tab = new FakeTab();
    const handler = { addEventListener: jest.fn(), exitApp: jest.fn() };
    const goBack = jest.fn(() => false);
    const exit = jest.fn();
    // Replaces both mock methods on the handler object itself. A listener added before this call
    // would reach the old mock and never be asked.
    installBrowserBack(tab, handler, { goBack, exit });

    // a page's rule, added the way pages add it
    let asks = 0;
    const sub = handler.addEventListener('hardwareBackPress', () => {
      asks += 1;
      return true;
    });
    tab.back();
    expect(asks).toBe(1);
    expect(goBack).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();

    // the page is gone and nothing is left to close: the app leaves
    sub.remove();
    // No listener is left and goBack answers false, so this press runs through to exit.
    tab.back();
    expect(asks).toBe(1);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(exit).toHaveBeenCalledTimes(1);

    // Leaves directly, without a press: exit rises to 2 and the navigator is not asked.
    handler.exitApp();
    expect(exit).toHaveBeenCalledTimes(2);
  });
});
