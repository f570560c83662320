// In a browser the render that a tap starts (a page pushed, a tab shown) runs before the browser
// may paint anything, so a heavy page keeps the tap's own feedback off the screen until all of it
// is built. A page draws its light frame first and its heavy body after the screen has painted
// that frame. On phones the native views draw as they always did: the body comes in the first
// render.
import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * Runs `run` once the browser has painted what was just committed: a frame callback comes before
 * that paint, the task it queues after it.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frameId = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frameId);
    clearTimeout(timer);
  };
}

/**
 * Whether the component's first frame is on the screen: false in its first render in a browser,
 * true from the render after that frame was painted (a transition, so a tap is not kept waiting
 * behind it); always true on phones. With `after`, the frame counted is the first one painted
 * once `after` is true (a part drawn after another part drawn after the first frame).
 */
export function useFirstFrameDrawn(after = true): boolean {
  const [drawn, setDrawn] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (drawn || !after) return;
    return afterNextPaint(() => startTransition(() => setDrawn(true)));
  }, [drawn, after]);
  return drawn;
}
