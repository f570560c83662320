// "Press back again to leave": the first back press is answered with a hint, a second one within
// the window (its end included) lets the app close. A later press starts over.

export interface DoubleBack {
  /** Records a back press at `now` (ms); true when it is the second within the window. */
  press(now: number): boolean;
}

export function createDoubleBack(windowMs = 2000): DoubleBack {
  let last: number | null = null;
  return {
    press(now: number): boolean {
      const closes = last !== null && now - last >= 0 && now - last <= windowMs;
      last = now;
      return closes;
    },
  };
}
