// What the replay and feed pages need from a video player before they take its cover away: that
// a frame of the video is on screen, and the video's width over its height once that is known.
// Each platform's player reports these its own way (videoReveal.ts, videoReveal.web.ts); this is
// the state both keep, one player at a time.
import type { VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';

export interface RevealFacts {
  shown?: boolean;
  ratio?: number;
}

/** Width over height of a reported size; null for none or a size with a zero side. */
export function ratioOf(size: { width?: number; height?: number } | null | undefined): number | null {
  const w = Number(size?.width);
  const h = Number(size?.height);
  return Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0 ? w / h : null;
}

interface State {
  player: VideoPlayer | null;
  shown: boolean;
  ratio: number | null;
}

export function useRevealState(player: VideoPlayer | null) {
  const [state, setState] = useState<State>({ player: null, shown: false, ratio: null });
  const current = useRef<VideoPlayer | null>(player);
  useEffect(() => {
    current.current = player;
  }, [player]);

  // Facts of a player that is no longer the page's (released, replaced) are dropped.
  const learn = useCallback((from: VideoPlayer, facts: RevealFacts) => {
    if (from !== current.current) return;
    setState((s) => {
      const base = s.player === from ? s : { player: from, shown: false, ratio: null };
      const shown = base.shown || facts.shown === true || facts.ratio !== undefined;
      const ratio = facts.ratio ?? base.ratio;
      return base === s && shown === s.shown && ratio === s.ratio ? s : { player: from, shown, ratio };
    });
  }, []);

  // the view's own first-frame report: it names no player, so it counts for the current one
  const onFirstFrameRender = useCallback(() => {
    if (current.current) learn(current.current, { shown: true });
  }, [learn]);

  const mine = player !== null && state.player === player;
  return {
    shown: mine && state.shown,
    ratio: mine ? state.ratio : null,
    learn,
    onFirstFrameRender,
  };
}
