/*
 * Checks when the parts of a page held back by useFirstFrameDrawn appear, and when a call given to
 * afterNextPaint runs. Animation frames go into a queue kept by the tests and timers are fake, so
 * nothing advances until a test runs them. One paint is two steps: the queued frame callbacks,
 * then the timers they left pending. The platform is set before each page is rendered, since the
 * web cases wait for paints while the android and ios cases must draw everything at once.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text, View } from 'react-native';

import { afterNextPaint, useFirstFrameDrawn } from './useFirstFrameDrawn';

/** A page with a light frame and a heavy body that it draws once its frame is on the screen. */
function Page() {
  const drawn = useFirstFrameDrawn();
  return (
    <View>
      <Text>标题</Text>
      {drawn ? <Text>正文</Text> : null}
    </View>
  );
}

/** A page whose body comes after its frame and whose foot comes after the body. */
function StagedPage() {
  const body = useFirstFrameDrawn();
  // Given the first flag, the second stage waits for the body's paint as well, so in a browser the
  // foot takes two paints.
  const foot = useFirstFrameDrawn(body);
  return (
    <View>
      <Text>标题</Text>
      {body ? <Text>正文</Text> : null}
      {foot ? <Text>页脚</Text> : null}
    </View>
  );
}

describe('a page drawn frame first', () => {
  let frames: (() => void)[];
  beforeEach(() => {
    // Comes before the spies, because Jest's fake timers can replace requestAnimationFrame too and
    // would then displace the queue.
    jest.useFakeTimers();
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => {
      frames.push(() => run(0));
      // The id is the 1-based place in the queue: the first request gets 1 and sits at index 0.
      return frames.length;
    });
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      // The entry is blanked, not removed, so the ids of later entries still match their places.
      frames[Number(id) - 1] = () => undefined;
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** The browser paints: the frame's callbacks run, then the task after the paint. */
  const paint = () =>
    act(() => {
      const due = frames;
      // A fresh queue is in place before the callbacks run, so a frame requested by one of them
      // waits for the next paint.
      frames = [];
      for (const run of due) run();
      jest.runOnlyPendingTimers();
    });

  it('in a browser shows its frame first and its body once that frame was painted', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<Page />);
    expect(screen.getByText('标题')).toBeVisible();
    expect(screen.queryByText('正文')).toBeNull();
    // the task of the frame callback waits for the paint: before it, still the frame alone
    act(() => {
      const due = frames;
      frames = [];
      for (const run of due) run();
    });
    expect(screen.queryByText('正文')).toBeNull();
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('正文')).toBeVisible();
    expect(screen.getByText('标题')).toBeVisible();
  });

  it('on a phone shows its body in the first render', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    render(<Page />);
    expect(screen.getByText('正文')).toBeVisible();
    // No frame was even requested, so the body did not depend on a paint.
    expect(frames).toHaveLength(0);
  });

  it('that leaves before its frame was painted draws nothing more', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const error = jest.spyOn(console, 'error');
    const page = render(<Page />);
    page.unmount();
    paint();
    expect(jest.getTimerCount()).toBe(0);
    expect(error).not.toHaveBeenCalled();
  });

  it('in a browser draws a part after another part once that one was painted', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<StagedPage />);
    expect(screen.getByText('标题')).toBeVisible();
    expect(screen.queryByText('正文')).toBeNull();
    expect(screen.queryByText('页脚')).toBeNull();
    paint();
    expect(screen.getByText('正文')).toBeVisible();
    expect(screen.queryByText('页脚')).toBeNull();
    paint();
    expect(screen.getByText('页脚')).toBeVisible();
    expect(screen.getByText('正文')).toBeVisible();
  });

  it('on a phone draws every part in the first render', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    render(<StagedPage />);
    expect(screen.getByText('页脚')).toBeVisible();
    expect(frames).toHaveLength(0);
  });

  it('runs its call after the paint, and not once cancelled', () => {
    const runs: string[] = [];
    afterNextPaint(() => runs.push('kept'));
    const cancel = afterNextPaint(() => runs.push('cancelled'));
    cancel();
    expect(runs).toEqual([]);
    paint();
    expect(runs).toEqual(['kept']);
  });
});
