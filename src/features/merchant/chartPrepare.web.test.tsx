import type * as ChartModule from './chart.web';
import type * as OptionModule from './chartOption';

const box = { tagName: 'DIV' };

/**
 * The browser's chart as it is first loaded, with an engine whose every fetch runs the module anew:
 * the first fetch fails (no connection), every later one hands over an engine that records the
 * charts it starts.
 */
function freshChart() {
  jest.resetModules();
  const fetches = jest.fn();
  const inits: unknown[] = [];
  jest.doMock('./chartEngine', () => {
    fetches();
    if (fetches.mock.calls.length === 1) throw new Error('the chunk could not be fetched');
    return {
      init: (el: unknown) => {
        inits.push(el);
        return { setOption: () => undefined, resize: () => undefined, dispose: () => undefined };
      },
    };
  });
  // the renderer of the same module set as the chart (the entry without hooks of its own: each test
  // unmounts what it shows)
  const { act, render } = jest.requireActual<typeof import('@testing-library/react-native/pure')>(
    '@testing-library/react-native/pure',
  );
  const chart = jest.requireActual<typeof ChartModule>('./chart.web');
  const { chartOption } = jest.requireActual<typeof OptionModule>('./chartOption');
  const flush = () =>
    act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
  const show = () =>
    render(<chart.ChartView option={chartOption({ time: ['a'], fangke: [1], fangwen: [2] })} />, {
      createNodeMock: (el) => (el.type === 'div' ? box : null),
    });
  const unmount = (view: { unmount(): void }) => act(() => view.unmount());
  return { ...chart, fetches, inits, flush, show, unmount };
}

it('fetches the engine before any chart asks for it, again after a failure, and then no more', async () => {
  const { prepareChart, fetches, inits, flush, show, unmount } = freshChart();
  prepareChart();
  await flush();
  expect(fetches).toHaveBeenCalledTimes(1);

  // the failed fetch is forgotten: the next preparation fetches again, and that engine stays
  prepareChart();
  await flush();
  expect(fetches).toHaveBeenCalledTimes(2);
  prepareChart();
  await flush();
  expect(fetches).toHaveBeenCalledTimes(2);

  // a chart shown afterwards draws with the engine already there
  const view = show();
  await flush();
  expect(inits).toEqual([box]);
  expect(fetches).toHaveBeenCalledTimes(2);
  await unmount(view);
});

it('a chart shown before any preparation still fetches its engine itself', async () => {
  const { fetches, inits, flush, show, unmount } = freshChart();
  // the first fetch fails and the chart draws nothing; a chart shown again fetches it again
  const first = show();
  await flush();
  expect(fetches).toHaveBeenCalledTimes(1);
  expect(inits).toEqual([]);
  await unmount(first);
  const second = show();
  await flush();
  expect(fetches).toHaveBeenCalledTimes(2);
  expect(inits).toEqual([box]);
  await unmount(second);
});
