// What the benchmark watches from inside the page, installed before the app's own script runs:
// long tasks, every animation frame, the last change of the page's content, when the first text
// showed and was painted, when chosen elements first appeared, and the last touch.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

export interface ProbeState {
  longTasks: { start: number; duration: number }[];
  /** Start times of animation frames (performance.now() clock). */
  frames: number[];
  /** Last time nodes or texts of the page changed (style changes of animations are not counted). */
  lastMutation: number;
  firstText: { shown: number; painted: number | null } | null;
  /** When each watched selector first matched. */
  appeared: Record<string, number>;
  lastTouch: number;
}

declare global {
  interface Window {
    __bench?: ProbeState;
  }
}

/** The in-page part; it runs in the browser, so it uses nothing from around it. */
function install(watch: string[]): void {
  if (window.top !== window || window.__bench) return;
  const state: ProbeState = {
    longTasks: [],
    frames: [],
    lastMutation: 0,
    firstText: null,
    appeared: {},
    lastTouch: 0,
  };
  window.__bench = state;
  const MAX = 200000;
  // the drivers read responses by resource timing; the default buffer of 250 would fill up
  performance.setResourceTimingBufferSize(100000);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (state.longTasks.length < MAX) state.longTasks.push({ start: e.startTime, duration: e.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // a browser without long-task entries reports none
  }
  const frame = (t: number) => {
    if (state.frames.length < MAX) state.frames.push(t);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  const afterPaint = (done: (t: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });

  const hasText = (root: Element): boolean => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if ((n.textContent ?? '').trim() !== '' && (n.parentElement?.getClientRects().length ?? 0) > 0)
        return true;
    }
    return false;
  };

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

  const touched = () => {
    state.lastTouch = performance.now();
  };
  window.addEventListener('touchstart', touched, { capture: true, passive: true });
  window.addEventListener('pointerdown', touched, { capture: true, passive: true });
}

export async function installProbe(context: BrowserContext, watch: string[] = []): Promise<void> {
  // sent as text: the TypeScript runner names inner functions through a helper of its own, which
  // the page does not have, so the script brings a stand-in along
  const script = `(() => { const __name = (f) => f; (${install.toString()})(${JSON.stringify(watch)}); })();`;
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

/**
 * When the page's content last settled after `from`: the later of the last content change and
 * the end of the last response from `origin`, then the start of the first frame after it (the
 * frame that paints it), waiting for that frame when it has not come yet.
 */
export async function paintedAfter(page: Page, from: number, origin: string): Promise<number> {
  return page.evaluate(
    ([start, host]) =>
      new Promise<number>((resolve) => {
        const b = window.__bench;
        const responses = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.startsWith(host) && e.startTime >= start)
          .map((e) => (e as PerformanceResourceTiming).responseEnd);
        const content = Math.max(start, b?.lastMutation ?? 0, ...responses);
        const next = (b?.frames ?? []).find((t) => t > content);
        if (next !== undefined) resolve(next);
        else requestAnimationFrame((t) => resolve(t));
      }),
    [from, origin] as const,
  );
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
