import { act, render, screen } from '@testing-library/react-native';

import { lookupEmbedded, registerEmbedded, unregisterEmbedded } from '../core/pageRegistry';
import { Embedded, hasEmbedded, isPreloaded, preload } from './Embedded';
import { Text } from './Text';

afterEach(() => unregisterEmbedded('VideoPage'));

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
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(screen.getByText('feed 7 0')).toBeTruthy();
    expect(screen.queryByText('建设中')).toBeNull();
    first.unmount();
    render(<Embedded name="VideoPage" props={{ video: { id: '8' } }} fallback={null} />);
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(screen.getByText('feed 8 -')).toBeTruthy();
    expect(loads).toBe(1);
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
    const load = lookupEmbedded('VideoPage')!;
    expect(isPreloaded(load)).toBe(false);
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
    expect(isPreloaded(load)).toBe(false);
    await preload(load);
    expect(isPreloaded(load)).toBe(true);
    expect(loads).toBe(2);
  });
});
