// The chart in the browser: echarts draws into a div of the page. The engine is a chunk of its own,
// fetched as the visitor page opens (or when the first chart is shown), so the start of the app does
// not carry it. The option goes through the same JSON text as on phones, so both draw exactly the
// same values.
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../../core/log';
import { optionJson } from './chartOption';
import type { ChartViewProps } from './chartTypes';

export type { ChartViewProps } from './chartTypes';

type Engine = typeof import('./chartEngine');
type Chart = ReturnType<Engine['init']>;

let engine: Promise<Engine> | null = null;

/** The engine, fetched once; a failed fetch is tried again by the next chart. */
function loadEngine(): Promise<Engine> {
  if (engine === null) {
    const fetching = import('./chartEngine');
    engine = fetching;
    fetching.catch(() => {
      if (engine === fetching) engine = null;
    });
  }
  return engine;
}

/**
 * Starts fetching the engine before the first chart asks for it: the visitor page's route calls
 * this as the page's code arrives, so that the engine comes while the page is still being put on
 * screen instead of after it. A failed fetch is tried again by the chart.
 */
export function prepareChart(): void {
  loadEngine().catch(() => undefined);
}

interface Resizing {
  observe(target: unknown): void;
  disconnect(): void;
}
type ResizingClass = new (callback: () => void) => Resizing;

/** Redraws the chart at its box's size whenever that changes; undoes itself when called. */
function followSize(box: HTMLDivElement, chart: Chart): () => void {
  const Observer = (globalThis as { ResizeObserver?: ResizingClass }).ResizeObserver;
  if (Observer) {
    // the observer also reports the size the box has as it starts watching, which is the size the
    // chart was just drawn at: a full second drawing for nothing, on a slow phone a few hundred
    // milliseconds
    const observer = new Observer(() => {
      if (box.clientWidth === chart.getWidth() && box.clientHeight === chart.getHeight()) return;
      chart.resize();
    });
    observer.observe(box);
    return () => observer.disconnect();
  }
  const onResize = () => chart.resize();
  globalThis.addEventListener?.('resize', onResize);
  return () => globalThis.removeEventListener?.('resize', onResize);
}

export function ChartView({ option, style, testID }: ChartViewProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const chart = useRef<Chart | null>(null);
  const text = optionJson(option);
  // the option of the last build, for a chart that starts after the engine has arrived
  const latest = useRef(text);

  useEffect(() => {
    latest.current = text;
    chart.current?.setOption(JSON.parse(text), true);
  }, [text]);

  useEffect(() => {
    let live = true;
    let unfollow: (() => void) | null = null;
    loadEngine().then(
      (m) => {
        const el = box.current;
        if (!live || el === null) return;
        const c = m.init(el);
        chart.current = c;
        c.setOption(JSON.parse(latest.current), true);
        unfollow = followSize(el, c);
      },
      (error: unknown) => {
        log(
          'chart: the charting engine could not be loaded:',
          error instanceof Error ? error.message : error,
        );
      },
    );
    return () => {
      live = false;
      unfollow?.();
      chart.current?.dispose();
      chart.current = null;
    };
  }, []);

  return (
    <View style={[styles.box, style]}>
      {createElement('div', { ref: box, 'data-testid': testID, style: { width: '100%', height: '100%' } })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
