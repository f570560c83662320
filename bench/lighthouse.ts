// Figure 7, Lighthouse: the production build as devserver serves it, in the lighthouse package's
// mobile mode (its simulated phone: slow 4G and a 4x slower CPU), in Chromium of this machine
// started with the browser tests' flags and a debugging port for lighthouse to drive.
import { createServer } from 'node:net';

import { launch } from '../e2e/harness';
import type { FigureSet } from './results';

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
  audits: Record<string, LhrAudit>;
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

export async function measureLighthouse(
  url: string,
  runs: number,
  figures: FigureSet,
): Promise<Record<string, ShortAudit[]>> {
  const { default: lighthouse } = await import('lighthouse');
  const port = await freePort();
  const browser = await launch([`--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1']);
  let audits: Record<string, ShortAudit[]> = {};
  try {
    for (let i = 0; i < runs; i += 1) {
      const result = await lighthouse(url, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: [...CATEGORIES],
        formFactor: 'mobile',
      });
      const lhr = result?.lhr as unknown as Lhr | undefined;
      if (!lhr) throw new Error('lighthouse returned no report');
      if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
      for (const category of CATEGORIES) {
        const score = lhr.categories[category]?.score;
        if (score === null || score === undefined) continue;
        figures.add(
          {
            id: `lighthouse.${category}`,
            group: GROUP,
            label: `${category} score (mobile)`,
            unit: 'score',
            better: 'higher',
          },
          Math.round(score * 100),
        );
      }
      const fcp = lhr.audits['first-contentful-paint'];
      if (fcp?.scoreDisplayMode === 'numeric')
        figures.add(
          {
            id: 'lighthouse.fcp',
            group: GROUP,
            label: 'first contentful paint (simulated phone)',
            unit: 'ms',
          },
          Number((fcp as LhrAudit & { numericValue?: number }).numericValue ?? Number.NaN),
        );
      // the audits of the last run stand for all of them
      audits = shortAudits(lhr);
    }
  } finally {
    await browser.close();
  }
  return audits;
}
