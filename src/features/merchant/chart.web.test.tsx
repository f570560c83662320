import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ChartView } from './chart.web';
import { chartOption } from './chartOption';

// echarts itself stays out of the test: what matters is what the chart hands it
const mockChart = { setOption: jest.fn(), resize: jest.fn(), dispose: jest.fn() };
const mockEcharts = { init: jest.fn((_el: unknown) => mockChart) };
jest.mock('echarts/dist/echarts.esm.min.mjs', () => mockEcharts);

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

const MARKUP = ['</script><script>alert(1)</script>', '<!--'];

beforeEach(() => {
  jest.clearAllMocks();
  Observer.made = [];
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = Observer;
});
afterEach(() => {
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
});

describe('the chart in the browser', () => {
  it('draws the option through echarts into its own div, which carries the testID', async () => {
    const option = chartOption({ time: MARKUP, fangke: [1, 2], fangwen: [3, 4] });
    show(<ChartView option={option} testID="visit-chart" />);
    const div = screen.UNSAFE_root.findByType('div' as never);
    expect(div.props['data-testid']).toBe('visit-chart');
    expect(mockEcharts.init).not.toHaveBeenCalled();
    await flush();
    expect(mockEcharts.init.mock.calls).toEqual([[box]]);
    expect(mockChart.setOption.mock.calls).toEqual([[option, true]]);
    expect(mockChart.setOption.mock.calls[0][0].xAxis.data).toEqual(MARKUP);
  });

  it('draws with init of the package’s prebuilt echarts module', async () => {
    const { init } = jest.requireActual<typeof import('./chartEngine')>('./chartEngine');
    expect(init).toBe(mockEcharts.init);
  });

  it('redraws in full when the values change, and not for the same values again', async () => {
    const first = chartOption({ time: ['a'], fangke: [1], fangwen: [2] });
    const next = chartOption({ time: ['a', 'b'], fangke: [1, 5], fangwen: [2, 6] });
    const view = show(<ChartView option={first} />);
    await flush();
    view.rerender(<ChartView option={chartOption({ time: ['a'], fangke: [1], fangwen: [2] })} />);
    view.rerender(<ChartView option={next} />);
    expect(mockChart.setOption.mock.calls).toEqual([
      [first, true],
      [next, true],
    ]);
  });

  it('a change before the engine has come is what it draws first', async () => {
    const next = chartOption({ time: ['b'], fangke: [7], fangwen: [8] });
    const view = show(<ChartView option={chartOption({ time: ['a'], fangke: [1], fangwen: [2] })} />);
    view.rerender(<ChartView option={next} />);
    await flush();
    expect(mockChart.setOption.mock.calls).toEqual([[next, true]]);
  });

  it('follows the size of its box and lets the chart go when it leaves', async () => {
    const view = show(<ChartView option={chartOption({ time: [], fangke: [], fangwen: [] })} />);
    await flush();
    expect(Observer.made).toHaveLength(1);
    expect(Observer.made[0].target).toBe(box);
    Observer.made[0].callback();
    expect(mockChart.resize).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(mockChart.dispose).toHaveBeenCalledTimes(1);
    expect(Observer.made[0].disconnected).toBe(true);
  });

  it('draws nothing when it leaves before the engine has come', async () => {
    const view = show(<ChartView option={chartOption({ time: [], fangke: [], fangwen: [] })} />);
    view.unmount();
    await flush();
    expect(mockEcharts.init).not.toHaveBeenCalled();
  });
});
