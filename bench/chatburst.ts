// Figure 4, chat burst: the viewer live room receiving 200 chat frames a second for 10 s from
// the demo server's chat socket: long tasks, frames, the heap before and after, rows kept.
import { BENCH_BURST_PATH } from '../devserver/src/bench';
import type { ChatServer } from '../devserver/src/chat';
import { frameGapsBetween, heapAfterGc, longTasksBetween, probeNow, resetProbe } from './probe';
import type { FigureSet, FigureInfo, Throttle } from './results';
import { openAndBack, topPlaceholder } from './routes';
import type { Tab } from './session';
import { droppedFrames } from './stats';

const GROUP = '4 Chat burst';
export const BURST_RATE = 200;
export const BURST_SECONDS = 10;
/** The room the benchmark opens; the burst goes to every client, whatever room it joined. */
export const ROOM_PATH = '/lookZhibo?oid=1';
/** The chat list's rows, as the live room marks them. */
export const CHAT_ROW = '[data-testid^="chat-row-"]';

/**
 * Polls check with 50 ms pauses and resolves true once it holds, or false when ms has run out. The
 * deadline is looked at only after a failed check, so check runs at least once and a slow one can
 * overrun the limit.
 */
async function until(check: () => Promise<boolean> | boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) return false;
    await new Promise((r) => setTimeout(r, 50));
  }
  return true;
}

export interface BurstOptions {
  tab: Tab;
  chat: ChatServer;
  quietMs: number;
  figures: FigureSet;
}

export async function measureChatBurst(o: BurstOptions): Promise<void> {
  const throttle: Throttle = o.tab.rate as 1 | 4;
  // Ids carry the throttle only in the baseline reference: at 4x, heap.after is compared with
  // chat.heap.before@4x, so a throttled run is set against its own starting heap.
  const info = (id: string, label: string, unit: FigureInfo['unit'], baseline?: string): FigureInfo => ({
    id: `chat.${id}`,
    group: GROUP,
    label,
    unit,
    throttle,
    baseline: baseline ? `chat.${baseline}@${throttle}x` : undefined,
    baselineName: baseline ? 'before' : undefined,
  });
  const infos = {
    longTasks: info('longtasks', `long tasks > 50 ms, ${BURST_RATE} msg/s for ${BURST_SECONDS} s`, 'count'),
    longest: info('longest', 'longest task during the burst', 'ms'),
    dropped: info('dropped', 'dropped frames during the burst', 'frames'),
    heapBefore: info('heap.before', 'JS heap before the burst', 'MiB'),
    heapAfter: info('heap.after', 'JS heap after the burst', 'MiB', 'heap.before'),
    rows: info('rows', 'chat rows kept in the page', 'rows'),
  };
  // Declared before the room opens, so the set knows the figures even when the visit ends in a
  // skip.
  for (const s of Object.values(infos)) o.figures.figure(s);
  const { page, cdp } = o.tab;
  const origin = o.tab.origin;
  let skipped: string | null = null;
  const opened = await openAndBack(
    o.tab,
    ROOM_PATH,
    o.quietMs,
    async () => {
      // Whatever throws in here becomes a skip reason, cut to the message's first line, instead of
      // rejecting out of the visit.
      try {
        if ((await topPlaceholder(page)) !== 'none') {
          skipped = 'the live room is not built yet';
          return;
        }
        // The burst reaches connected clients only, so a socket must be open first. The wait grows
        // with the CPU throttle: 15 s at 1x, 60 s at 4x.
        if (!(await until(() => o.chat.wss.clients.size > 0, 15000 * o.tab.rate))) {
          skipped = 'the live room opened no chat connection';
          return;
        }
        const mib = (b: number) => b / 1024 / 1024;
        // The heap is read before the probe is reset and again after t1 is taken, which keeps both
        // garbage collections out of the t0 to t1 window that long tasks and frames are counted
        // in.
        o.figures.add(infos.heapBefore, mib(await heapAfterGc(cdp)));
        const t0 = await resetProbe(page);
        const started = await (
          await fetch(`${origin}${BENCH_BURST_PATH}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: `rate=${BURST_RATE}&seconds=${BURST_SECONDS}`,
          })
        ).json();
        if (started.errcode !== 0) throw new Error(`the burst did not start: ${started.errmsg}`);
        // Asks the server whether the burst still runs, for at most 20 s: its 10 s plus 10 s of
        // slack.
        await until(
          async () => (await (await fetch(`${origin}${BENCH_BURST_PATH}`)).json()).data?.running === false,
          (BURST_SECONDS + 10) * 1000,
        );
        // a second for the page to draw what arrived last
        await page.waitForTimeout(1000);
        const t1 = await probeNow(page);
        const tasks = await longTasksBetween(page, t0, t1);
        o.figures.add(infos.longTasks, tasks.length);
        // The leading 0 covers a burst without long tasks, where Math.max of nothing would be
        // -Infinity.
        o.figures.add(infos.longest, Math.max(0, ...tasks));
        o.figures.add(infos.dropped, droppedFrames(await frameGapsBetween(page, t0, t1)));
        o.figures.add(infos.heapAfter, mib(await heapAfterGc(cdp)));
        o.figures.add(infos.rows, await page.locator(CHAT_ROW).count());
      } catch (error) {
        skipped = `the measurement failed: ${(error as Error).message.split('\n')[0]}`;
      }
    },
    false,
  );
  // A room that never opened replaces any reason noted during the visit.
  if (!opened.ok) skipped = 'the live room did not open';
  // One reason skips the whole group, including figures that had a value added before a later step
  // threw.
  if (skipped) for (const s of Object.values(infos)) o.figures.skip(s, skipped);
}
