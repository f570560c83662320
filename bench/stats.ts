// The few statistics the benchmark reports: min / median / max of a figure's samples, the
// nearest-rank percentiles of route opening, ratios against a baseline, and dropped frames.

export interface Summary {
  n: number;
  min: number;
  median: number;
  max: number;
}

/** Samples that are numbers at all: a failed measurement is left out, not counted as 0. */
function finite(samples: readonly number[]): number[] {
  return samples.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
}

/** Min, median (the mean of the middle two for an even count) and max; null without samples. */
export function summarize(samples: readonly number[]): Summary | null {
  const sorted = finite(samples);
  const n = sorted.length;
  if (n === 0) return null;
  const mid = Math.floor(n / 2);
  const median = n % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { n, min: sorted[0], median, max: sorted[n - 1] };
}

/**
 * The nearest-rank percentile: the smallest sample with at least p % of the samples at or below
 * it, so p95 of ten opens is the slowest one and never a value that was not measured.
 */
export function percentile(samples: readonly number[], p: number): number | null {
  if (!(p > 0 && p <= 100)) throw new RangeError(`percentile ${p} is not in (0, 100]`);
  const sorted = finite(samples);
  if (sorted.length === 0) return null;
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/** value / baseline; null where there is no baseline to divide by. */
export function ratio(value: number | null | undefined, baseline: number | null | undefined): number | null {
  if (value == null || baseline == null || !Number.isFinite(value) || !Number.isFinite(baseline)) return null;
  if (baseline === 0) return null;
  return value / baseline;
}

/** Frames lost between two animation frames `gapMs` apart at a frame period of `periodMs`. */
export function droppedFrames(gaps: readonly number[], periodMs = 1000 / 60): number {
  let dropped = 0;
  // a frame counts as dropped when its slot passed with no frame: a gap of 1.5 periods or more
  for (const gap of gaps) if (gap >= periodMs * 1.5) dropped += Math.round(gap / periodMs) - 1;
  return dropped;
}

/**
 * Dropped frames in per cent of the frame slots of a scroll: every gap ends in one frame drawn
 * and holds the frames dropped before it, so the slots are the gaps plus the frames dropped.
 * null without two frames to measure a gap between.
 */
export function droppedFramesPercent(gaps: readonly number[], periodMs = 1000 / 60): number | null {
  if (gaps.length === 0) return null;
  const dropped = droppedFrames(gaps, periodMs);
  return (dropped / (gaps.length + dropped)) * 100;
}
