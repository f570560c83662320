// The root component, in the start chunk: it draws the splash at once and loads the frame (the
// navigator, the hosts, the router and every page's registration, AppFrame.tsx) beside it, then
// hands over to the frame, whose first page is the splash page drawing the same picture. The start
// chunk thus holds what the splash draws, and beyond that only the read of the stored start
// decision (with a stored login the home tab's first data and modules start beside the frame). A
// tap on "跳过" before the hand-over is kept for the splash page, or, with a stored login and the
// tab bar's modules there, has the frame start on the tab bar.
import { startTransition, useCallback, useEffect, useState, type ComponentType } from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { lazyModule } from '../core/lazyModule';
import { prefetchSplashPictures, removeIndexLaunchPicture, skipEarly, SplashView } from './SplashView';
import { storedStartTarget } from './startTarget';

type FrameModule = typeof import('./AppFrame');

prefetchSplashPictures();

/** A failed load of the frame is tried again after this. */
const RETRY_MS = 1000;

/** The next task: what the browser has waiting (a paint, a tap) comes first. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs the frame's modules a part per task (frameStages.ts), then the frame's own. The task that
 * brought the frame's chunks in has read them already: the first part waits for a task of its own.
 */
async function runFrameInParts(stages: typeof import('./frameStages')): Promise<FrameModule> {
  for (const part of stages.FRAME_PARTS) {
    await nextTask();
    part();
  }
  await nextTask();
  return stages.frameModule();
}

const frameOnce = () => lazyModule(() => import('./frameStages').then(runFrameInParts));

/** The frame's module, loaded once (a failed load is tried again by the next call). */
let frame = frameOnce();

/** Test hook: forget the loaded frame, so that the next root draws the splash and loads it again. */
export function resetFrameForTests(): void {
  frame = frameOnce();
}

/**
 * The screen's metrics before they have been measured. A browser has none to start with: there the
 * splash is drawn at once with no insets, and the provider puts in the measured ones right after
 * (a provider without metrics would draw nothing until it has measured).
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/**
 * With a stored login the tab bar's home tab comes first: its first data, its carousel's module
 * and the modules of the tab bar and the tab start the moment the store has been read, beside the
 * frame rather than after it (homeStart.ts).
 */
function startHomeAhead(): void {
  storedStartTarget()
    .then((target) => (target === 'home' ? import('./homeStart').then((m) => m.startHome()) : undefined))
    .catch(() => undefined);
}

/** Runs `run` once the screen has painted what was just committed. */
function afterPaint(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frameId = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frameId);
    clearTimeout(timer);
  };
}

export function MyApp() {
  const [Root, setRoot] = useState<ComponentType<{ skipped: boolean }> | null>(
    () => frame.current()?.AppRoot ?? null,
  );
  // a tap on "跳过" before the frame is drawn: the splash page takes it, or with a stored login the
  // frame opens the tab bar at once (a frame whose first render is under way draws it again so)
  const [skipped, setSkipped] = useState(false);
  const skip = useCallback(() => {
    skipEarly();
    setSkipped(true);
  }, []);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = 'zh-CN';
    // the splash's first frame covers the index page's launch picture: it is no longer needed
    return afterPaint(removeIndexLaunchPicture);
  }, []);

  useEffect(() => {
    if (Root) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      frame.load().then(
        (m) => {
          if (!live) return;
          m.startAhead();
          // the frame's first render yields to the browser between its parts; the splash stays
          // on the screen until it is done
          startTransition(() => setRoot(() => m.AppRoot));
        },
        () => {
          if (live) retry = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    // the splash is painted first: the frame's chunks arrive while it is on the screen
    const cancel = afterPaint(() => {
      attempt();
      startHomeAhead();
    });
    return () => {
      live = false;
      cancel();
      clearTimeout(retry);
    };
  }, [Root]);

  // the frame's own providers take the metrics of this one, so the hand-over draws no empty screen
  return (
    <SafeAreaProvider initialMetrics={startMetrics()} style={styles.root}>
      {Root ? <Root skipped={skipped} /> : <SplashView onSkip={skip} />}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
});
