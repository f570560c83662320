// The arithmetic of the swipe-to-reveal row: where a drag may take the row, where it settles
// when the finger lifts, and how long the settling takes.

/** Full-range settle time of the row (open from closed or the other way), in ms. */
export const SLIDE_DURATION_MS = 300;

/** Release speed (logical pixels per second) above which a lift counts as a fling. */
export const FLING_SPEED = 200;

/** The row's offset after a move of `dx`: between minus the reveal width and 0. */
export function dragOffset(offset: number, dx: number, revealWidth: number): number {
  return Math.min(0, Math.max(-revealWidth, offset + dx));
}

/** Where the row settles when the finger lifts at `offset` with horizontal speed `v` (px/s). */
export function releaseTarget(offset: number, v: number, revealWidth: number): 'open' | 'close' {
  if (v > FLING_SPEED) return 'close';
  if (v < -FLING_SPEED) return 'open';
  return Math.abs(offset) > revealWidth / 2 ? 'open' : 'close';
}

/** Time to animate from `from` to `to`: the full duration scaled by the share of the range left. */
export function settleDuration(from: number, to: number, revealWidth: number): number {
  if (revealWidth <= 0) return 0;
  return Math.round((SLIDE_DURATION_MS * Math.abs(to - from)) / revealWidth);
}
