// The arithmetic of the swipe-to-reveal row: where a drag may take the row, where it settles
// when the finger lifts, how long the settling takes, and where the row is at any moment of it.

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

/**
 * Where the row is: the drag's offset, or a linear settle from one offset to another. The row
 * draws the same settle on the display thread; this side answers the owner, the back action
 * and a drag that catches the row half-way.
 */
export class SlideMotion {
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private duration = 0;

  constructor(
    readonly revealWidth: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** The offset at this moment: 0 closed, minus the reveal width fully open. */
  offset(): number {
    if (this.duration <= 0) return this.to;
    const t = (this.now() - this.startedAt) / this.duration;
    if (t >= 1) return this.to;
    return this.from + (this.to - this.from) * Math.max(0, t);
  }

  /** Where the row is heading: the current offset unless a settle is under way. */
  target(): number {
    return this.to;
  }

  /** Starts a settle towards `to` from where the row is now; returns its duration in ms. */
  settleTo(to: number): number {
    const from = this.offset();
    this.from = from;
    this.to = to;
    this.startedAt = this.now();
    this.duration = settleDuration(from, to, this.revealWidth);
    return this.duration;
  }

  /** Moves the row by a drag of `dx` from where it is now (a settle under way stops there). */
  dragBy(dx: number): number {
    const at = dragOffset(this.offset(), dx, this.revealWidth);
    this.from = at;
    this.to = at;
    this.duration = 0;
    return at;
  }
}
