// The figures of one benchmark run as they are printed and stored in bench/results/*.json.
import { ratio, summarize, type Summary } from './stats';

export const SCHEMA = 1;

export type Unit = 'ms' | 'KiB' | 'MiB' | 'count' | 'frames' | '%' | 'score' | 'rows';

/** CPU slow-down of the measurement; null for figures that do not depend on it (sizes, scores). */
export type Throttle = 1 | 4 | null;

export interface Figure {
  /** Stable name of the figure, the same in every run: "startup.firstText.app". */
  id: string;
  /** Which of the seven figures it belongs to: "1 Start-up". */
  group: string;
  label: string;
  unit: Unit;
  throttle: Throttle;
  better: 'lower' | 'higher';
  samples: number[];
  summary: Summary | null;
  /** The figure (same throttle unless it has none) whose median this one is divided by. */
  baseline?: string;
  /** What the baseline is, as the ratio column names it ("blank", "1x", "before"). */
  baselineName?: string;
  ratio: number | null;
  /** Why the figure was not measured. */
  skipped?: string;
  note?: string;
}

export interface BenchResult {
  schema: number;
  startedAt: string;
  finishedAt: string;
  quick: boolean;
  runs: number;
  opens: number;
  machine: { cpus: number; node: string; chromium: string };
  figures: Figure[];
  goals: GoalResult[];
  /** Lists that do not fit a figure: the largest modules, the audits that fall short. */
  details: Record<string, unknown>;
}

export interface GoalResult {
  goal: string;
  /** null: not measured (a figure was skipped). */
  met: boolean | null;
  why: string;
  fix?: string;
}

/** The key a figure is stored and compared under: its id and, when it has one, its throttle. */
export function figureKey(f: Pick<Figure, 'id' | 'throttle'>): string {
  return f.throttle === null ? f.id : `${f.id}@${f.throttle}x`;
}

export type FigureInfo = Omit<Figure, 'samples' | 'summary' | 'ratio' | 'throttle' | 'better'> & {
  throttle?: Throttle;
  better?: 'lower' | 'higher';
};

/** Collects samples per figure over the runs, then computes summaries and ratios. */
export class FigureSet {
  private figures = new Map<string, Figure>();

  /** The figure under that key, made from its description the first time. */
  figure(info: FigureInfo): Figure {
    const throttle = info.throttle ?? null;
    const key = figureKey({ id: info.id, throttle });
    let f = this.figures.get(key);
    if (!f) {
      f = { better: 'lower', ...info, throttle, samples: [], summary: null, ratio: null };
      this.figures.set(key, f);
    }
    return f;
  }

  add(info: FigureInfo, value: number): void {
    this.figure(info).samples.push(value);
  }

  skip(info: FigureInfo, reason: string): void {
    this.figure(info).skipped = reason;
  }

  get(key: string): Figure | undefined {
    return this.figures.get(key);
  }

  /** Summaries, and ratios of medians against each figure's baseline. */
  finish(): Figure[] {
    const all = [...this.figures.values()];
    for (const f of all) f.summary = f.skipped ? null : summarize(f.samples);
    for (const f of all) {
      if (!f.baseline) continue;
      const base = this.figures.get(f.baseline);
      f.ratio = ratio(f.summary?.median, base?.summary?.median);
    }
    return all;
  }
}
