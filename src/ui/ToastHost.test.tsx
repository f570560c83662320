/*
 * Drives ToastUtil on its own and through a rendered ToastHost. The toast is state shared by the
 * whole module, so each test starts from a reset, and fake timers let the first suite step through
 * a toast's lifetime without waiting. The spies on ToastUtil's surface record the order of show
 * and cancel while still calling the real functions.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { setDesignSize } from '../core/style';
import { ToastUtil, toastDurationMs } from '../core/toastUtil';
import { ToastHost } from './ToastHost';

describe('ToastUtil', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    ToastUtil._reset();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('cancels nothing before the first toast and exactly once before each later one', async () => {
    const calls: string[] = [];
    // The real functions are taken and bound before the spies go in. Taken afterwards, they would
    // be the spies, and each mock would call itself without end.
    const show = ToastUtil._surface.show.bind(ToastUtil._surface);
    const cancel = ToastUtil._surface.cancel.bind(ToastUtil._surface);
    jest.spyOn(ToastUtil._surface, 'show').mockImplementation((t: string) => {
      calls.push(`show ${t}`);
      return show(t);
    });
    jest.spyOn(ToastUtil._surface, 'cancel').mockImplementation(() => {
      calls.push('cancel');
      return cancel();
    });
    await ToastUtil.showToast('一');
    expect(calls).toEqual(['show 一']);
    await ToastUtil.showToast('二');
    await ToastUtil.showToast('三');
    expect(calls).toEqual(['show 一', 'cancel', 'show 二', 'cancel', 'show 三']);
  });

  it('two calls at once both cancel, and the later text is left on screen', async () => {
    await ToastUtil.showToast('first');
    await Promise.all([ToastUtil.showToast('a'), ToastUtil.showToast('b')]);
    expect(ToastUtil.currentText()).toBe('b');
  });

  it('the host shows one toast centred over everything, grey with white text at font(28)', async () => {
    // A width of 375 on a design of 750 halves every size, so font(28) comes to 28 * 375 / 750 =
    // 14. The fontScale of 3 would show in that number if the system text scale were applied.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 812, scale: 2, fontScale: 3 });
    setDesignSize(750, 1334);
    render(<ToastHost />);
    expect(screen.queryByTestId('toast')).toBeNull();
    await act(() => ToastUtil.showToast('请输入手机号'));
    await act(() => ToastUtil.showToast('登录成功'));
    expect(screen.queryByText('请输入手机号')).toBeNull();
    const text = screen.getByText('登录成功');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#ffffff', fontSize: 14 });
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style)).toMatchObject({
      backgroundColor: '#a0a0a0',
    });
    expect(StyleSheet.flatten(screen.getByTestId('toast-layer').props.style)).toMatchObject({
      position: 'absolute',
      justifyContent: 'center',
      alignItems: 'center',
    });
    // the short toast where the duration is taken in seconds: still there after 2.9 s, gone at 3 s
    act(() => jest.advanceTimersByTime(2900));
    expect(screen.getByText('登录成功')).toBeTruthy();
    // Brings the fake clock from 2900 to 3000 ms, counted from the second toast, since no time
    // passes between the two.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each([
    ['android', 2000],
    ['ios', 3000],
    ['web', 3000],
  ])('the short toast on %s lasts %d ms', (os, ms) => {
    // The platform is passed as an argument, so the cases need no mocked Platform.
    expect(toastDurationMs(os)).toBe(ms);
  });
});

describe('empty texts', () => {
  it.each([[null], [undefined], ['']])('shows nothing for %p', async (text) => {
    // The reset of the first suite does not run for this one, so it clears the toast itself;
    // otherwise a text left over could fail the null check.
    ToastUtil._reset();
    await ToastUtil.showToast(text);
    expect(ToastUtil.currentText()).toBeNull();
  });
});
