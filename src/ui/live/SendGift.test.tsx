/*
 * Runs the gift banner on fake timers and checks its slide, its single end call and the card it
 * opens. Most tests go through `Room`, which keeps the latest frame in state: `deliver` puts a
 * frame in, and the end callback takes it out and so unmounts the banner. `deliver` works only
 * once `Room` has rendered, and time moves only through `advance`, so the milliseconds within a
 * test add up. Dialogs live outside the rendered tree and are closed around each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { giftShown, type GiftShown } from '../../api/servers/liveShapes';
import { width } from '../../core/style';
import { closeAllDialogs, DialogHost, hasOpenDialog } from '../DialogHost';
import { SendGift } from './SendGift';

const first = giftShown({
  type: 'gift',
  errcode: 0,
  headimgurl: 'https://img.example/a.png',
  nickname: '青瓷',
  name: '小茶杯',
  img: 'https://img.example/cup.png',
});
/**
 * Differs from `first` in nickname, gift and both pictures, so each assertion shows which frame is
 * drawn.
 */
const second = giftShown({
  type: 'gift',
  errcode: 0,
  headimgurl: 'https://img.example/b.png',
  nickname: '紫砂',
  name: '大茶壶',
  img: 'https://img.example/pot.png',
});

/** The room's side: shows the latest frame while its flag is up; the end callback drops the flag. */
let deliver: (frame: GiftShown) => void = () => undefined;
function Room({ onEnd }: { onEnd: () => void }) {
  const [frame, setFrame] = useState<GiftShown | null>(null);
  useEffect(() => {
    deliver = setFrame;
  }, []);
  // The dialog host stands beside the banner, not inside it, so an open card stays mounted when
  // the frame goes back to null.
  return (
    <>
      {frame ? (
        <SendGift
          frame={frame}
          onEnd={() => {
            onEnd();
            setFrame(null);
          }}
        />
      ) : null}
      <DialogHost />
    </>
  );
}

/**
 * The `act` lets state changes made by timer callbacks, such as the room dropping its frame,
 * render before the next assertion.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Works only where the element has one string child; `送出{name}` written as two JSX children would
 * give an array and fail `toBe`.
 */
function text(testID: string): string {
  return screen.getByTestId(testID).props.children as string;
}

function leftOfBanner(): number {
  return StyleSheet.flatten(screen.getByTestId('gift-banner').props.style).left as number;
}

beforeEach(() => {
  jest.useFakeTimers();
  closeAllDialogs();
});
afterEach(() => {
  act(() => closeAllDialogs());
  jest.useRealTimers();
});

describe('SendGift', () => {
  it('slides in once over 2 seconds, then ends exactly once', () => {
    const onEnd = jest.fn();
    render(<Room onEnd={onEnd} />);
    act(() => deliver(first));
    expect(leftOfBanner()).toBeCloseTo(width(-410));
    expect(text('gift-banner-name')).toBe('青瓷');
    expect(text('gift-banner-gift')).toBe('送出小茶杯');
    expect(text('gift-banner-count')).toBe('x1');

    advance(1000);
    // ease-out: past the linear midpoint half-way through
    const mid = leftOfBanner();
    // The linear midpoint is -192.5 units; the curve has by then covered about 68% of the 435-unit
    // path, so the banner stands near -112.
    expect(mid).toBeGreaterThan(width((-410 + 25) / 2));
    expect(mid).toBeLessThan(width(25));
    expect(onEnd).not.toHaveBeenCalled();

    // 1950 ms in all, just short of the end; the next step reaches 2050 ms.
    advance(950);
    expect(onEnd).not.toHaveBeenCalled();
    expect(screen.getByTestId('gift-banner')).toBeTruthy();

    advance(100);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('gift-banner')).toBeNull();

    advance(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('switches to a second frame at once and still ends 2 seconds after the first, once', () => {
    const onEnd = jest.fn();
    render(<Room onEnd={onEnd} />);
    act(() => deliver(first));
    advance(1000);
    const before = leftOfBanner();

    act(() => deliver(second));
    expect(text('gift-banner-name')).toBe('紫砂');
    expect(text('gift-banner-gift')).toBe('送出大茶壶');
    // the slide goes on from where it was
    expect(leftOfBanner()).toBeCloseTo(before);

    // 2050 ms after the first frame but only 1050 ms after the second: a restarted slide would
    // still be running here.
    advance(1050);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('gift-banner')).toBeNull();
    advance(3000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('starts a new slide for a frame that comes after the banner has gone', () => {
    const onEnd = jest.fn();
    render(<Room onEnd={onEnd} />);
    act(() => deliver(first));
    advance(2100);
    expect(onEnd).toHaveBeenCalledTimes(1);

    // The first banner was unmounted, so this frame mounts a new one with its own progress at 0.
    act(() => deliver(second));
    expect(leftOfBanner()).toBeCloseTo(width(-410));
    advance(1900);
    expect(onEnd).toHaveBeenCalledTimes(1);
    advance(200);
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an empty name', ''],
    ['no name at all', undefined],
  ])('shows "送出" alone for %s', (_label, name) => {
    // A missing name has to become '' in `giftShown`, or the banner's template string would read
    // "送出undefined".
    render(<SendGift frame={giftShown({ ...first, name })} onEnd={jest.fn()} />);
    expect(text('gift-banner-gift')).toBe('送出');
  });

  it('stops without ending when the banner is removed mid-slide', () => {
    const onEnd = jest.fn();
    const view = render(<SendGift frame={first} onEnd={onEnd} />);
    advance(500);
    view.unmount();
    advance(3000);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('opens the sender card from the name; it follows the latest frame and outlives the banner', () => {
    const onEnd = jest.fn();
    render(<Room onEnd={onEnd} />);
    act(() => deliver(first));
    advance(500);
    // The name has no press handler itself; the event climbs to the pressable around it.
    fireEvent.press(screen.getByTestId('gift-banner-name'));
    const card = screen.getByTestId('gift-card');
    expect(within(card).getByTestId('gift-card-name').props.children).toBe('青瓷');

    // The card is redrawn through the frame store, which the banner updates after each of its
    // renders.
    act(() => deliver(second));
    expect(within(card).getByTestId('gift-card-name').props.children).toBe('紫砂');

    advance(1600);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('gift-banner')).toBeNull();
    expect(screen.getByTestId('gift-card')).toBeTruthy();
    expect(screen.getByTestId('gift-card-name').props.children).toBe('紫砂');
    expect(screen.getByTestId('gift-card-picture-image').props.source).toEqual([
      { uri: 'https://img.example/pot.png?x-oss-process=image/resize,m_fill,h_300,w_300' },
    ]);
  });

  it.each([
    ['the gift picture', 'gift-card-close'],
    ['a tap outside', 'dialog-barrier'],
  ])('closes the card with %s', (_label, target) => {
    render(
      <>
        <SendGift frame={first} onEnd={jest.fn()} />
        <DialogHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('gift-banner-sender'));
    // Proves the card did open, so that the false below means it was closed.
    expect(hasOpenDialog()).toBe(true);
    fireEvent.press(screen.getByTestId(target));
    expect(hasOpenDialog()).toBe(false);
    expect(screen.queryByTestId('gift-card')).toBeNull();
  });
});
