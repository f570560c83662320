import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ChartView } from './chart.web';
import { chartOption } from './chartOption';

// The app's own engine draws here: echarts' core with the parts the browser's chart registers.
// Jest has no canvas, so each chart is drawn by echarts' SVG renderer at a fixed size, and the test
// reads the picture it made: the lines, their points and the labels under them. The React Native
// test environment has a window but no navigator, which echarts would take for a browser; it is
// told it runs in Node while it loads.
interface EchartsInstance {
  renderToSVGString(): string;
  setOption(option: unknown, notMerge?: boolean): void;
  resize(): void;
  dispose(): void;
  isDisposed(): boolean;
}
const mockCharts: { box: unknown; chart: EchartsInstance }[] = [];
jest.mock('./chartEngine', () => {
  const g = globalThis as { navigator?: unknown };
  g.navigator = { userAgent: 'Node.js' };
  const engine = jest.requireActual('./chartEngine');
  jest
    .requireActual('echarts/core')
    .use(jest.requireActual('echarts/lib/renderer/installSVGRenderer.js').install);
  delete g.navigator;
  return {
    init: (box: unknown) => {
      const chart = engine.init(null, null, { renderer: 'svg', ssr: true, width: 360, height: 240 });
      mockCharts.push({ box, chart });
      return chart;
    },
  };
});

/** What the browser gives the chart for its div: an element echarts would draw into. */
const box = { tagName: 'DIV' };
const show = (ui: ReactElement) => render(ui, { createNodeMock: (el) => (el.type === 'div' ? box : null) });

const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

class Observer {
  static made: Observer[] = [];
  target: unknown = null;
  disconnected = false;
  constructor(readonly callback: () => void) {
    Observer.made.push(this);
  }
  observe(target: unknown) {
    this.target = target;
  }
  disconnect() {
    this.disconnected = true;
  }
}

const VISITORS = '#f58d52';
const VISITS = '#ff2e90';

interface Label {
  text: string;
  x: number;
  y: number;
}

interface Drawing {
  /** The points of each line, by its colour, left to right. */
  lines: Record<string, [number, number][]>;
  /** The numbers of the value axis, bottom to top. */
  ticks: Label[];
  /** The labels under the chart, left to right. */
  days: Label[];
}

const unescapeXml = (t: string) =>
  t
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');

/** What the last chart shows, read from its picture. */
function drawing(): Drawing {
  expect(mockCharts.length).toBeGreaterThan(0);
  const svg = mockCharts[mockCharts.length - 1].chart.renderToSVGString();
  const lines: Drawing['lines'] = {};
  for (const m of svg.matchAll(/<path d="(M[-\d. L]+)"[^>]*stroke="(#[0-9a-f]{6})"[^>]*stroke-width="2"/g)) {
    lines[m[2]] = m[1]
      .slice(1)
      .split('L')
      .map((p) => p.trim().split(' ').map(Number) as [number, number]);
  }
  const ticks: Label[] = [];
  const days: Label[] = [];
  for (const m of svg.matchAll(
    /<text[^>]*text-anchor="(end|middle)"[^>]*transform="translate\(([-\d.]+) ([-\d.]+)\)"[^>]*>([^<]*)<\/text>/g,
  )) {
    const label = { text: unescapeXml(m[4]), x: Number(m[2]), y: Number(m[3]) };
    (m[1] === 'end' ? ticks : days).push(label);
  }
  return { lines, ticks: ticks.sort((p, q) => q.y - p.y), days: days.sort((p, q) => p.x - q.x) };
}

/**
 * Whether both lines stand for these counts as the user reads them: one point above each day label,
 * and each point at the height of its count on the value axis's numbers.
 */
function expectLinesOf(d: Drawing, days: string[], visitors: number[], visits: number[]) {
  expect(d.days.map((l) => l.text)).toEqual(days);
  expect(Object.keys(d.lines).sort()).toEqual([VISITORS, VISITS].sort());
  // the picture's coordinates are rounded to tenths of a pixel, the labels' to whole pixels
  const near = (got: number, want: number) => expect(Math.abs(got - want)).toBeLessThanOrEqual(0.6);
  const [low, high] = [d.ticks[0], d.ticks[d.ticks.length - 1]];
  const pxPerUnit = (low.y - high.y) / (Number(high.text) - Number(low.text));
  expect(pxPerUnit).toBeGreaterThan(0);
  const heightOf = (count: number) => low.y - (count - Number(low.text)) * pxPerUnit;
  for (const [colour, counts] of [
    [VISITORS, visitors],
    [VISITS, visits],
  ] as const) {
    const line = d.lines[colour];
    expect(line).toHaveLength(counts.length);
    line.forEach(([x, y], i) => {
      near(x, d.days[i].x);
      near(y, heightOf(counts[i]));
    });
  }
}

const MARKUP = ['</script>', '<!--'];

beforeEach(() => {
  mockCharts.length = 0;
  Observer.made = [];
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = Observer;
});
afterEach(() => {
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
});

describe('the chart in the browser', () => {
  it('draws the visitors and the visits as two lines over the day labels, in its own div', async () => {
    show(
      <ChartView
        option={chartOption({
          time: ['12-20', '12-21', '12-22', '12-23'],
          fangke: [36, 42, 28, 55],
          fangwen: [58, 71, 40, 96],
        })}
        testID="visit-chart"
      />,
    );
    const div = screen.UNSAFE_root.findByType('div' as never);
    expect(div.props['data-testid']).toBe('visit-chart');
    // the engine comes as a chunk of its own: nothing is drawn before it is there
    expect(mockCharts).toHaveLength(0);
    await flush();
    expect(mockCharts.map((c) => c.box)).toEqual([box]);
    expectLinesOf(drawing(), ['12-20', '12-21', '12-22', '12-23'], [36, 42, 28, 55], [58, 71, 40, 96]);
  });

  it('counts that arrive as texts are drawn as the same numbers', async () => {
    show(
      <ChartView
        option={chartOption({ time: ['a', 'b', 'c'], fangke: ['3', '9', '6'], fangwen: ['12', '0', '4'] })}
      />,
    );
    await flush();
    expectLinesOf(drawing(), ['a', 'b', 'c'], [3, 9, 6], [12, 0, 4]);
  });

  it('shows labels with markup as the text they are', async () => {
    show(<ChartView option={chartOption({ time: MARKUP, fangke: [1, 2], fangwen: [3, 4] })} />);
    await flush();
    expectLinesOf(drawing(), MARKUP, [1, 2], [3, 4]);
  });

  it('redraws in full when the values change, and not for the same values again', async () => {
    const view = show(
      <ChartView option={chartOption({ time: ['a', 'b'], fangke: [1, 5], fangwen: [2, 6] })} />,
    );
    await flush();
    expectLinesOf(drawing(), ['a', 'b'], [1, 5], [2, 6]);
    const redraw = jest.spyOn(mockCharts[0].chart, 'setOption');
    view.rerender(<ChartView option={chartOption({ time: ['a', 'b'], fangke: [1, 5], fangwen: [2, 6] })} />);
    expect(redraw).not.toHaveBeenCalled();
    view.rerender(
      <ChartView option={chartOption({ time: ['a', 'b', 'c'], fangke: [8, 1, 4], fangwen: [2, 9, 3] })} />,
    );
    expect(redraw).toHaveBeenCalledTimes(1);
    expectLinesOf(drawing(), ['a', 'b', 'c'], [8, 1, 4], [2, 9, 3]);
  });

  it('a change before the engine has come is what it draws', async () => {
    const view = show(<ChartView option={chartOption({ time: ['a'], fangke: [1], fangwen: [2] })} />);
    view.rerender(<ChartView option={chartOption({ time: ['b', 'c'], fangke: [7, 3], fangwen: [8, 1] })} />);
    await flush();
    expect(mockCharts).toHaveLength(1);
    expectLinesOf(drawing(), ['b', 'c'], [7, 3], [8, 1]);
  });

  it('follows the size of its box and lets the chart go when it leaves', async () => {
    const view = show(<ChartView option={chartOption({ time: [], fangke: [], fangwen: [] })} />);
    await flush();
    const { chart } = mockCharts[0];
    const resize = jest.spyOn(chart, 'resize');
    expect(Observer.made).toHaveLength(1);
    expect(Observer.made[0].target).toBe(box);
    Observer.made[0].callback();
    expect(resize).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(chart.isDisposed()).toBe(true);
    expect(Observer.made[0].disconnected).toBe(true);
  });

  it('is not drawn again for the size its box had as the chart was made, only for a new one', async () => {
    // the engine of these tests draws at 360 by 240
    const sized = { tagName: 'DIV', clientWidth: 360, clientHeight: 240 };
    render(<ChartView option={chartOption({ time: ['a'], fangke: [1], fangwen: [2] })} />, {
      createNodeMock: (el) => (el.type === 'div' ? sized : null),
    });
    await flush();
    const { chart } = mockCharts[0];
    const resize = jest.spyOn(chart, 'resize');
    // the observer reports the size the box has as it starts watching
    Observer.made[0].callback();
    expect(resize).not.toHaveBeenCalled();
    sized.clientWidth = 300;
    Observer.made[0].callback();
    expect(resize).toHaveBeenCalledTimes(1);
  });

  it('draws nothing when it leaves before the engine has come', async () => {
    const view = show(<ChartView option={chartOption({ time: [], fangke: [], fangwen: [] })} />);
    view.unmount();
    await flush();
    expect(mockCharts).toHaveLength(0);
  });
});
