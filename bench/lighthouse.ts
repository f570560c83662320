// Figure 7, Lighthouse: the production build as devserver serves it, in the lighthouse package's
// mobile mode (its simulated phone: slow 4G and a 4x slower CPU), in Chromium of this machine
// started with the browser tests' flags and a debugging port for lighthouse to drive; on the first
// visit and on the home tab with a stored login.
import { createServer } from 'node:net';

import { chromium, type Page } from 'playwright-core';

import { launch } from '../e2e/harness';
import { checkLighthouseHome, notMeasured } from './checks';
import type { FigureSet } from './results';
import { HOME_GOODS_PATH } from './startup';

const GROUP = '7 Lighthouse';
export const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

export interface ShortAudit {
  id: string;
  title: string;
  score: number | null;
  displayValue?: string;
}

interface LhrAudit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  displayValue?: string;
}

interface Lhr {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, LhrAudit & { details?: { items?: { url?: string }[] } }>;
  runtimeError?: { message: string };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Audits of the three categories that fall short, with what lighthouse says they would save. */
export function shortAudits(lhr: Lhr): Record<string, ShortAudit[]> {
  const out: Record<string, ShortAudit[]> = {};
  for (const category of CATEGORIES) {
    const refs = lhr.categories[category]?.auditRefs ?? [];
    out[category] = refs
      .map((ref) => ({ ref, audit: lhr.audits[ref.id] }))
      .filter(
        ({ ref, audit: a }) =>
          !!a &&
          a.score !== null &&
          a.score < 0.9 &&
          !['notApplicable', 'manual', 'informative'].includes(a.scoreDisplayMode) &&
          // audits outside the score count when they name a saving
          (ref.weight > 0 || !!a.displayValue),
      )
      .map(({ audit: a }) => ({ id: a.id, title: a.title, score: a.score, displayValue: a.displayValue }));
  }
  return out;
}

export interface LighthouseOptions {
  /** The app's address ("/" of the production build). */
  url: string;
  runs: number;
  figures: FigureSet;
  notes: string[];
  /** Puts a stored login into the browser's storage for the app's origin, in the given page. */
  storeLogin: (page: Page) => Promise<void>;
}

/** Waits after the load event long enough for the splash's three-second countdown to end. */
const HOME_TAB_PAUSE_MS = 3500;

/**
 * Each run loads the app twice: a first visit (lighthouse clears the origin's storage and cache
 * first), then with a stored login in the storage and the cache kept (a returning user), waiting
 * past the splash's countdown so that the home tab with its data is part of what is scored.
 */
export async function measureLighthouse(o: LighthouseOptions): Promise<Record<string, ShortAudit[]>> {
  const { default: lighthouse } = await import('lighthouse');
  const port = await freePort();
  const browser = await launch([`--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1']);
  // a second connection reaches the browser's default context, the one lighthouse's pages use
  const shared = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  let audits: Record<string, ShortAudit[]> = {};
  const score = (id: string, label: string, value: number) =>
    o.figures.add({ id, group: GROUP, label, unit: 'score', better: 'higher' }, value);
  try {
    for (let i = 0; i < o.runs; i += 1) {
      const first = await run(lighthouse, o.url, port, {});
      for (const category of CATEGORIES) {
        const value = first.categories[category]?.score;
        if (value === null || value === undefined) continue;
        score(`lighthouse.${category}`, `first visit: ${category} score (mobile)`, Math.round(value * 100));
      }
      const fcp = first.audits['first-contentful-paint'];
      if (fcp?.scoreDisplayMode === 'numeric')
        o.figures.add(
          {
            id: 'lighthouse.fcp',
            group: GROUP,
            label: 'first visit: first contentful paint (simulated phone)',
            unit: 'ms',
          },
          Number((fcp as LhrAudit & { numericValue?: number }).numericValue ?? Number.NaN),
        );
      // the audits of the last run stand for all of them
      audits = shortAudits(first);

      const page = await shared.contexts()[0].newPage();
      try {
        await o.storeLogin(page);
      } finally {
        await page.close();
      }
      const home = await run(lighthouse, o.url, port, {
        disableStorageReset: true,
        pauseAfterLoadMs: HOME_TAB_PAUSE_MS,
        // the page's accessibility and practices are the first visit's: only its speed differs
        onlyCategories: ['performance'],
      });
      const homeInfo = {
        id: 'lighthouse.home.performance',
        group: GROUP,
        label: 'home tab with a stored login: performance score (mobile)',
        unit: 'score' as const,
        better: 'higher' as const,
      };
      const reached = checkLighthouseHome(home, HOME_GOODS_PATH);
      const value = home.categories.performance?.score;
      if (!reached.ok) {
        o.figures.skip(homeInfo, notMeasured(reached.why));
        o.notes.push(`Lighthouse on the home tab: ${notMeasured(reached.why)}`);
      } else if (value !== null && value !== undefined) o.figures.add(homeInfo, Math.round(value * 100));
      audits = { ...audits, 'performance, home tab': shortAudits(home).performance };
    }
  } finally {
    await shared.close().catch(() => undefined);
    await browser.close();
  }
  return audits;
}

type Lighthouse = (typeof import('lighthouse'))['default'];

async function run(
  lighthouse: Lighthouse,
  url: string,
  port: number,
  settings: { disableStorageReset?: boolean; pauseAfterLoadMs?: number; onlyCategories?: string[] },
): Promise<Lhr> {
  const result = await lighthouse(
    url,
    {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      formFactor: 'mobile',
      ...settings,
    },
    settings.pauseAfterLoadMs
      ? { extends: 'lighthouse:default', settings: { pauseAfterLoadMs: settings.pauseAfterLoadMs } }
      : undefined,
  );
  const lhr = result?.lhr as unknown as Lhr | undefined;
  if (!lhr) throw new Error('lighthouse returned no report');
  if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
  return lhr;
}
