// Whether a page's <video> is playing and seen by the user, run inside the page (each function
// is sent to the browser whole, so it uses nothing from outside itself).

export interface VideoPlace {
  /** Selector of the element that holds the video. */
  container: string;
  /**
   * Selector of covers that let touches through to the video: the hit at the centre cannot tell
   * that one is gone, so any visible one over the centre counts as hiding it.
   */
  covers?: string;
  /** Selector of the video's own tap surface, which a hit at its centre may land on. */
  surface?: string;
}

/**
 * Playing and seen: it and every ancestor are opaque (not opacity 0, not hidden), it has a size,
 * no visible cover lies over its centre, and the point at its centre hits the video (or its surface).
 */
export function videoSeen({ container, covers, surface }: VideoPlace): boolean {
  const v = document.querySelector(`${container} video`) as HTMLVideoElement | null;
  if (v === null || v.readyState < 2 || v.currentTime <= 0) return false;
  for (let el: Element | null = v; el !== null; el = el.parentElement) {
    const style = getComputedStyle(el);
    if (Number(style.opacity) === 0 || style.visibility === 'hidden' || style.display === 'none')
      return false;
  }
  const r = v.getBoundingClientRect();
  if (r.width < 1 || r.height < 1) return false;
  const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
  const covering =
    covers === undefined
      ? []
      : [...document.querySelectorAll(`${container} ${covers}`)].filter((c) => {
          const b = c.getBoundingClientRect();
          return (
            b.left <= x && x <= b.right && b.top <= y && y <= b.bottom && getComputedStyle(c).opacity !== '0'
          );
        });
  const hit = document.elementFromPoint(x, y);
  const own = surface === undefined ? null : v.closest(surface);
  return covering.length === 0 && (hit === v || (own !== null && hit !== null && own.contains(hit)));
}

/** What the point at the video's centre hits, and what is transparent, for a failure message. */
export function videoSeenWhy({ container, covers }: VideoPlace): string {
  const v = document.querySelector(`${container} video`) as HTMLVideoElement | null;
  if (v === null) return 'no video';
  const r = v.getBoundingClientRect();
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  const faded: string[] = [];
  for (let el: Element | null = v; el !== null; el = el.parentElement)
    if (Number(getComputedStyle(el).opacity) === 0)
      faded.push(el.tagName + (el.getAttribute('data-testid') ? `#${el.getAttribute('data-testid')}` : ''));
  const where = hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName ?? 'nothing';
  const cover = covers !== undefined && document.querySelector(`${container} ${covers}`) !== null;
  return `time ${v.currentTime.toFixed(1)} s, transparent: [${faded.join(', ')}], on top: ${hit?.tagName ?? 'nothing'} in ${where}, cover shown: ${cover}`;
}
