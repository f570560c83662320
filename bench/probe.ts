// What the benchmark watches from inside the page, installed before the app's own script runs:
// long tasks, every animation frame, the last change of the page's content, when the first text
// showed and was painted, when chosen elements first appeared, the largest paints, the Event
// Timing entries of taps, every touch with its own time stamp, and one target at a time (what a
// figure waits for: the first goods row, a tapped page's content) with when it first showed on
// top with its texts and the frame that painted it.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/** A largest-contentful-paint entry, with what it painted. */
export interface LargestPaint {
  /** When it was painted (render time), ms since navigation. */
  start: number;
  /** Its visible area in CSS pixels. */
  size: number;
  /** The picture's address; empty for a text. */
  url: string;
  /** The text it painted (cut short); empty for a picture. */
  text: string;
  /** The test ids of the element and its ancestors, nearest first. */
  testids: string[];
  /** The element had left the page when the entry came (the browser then names none). */
  gone: boolean;
}

/** An Event Timing entry: from the event's own time stamp to the paint after its handlers. */
export interface EventEntry {
  name: string;
  start: number;
  duration: number;
  processingStart: number;
  processingEnd: number;
  interactionId: number;
}

/** A touch or pointer event as the page got it. */
export interface TouchRecord {
  type: string;
  /** The event's own time stamp: when the finger touched, before any wait for the main thread. */
  stamp: number;
  /** When the page's listener saw it. */
  seen: number;
  /** The test ids at and above the touched element, nearest first. */
  targets: string[];
}

/** What a figure waits for: an element that shows on top of the page with its text. */
export interface Sought {
  /** Elements that may be it. */
  selector?: string;
  /** Or the element whose whole text is exactly this. */
  text?: string;
  /** Only inside the first element of this selector. */
  scope?: string;
  /** Every element of the top-most row of the candidates must be there (a grid's first row). */
  row?: boolean;
  /** Whether it must be on top (a toast lets taps through, so nothing finds it by a hit). */
  onTop?: boolean;
}

/** An element a target saw, as the user could see it. */
export interface SeenElement {
  testid: string | null;
  /** Its whole visible text. */
  text: string;
  /** The texts of its descendants that have a test id, by test id. */
  texts: Record<string, string>;
  onTop: boolean;
  rect: { x: number; y: number; width: number; height: number };
}

export interface TargetState {
  sought: Sought;
  armed: number;
  /** When it was first seen as sought: as it was armed, at the first touch since, or as a frame began. */
  met: number | null;
  /** It had shown by the time the first touch since its arming reached the page, before the tap's handlers ran. */
  beforeTouch: boolean;
  /** The end of the frame that painted it. */
  painted: number | null;
  seen: SeenElement[];
}

/** The frame that painted a page's settled content, what showed in place of content, the long tasks before. */
export interface SettledPaint {
  painted: number;
  markers: string[];
  longTasks: number[];
}

export interface ProbeState {
  longTasks: { start: number; duration: number }[];
  /** Start times of animation frames (performance.now() clock). */
  frames: number[];
  /** Last time nodes or texts of the page changed (style changes of animations are not counted). */
  lastMutation: number;
  firstText: { shown: number; painted: number | null } | null;
  /** When each watched selector first matched. */
  appeared: Record<string, number>;
  largestPaints: LargestPaint[];
  events: EventEntry[];
  touches: TouchRecord[];
  target: TargetState | null;
}

declare global {
  interface Window {
    __bench?: ProbeState & {
      arm(sought: Sought): void;
      /** What shows in place of content (a loading view, a failure notice, ...), by kind. */
      markers(): string[];
      settledPaint(from: number, host: string): Promise<SettledPaint>;
    };
  }
}

/** The in-page part; it runs in the browser, so it uses nothing from around it. */
function install(watch: string[], target: Sought | null): void {
  if (window.top !== window || window.__bench) return;
  const state: ProbeState = {
    longTasks: [],
    frames: [],
    lastMutation: 0,
    firstText: null,
    appeared: {},
    largestPaints: [],
    events: [],
    touches: [],
    target: null,
  };
  const MAX = 200000;
  // the drivers read responses by resource timing; the default buffer of 250 would fill up
  performance.setResourceTimingBufferSize(100000);
  const observe = (type: string, take: (e: PerformanceEntry) => void, extra: object = {}) => {
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) take(e);
      }).observe({ type, buffered: true, ...extra } as PerformanceObserverInit);
    } catch {
      // a browser without these entries reports none
    }
  };
  const testidsOf = (el: Element | null): string[] => {
    const ids: string[] = [];
    for (let n = el; n; n = n.parentElement) {
      const id = n.getAttribute('data-testid');
      if (id) ids.push(id);
    }
    return ids;
  };
  observe('longtask', (e) => {
    if (state.longTasks.length < MAX) state.longTasks.push({ start: e.startTime, duration: e.duration });
  });
  observe('largest-contentful-paint', (e) => {
    const p = e as PerformanceEntry & { size: number; url: string; element: Element | null };
    state.largestPaints.push({
      start: p.startTime,
      size: p.size,
      url: p.url ?? '',
      text: p.url ? '' : (p.element?.textContent ?? '').trim().slice(0, 40),
      testids: testidsOf(p.element),
      gone: p.element === null,
    });
  });
  // every event of 16 ms or more (the least Event Timing reports), so that each tap is seen
  observe(
    'event',
    (e) => {
      const t = e as PerformanceEntry & {
        processingStart: number;
        processingEnd: number;
        interactionId?: number;
      };
      if (state.events.length < MAX)
        state.events.push({
          name: t.name,
          start: t.startTime,
          duration: t.duration,
          processingStart: t.processingStart,
          processingEnd: t.processingEnd,
          interactionId: t.interactionId ?? 0,
        });
    },
    { durationThreshold: 16 },
  );

  const afterPaint = (done: (t: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  /** From inside a frame's callback: the end of this very frame. */
  const endOfFrame = (done: (t: number) => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  };

  const hasText = (root: Element): boolean => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if ((n.textContent ?? '').trim() !== '' && (n.parentElement?.getClientRects().length ?? 0) > 0)
        return true;
    }
    return false;
  };

  // the target: what shows, on top and with its text, as the user would see it
  const visibleText = (el: Element): string => ((el as HTMLElement).innerText ?? el.textContent ?? '').trim();
  const inView = (r: DOMRect) =>
    r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  const onTop = (el: Element, r: DOMRect): boolean => {
    const x = Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2));
    const y = Math.min(innerHeight - 1, Math.max(0, r.top + r.height / 2));
    const hit = document.elementFromPoint(x, y);
    return !!hit && (el === hit || el.contains(hit));
  };
  const candidates = (sought: Sought): Element[] => {
    const root = sought.scope ? document.querySelector(sought.scope) : document.body;
    if (!root) return [];
    if (sought.selector) return [...root.querySelectorAll(sought.selector)];
    const found: Element[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const parent = n.parentElement;
      if (parent && (n.textContent ?? '').trim() === sought.text && !found.includes(parent))
        found.push(parent);
    }
    return found;
  };
  const see = (el: Element, r: DOMRect, top: boolean, text: string): SeenElement => {
    const texts: Record<string, string> = {};
    for (const d of el.querySelectorAll('[data-testid]')) {
      const id = d.getAttribute('data-testid') as string;
      if (!(id in texts)) texts[id] = visibleText(d);
    }
    return {
      testid: el.getAttribute('data-testid'),
      text,
      texts,
      onTop: top,
      rect: { x: r.left, y: r.top, width: r.width, height: r.height },
    };
  };
  /**
   * What the target shows now, when it shows as sought; null while it does not. Whether an
   * element is ready (on top where it must be, with a text) is told first, by its hit and its own
   * text; the texts inside it are read only for the elements that showed.
   */
  const shownTarget = (sought: Sought): SeenElement[] | null => {
    const shown = candidates(sought)
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ el, r }) => inView(r) && getComputedStyle(el).visibility !== 'hidden');
    if (shown.length === 0) return null;
    /** The element's hit and text when it is ready, else null. */
    const ready = (el: Element, r: DOMRect): { top: boolean; text: string } | null => {
      const top = onTop(el, r);
      if (sought.onTop !== false && !top) return null;
      const text = visibleText(el);
      return text === '' ? null : { top, text };
    };
    if (sought.row) {
      const top = Math.min(...shown.map(({ r }) => r.top));
      const row: SeenElement[] = [];
      for (const { el, r } of shown) {
        if (Math.abs(r.top - top) >= 2) continue;
        const s = ready(el, r);
        if (!s) return null;
        row.push(see(el, r, s.top, s.text));
      }
      return row;
    }
    for (const { el, r } of shown) {
      const s = ready(el, r);
      if (s) return [see(el, r, s.top, s.text)];
    }
    return null;
  };
  const checkTarget = (inFrame: boolean, atTouch = false) => {
    const target = state.target;
    if (!target || target.met !== null) return;
    const seen = shownTarget(target.sought);
    if (!seen) return;
    target.met = performance.now();
    target.seen = seen;
    target.beforeTouch = atTouch;
    (inFrame ? endOfFrame : afterPaint)((t) => {
      target.painted = t;
    });
  };

  // The target is looked for once a frame, as the frame begins, and not at every change of the
  // page: each look lays the page out, reads its style and hits it, which a change in the middle
  // of the app's work would make the browser do once more, inside the very wait being timed. The
  // frame that paints it is the same either way (a change is first painted by the next frame),
  // and a target can come on top without a change of nodes (a page sliding in, an overlay fading).
  const frame = (t: number) => {
    if (state.frames.length < MAX) state.frames.push(t);
    checkTarget(true);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  const pending = new Set(watch);
  new MutationObserver(() => {
    const now = performance.now();
    state.lastMutation = now;
    if (!state.firstText) {
      const root = document.getElementById('root');
      if (root && hasText(root)) {
        const seen = { shown: now, painted: null as number | null };
        state.firstText = seen;
        afterPaint((t) => {
          seen.painted = t;
        });
      }
    }
    for (const selector of pending) {
      if (document.querySelector(selector)) {
        state.appeared[selector] = now;
        pending.delete(selector);
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });

  /** The target that the first touch since its arming was checked for. */
  let touchChecked: TargetState | null = null;
  const touched = (e: Event) => {
    // what showed before the tap's first event reached the page, or shows as it does (the window's
    // capturing listener comes before any of its handlers), was not brought by the tap: also where
    // no frame began between its coming and the touch, or a frame came between the touch's time
    // stamp and its handling
    const target = state.target;
    if ((e.type === 'pointerdown' || e.type === 'touchstart') && target && touchChecked !== target) {
      touchChecked = target;
      if (target.met !== null) target.beforeTouch = true;
      else checkTarget(false, true);
    }
    if (state.touches.length >= MAX) return;
    state.touches.push({
      type: e.type,
      stamp: e.timeStamp,
      seen: performance.now(),
      targets: testidsOf(e.target instanceof Element ? e.target : null),
    });
  };
  for (const type of ['touchstart', 'pointerdown', 'pointerup', 'touchend', 'click'])
    window.addEventListener(type, touched, { capture: true, passive: true });

  // what a page shows in place of its content, by what it is
  const MARKERS: [string, string][] = [
    [
      '[data-testid="page-loading"], [data-testid="loading-dialog"], [data-testid="loading-view"]',
      'loading view',
    ],
    ['[role="progressbar"][aria-label="加载中"]', 'loading view'],
    ['[data-testid="loading-overlay"]', 'loading overlay'],
    // the notice's own words name it where a page gave it no test id of that form
    [
      '[data-testid="load-failed"], [data-testid*="-failed"], [aria-label="加载失败，点击重试"]',
      'failure notice',
    ],
    ['[data-testid="placeholder-page"]', 'placeholder page'],
    ['[data-testid="page-error"]', 'error fallback'],
    ['[data-testid$="-invalid"]', 'unreadable-argument notice'],
  ];
  /** A marker the user sees: in view and not under another page (it may let taps through). */
  const markerShown = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    if (!inView(r) || getComputedStyle(el).visibility === 'hidden') return false;
    const x = Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2));
    const y = Math.min(innerHeight - 1, Math.max(0, r.top + r.height / 2));
    const hit = document.elementFromPoint(x, y);
    return !!hit && (el.contains(hit) || hit.contains(el));
  };
  const markers = (): string[] => {
    const shown = new Set<string>();
    for (const [selector, kind] of MARKERS)
      for (const el of document.querySelectorAll(selector)) if (markerShown(el)) shown.add(kind);
    return [...shown];
  };

  if (target)
    state.target = { sought: target, armed: 0, met: null, beforeTouch: false, painted: null, seen: [] };
  /**
   * When the page's content last settled after `from`: the later of the last content change and
   * the end of the last response from `host` begun since, then the start of the first frame after
   * it (the frame that paints it, waited for when it has not come yet); with what shows in place
   * of content then and the long tasks until it.
   */
  const settledPaint = (from: number, host: string): Promise<SettledPaint> =>
    new Promise((resolve) => {
      const responses = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.startsWith(host) && e.startTime >= from)
        .map((e) => (e as PerformanceResourceTiming).responseEnd);
      const content = Math.max(from, state.lastMutation, ...responses);
      const done = (painted: number) =>
        resolve({
          painted,
          // nothing has changed since that frame, so what shows now is what it painted
          markers: markers(),
          longTasks: state.longTasks
            .filter((t) => t.start >= from && t.start <= painted)
            .map((t) => t.duration),
        });
      const next = state.frames.find((t) => t > content);
      if (next !== undefined) done(next);
      else requestAnimationFrame(done);
    });

  window.__bench = Object.assign(state, {
    markers,
    settledPaint,
    arm(sought: Sought) {
      state.target = {
        sought,
        armed: performance.now(),
        met: null,
        beforeTouch: false,
        painted: null,
        seen: [],
      };
      checkTarget(false);
    },
  });
}

/**
 * Installs the probe in every page of the context; `target`, when given, is armed from the first
 * moment of each page (what a start-up figure waits for).
 */
export async function installProbe(
  context: BrowserContext,
  watch: string[] = [],
  target: Sought | null = null,
): Promise<void> {
  // sent as text: the TypeScript runner names inner functions through a helper of its own, which
  // the page does not have, so the script brings a stand-in along
  const script = `(() => { const __name = (f) => f; (${install.toString()})(${JSON.stringify(watch)}, ${JSON.stringify(target)}); })();`;
  await context.addInitScript({ content: script });
}

export async function probeNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** Forgets the long tasks and frames seen so far, so a measurement starts clean. */
export async function resetProbe(page: Page): Promise<number> {
  return page.evaluate(() => {
    const b = window.__bench;
    if (b) {
      b.longTasks.length = 0;
      b.frames.length = 0;
    }
    performance.clearResourceTimings();
    return performance.now();
  });
}

/** Long tasks that began in [from, to]. */
export async function longTasksBetween(page: Page, from: number, to: number): Promise<number[]> {
  return page.evaluate(
    ([a, b]) =>
      (window.__bench?.longTasks ?? []).filter((t) => t.start >= a && t.start <= b).map((t) => t.duration),
    [from, to] as const,
  );
}

/** Gaps between consecutive animation frames in [from, to]. */
export async function frameGapsBetween(page: Page, from: number, to: number): Promise<number[]> {
  return page.evaluate(
    ([a, b]) => {
      const frames = (window.__bench?.frames ?? []).filter((t) => t >= a && t <= b);
      const gaps: number[] = [];
      for (let i = 1; i < frames.length; i += 1) gaps.push(frames[i] - frames[i - 1]);
      return gaps;
    },
    [from, to] as const,
  );
}

/** The frame that painted the content that settled after `from`, as `settledPaint` in the page finds it. */
export async function paintedContent(page: Page, from: number, origin: string): Promise<SettledPaint> {
  return page.evaluate(
    ([start, host]) =>
      window.__bench?.settledPaint(start, host) ?? { painted: performance.now(), markers: [], longTasks: [] },
    [from, origin] as const,
  );
}

/**
 * Forgets the long tasks, frames and responses seen so far and opens a route path by the test
 * hook: the route below it, and the moment the open began.
 */
export async function openFromHere(page: Page, path: string): Promise<{ base: string | null; t0: number }> {
  return page.evaluate((p) => {
    const base = window.__currentRoute?.() ?? null;
    const b = window.__bench;
    if (b) {
      b.longTasks.length = 0;
      b.frames.length = 0;
    }
    performance.clearResourceTimings();
    const t0 = performance.now();
    void window.__openRoute?.(p);
    return { base, t0 };
  }, path);
}

/** Page CPU at 1/rate of this machine's speed (1 turns throttling off). */
export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize');
  if (!used) throw new Error('Chromium reported no JSHeapUsedSize');
  return used.value;
}

/** Sets what the next figure waits for; it counts from now, and may show at once. */
export async function armTarget(page: Page, sought: Sought): Promise<number> {
  return page.evaluate((s) => {
    window.__bench?.arm(s);
    return performance.now();
  }, sought);
}

/** Waits until the target has been painted; its state then, or null when it did not show in time. */
export async function paintedTarget(page: Page, timeout: number): Promise<TargetState | null> {
  try {
    await page.waitForFunction(() => window.__bench?.target?.painted != null, null, { timeout });
  } catch {
    return null;
  }
  return page.evaluate(() => window.__bench?.target ?? null);
}

/** The largest paints, touches and Event Timing entries seen so far. */
export async function paintsAndTouches(
  page: Page,
): Promise<Pick<ProbeState, 'largestPaints' | 'touches' | 'events' | 'firstText'>> {
  return page.evaluate(() => {
    const b = window.__bench;
    return {
      largestPaints: b?.largestPaints ?? [],
      touches: b?.touches ?? [],
      events: b?.events ?? [],
      firstText: b?.firstText ?? null,
    };
  });
}
