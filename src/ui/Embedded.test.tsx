import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { lookupEmbedded, registerEmbedded, unregisterEmbedded, type PageLoader } from '../core/pageRegistry';
import { Embedded, hasEmbedded, isPreloaded, LoadedComponent, moduleLoaders, preload } from './Embedded';
import { exact } from './testing/pageTestKit';
import { Text } from './Text';

afterEach(() => {
  unregisterEmbedded('VideoPage');
  unregisterEmbedded('HomeForumsList');
});

describe('a component another feature registers', () => {
  it("draws the host's stand-in while none is registered", () => {
    expect(hasEmbedded('VideoPage')).toBe(false);
    render(<Embedded name="VideoPage" props={{ video: { id: '1' } }} fallback={<Text>建设中</Text>} />);
    expect(screen.getByText('建设中')).toBeTruthy();
  });

  it('loads the registered one once and hands it the props', async () => {
    let loads = 0;
    registerEmbedded('VideoPage', () => {
      loads += 1;
      return Promise.resolve(({ video, anchorId }: { video: Record<string, unknown>; anchorId?: string }) => (
        <Text>{`feed ${String(video.id)} ${anchorId ?? '-'}`}</Text>
      ));
    });
    expect(hasEmbedded('VideoPage')).toBe(true);
    const first = render(
      <Embedded
        name="VideoPage"
        props={{ video: { id: '7' }, anchorId: '0' }}
        fallback={<Text>建设中</Text>}
      />,
    );
    // The loaded component reaches the screen through a chain of promise callbacks, each taking
    // its own microtask turn. Five turns inside `act` let the chain finish and the resulting state
    // update be drawn.
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(screen.getByText('feed 7 0')).toBeTruthy();
    expect(screen.queryByText('建设中')).toBeNull();
    // Unmounting discards the component's state, so the next render can only avoid a second load
    // through the map entry kept for this loader.
    first.unmount();
    render(<Embedded name="VideoPage" props={{ video: { id: '8' } }} fallback={null} />);
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    // `anchorId` was left out this time, so the dash shows that the second mount drew its own
    // props and not those of the first.
    expect(screen.getByText('feed 8 -')).toBeTruthy();
    expect(loads).toBe(1);
  });
});

describe('a component whose module arrives after its loading view showed', () => {
  const Feed = ({ video }: { video: Record<string, unknown> }) => <Text>{`feed ${String(video.id)}`}</Text>;

  // Runs even when an assertion throws, so the fake clock of one test can't leak into the next.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('draws the moment its module is there, not a while after', async () => {
    jest.useFakeTimers();
    // The timer keeps the promise pending beyond the first render, which gives the loading view
    // time to show.
    registerEmbedded('VideoPage', () => new Promise((resolve) => setTimeout(() => resolve(Feed), 20)));
    render(
      <Embedded
        name="VideoPage"
        props={{ video: { id: '5' } }}
        fallback={<Text>建设中</Text>}
        loading={<Text>加载中</Text>}
      />,
    );
    expect(screen.getByText('加载中')).toBeTruthy();
    // Moves the clock exactly as far as the loader's own timer needs.
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    // Only promises are flushed here, and the clock stays at 20 ms. Content held back by a further
    // timer would still be missing at the next assertion.
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(screen.getByText('feed 5')).toBeTruthy();
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('drawn with another loader, shows what that one brings, never the former component', async () => {
    const first = () => Promise.resolve(() => <Text>first</Text>);
    let arrive: (c: () => ReactNode) => void = () => undefined;
    const second = () => new Promise<() => ReactNode>((resolve) => (arrive = resolve));
    const view = render(<LoadedComponent load={first} props={{}} loading={<Text>加载中</Text>} />);
    expect(await screen.findByText('first')).toBeTruthy();
    // Rerendering keeps the same `LoadedComponent` instance and changes only its loader, so a
    // component held in state from the first loader would show up here.
    view.rerender(<LoadedComponent load={second} props={{}} loading={<Text>加载中</Text>} />);
    expect(screen.getByText('加载中')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
    await act(async () => {
      arrive(() => <Text>second</Text>);
    });
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('says a failed load in its own place, the rest of the page drawn, and a tap fetches it again', async () => {
    let loads = 0;
    registerEmbedded('VideoPage', async () => {
      loads += 1;
      // Thrown inside an async function, this becomes a rejected promise; only the first call
      // fails, so the retry succeeds.
      if (loads === 1) throw new Error('offline');
      return Feed;
    });
    render(
      <View>
        <Text>商品列表</Text>
        <Embedded
          name="VideoPage"
          props={{ video: { id: '5' } }}
          fallback={<Text>建设中</Text>}
          loading={<Text>加载中</Text>}
        />
      </View>,
    );
    const notice = await screen.findByRole('button', { name: '加载失败，点击重试' });
    expect(screen.getByText('加载失败，点击重试', exact)).toBeTruthy();
    expect(screen.getByText('商品列表', exact)).toBeTruthy();
    expect(screen.queryByText('加载中')).toBeNull();
    // The rejection removed the pending entry for this loader, so the retry calls it again,
    // bringing `loads` to 2.
    fireEvent.press(notice);
    expect(await screen.findByText('feed 5', exact)).toBeTruthy();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    expect(screen.getByText('商品列表', exact)).toBeTruthy();
    expect(loads).toBe(2);
  });

  it("shows the host's own failure view, whose retry shows the loading view until the module comes", async () => {
    let arrive: (c: typeof Feed) => void = () => undefined;
    // The first call rejects; each later one stays pending until `arrive` is called, so the
    // loading view can be checked between the tap and the module's arrival.
    const load = jest
      .fn<Promise<typeof Feed>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
    // `LoadedComponent` is drawn directly because `Embedded` takes no `failed` view.
    render(
      <LoadedComponent
        failed={(retry) => (
          <Pressable accessibilityRole="button" onPress={retry}>
            <Text>重新加载</Text>
          </Pressable>
        )}
        load={load as unknown as PageLoader<Record<string, unknown>>}
        loading={<Text>加载中</Text>}
        props={{ video: { id: '6' } }}
      />,
    );
    fireEvent.press(await screen.findByRole('button', { name: '重新加载' }));
    expect(screen.getByText('加载中', exact)).toBeTruthy();
    expect(screen.queryByText('重新加载')).toBeNull();
    await act(async () => arrive(Feed));
    expect(screen.getByText('feed 6', exact)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a component loaded ahead', () => {
  const Feed = ({ video }: { video: Record<string, unknown> }) => <Text>{`feed ${String(video.id)}`}</Text>;

  it('draws in the render that shows it, without its loading view, from the one load', async () => {
    let loads = 0;
    registerEmbedded('VideoPage', async () => {
      loads += 1;
      return Feed;
    });
    // The maps are keyed by function identity, so preloading helps `Embedded` only when it is
    // given the very loader the registry returns.
    const load = lookupEmbedded('VideoPage')!;
    expect(isPreloaded(load)).toBe(false);
    // The second call finds the first one's pending promise and shares it, which keeps `loads` at
    // 1.
    await Promise.all([preload(load), preload(load)]);
    expect(isPreloaded(load)).toBe(true);
    render(
      <Embedded
        name="VideoPage"
        props={{ video: { id: '3' } }}
        fallback={<Text>建设中</Text>}
        loading={<Text>加载中</Text>}
      />,
    );
    // no act, no waiting: the first render draws it
    expect(screen.getByText('feed 3')).toBeTruthy();
    expect(screen.queryByText('加载中')).toBeNull();
    expect(loads).toBe(1);
  });

  it('tries a failed load again', async () => {
    let loads = 0;
    registerEmbedded('VideoPage', async () => {
      loads += 1;
      if (loads === 1) throw new Error('offline');
      return Feed;
    });
    const load = lookupEmbedded('VideoPage')!;
    await expect(preload(load)).rejects.toThrow('offline');
    // A failure leaves neither a component nor a pending promise behind, so the next `preload`
    // starts afresh.
    expect(isPreloaded(load)).toBe(false);
    await preload(load);
    expect(isPreloaded(load)).toBe(true);
    expect(loads).toBe(2);
  });
});

describe('the components of one module', () => {
  const Feed = ({ video }: { video: Record<string, unknown> }) => <Text>{`feed ${String(video.id)}`}</Text>;
  const Forum = () => <Text>论坛</Text>;

  // Two loaders share one fetch function, but only the feed is registered and has a preparation. A
  // new `moduleLoaders` call per test means no module is there at the start.
  function pageModule() {
    const fetches = jest.fn(async () => ({ Feed, Forum }));
    const prepared: string[] = [];
    const loaderOf = moduleLoaders(fetches);
    const forum = loaderOf((m) => m.Forum);
    registerEmbedded(
      'VideoPage',
      loaderOf(
        (m) => m.Feed,
        () => prepared.push('feed'),
      ),
    );
    return { fetches, prepared, forum };
  }

  const showFeed = () =>
    render(
      <Embedded
        name="VideoPage"
        props={{ video: { id: '4' } }}
        fallback={<Text>建设中</Text>}
        loading={<Text>加载中</Text>}
      />,
    );

  it("draw in the render that shows them once a sibling's load has brought their module", async () => {
    const { fetches, prepared, forum } = pageModule();
    const feed = lookupEmbedded('VideoPage')!;
    expect(isPreloaded(feed)).toBe(false);
    // Calling the loader directly bypasses `preload`, so nothing is stored for either component;
    // the feed counts as preloaded purely because the shared module is there.
    expect(await forum()).toBe(Forum);
    expect(isPreloaded(feed)).toBe(true);
    // Asking whether the module is there must not run the preparation; that waits until the
    // component is handed over.
    expect(prepared).toEqual([]);
    showFeed();
    // no act, no waiting: the first render draws it, and its preparation has run as it was handed over
    expect(screen.getByText('feed 4')).toBeTruthy();
    expect(screen.queryByText('加载中')).toBeNull();
    expect(prepared).toEqual(['feed']);
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  it('before their module is there, the first one shown fetches it under its loading view', async () => {
    const { fetches, prepared } = pageModule();
    showFeed();
    expect(screen.getByText('加载中')).toBeTruthy();
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(screen.getByText('feed 4')).toBeTruthy();
    // Here the preparation ran on the loading path, as part of the loader's own promise, not
    // through the immediate hand-over.
    expect(prepared).toEqual(['feed']);
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  it('a module that could not be fetched is fetched again by the next load', async () => {
    const fetches = jest
      .fn<Promise<{ Forum: typeof Forum }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Forum });
    registerEmbedded(
      'HomeForumsList',
      moduleLoaders(fetches)((m) => m.Forum),
    );
    const forum = lookupEmbedded('HomeForumsList')!;
    // The loader is called without `preload`, so the new attempt after a failure comes from the
    // shared module loader itself.
    await expect(forum()).rejects.toThrow('offline');
    expect(isPreloaded(forum)).toBe(false);
    expect(await forum()).toBe(Forum);
    expect(await forum()).toBe(Forum);
    expect(isPreloaded(forum)).toBe(true);
    // One failed fetch and one successful one: the third call to `forum` was answered from the
    // module already held.
    expect(fetches).toHaveBeenCalledTimes(2);
  });
});
