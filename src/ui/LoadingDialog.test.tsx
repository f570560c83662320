import { render, screen } from '@testing-library/react-native';

import { LoadingDialog, LoadingView, uploadPercent, UpLoadingDialog } from './LoadingDialog';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LoadingDialog', () => {
  it.each([[undefined], [null], [''], ['2'], ['pay']])('kind %p shows the plain spinner', (type) => {
    render(<LoadingDialog type={type} />);
    expect(screen.getByTestId('fading-circle')).toBeTruthy();
    expect(screen.queryByTestId('loading-pay')).toBeNull();
  });

  it('kind "1" shows the white payment box with its text', () => {
    render(<LoadingDialog type="1" />);
    expect(screen.getByTestId('loading-pay')).toBeTruthy();
    expect(screen.getByText('支付中,请稍后...')).toBeTruthy();
  });

  it('LoadingView shows the spinner and its text', () => {
    render(<LoadingView />);
    expect(screen.getByText('加载中')).toBeTruthy();
    expect(screen.getByTestId('fading-circle')).toBeTruthy();
  });
});

describe('UpLoadingDialog', () => {
  it.each([
    [0, 100, 0],
    [1, 3, 33],
    [1, 8, 13],
    [1, 200, 1],
    [100, 100, 100],
    [5, 0, 0],
    [5, -1, 0],
    [NaN, 10, 0],
    [150, 100, 100],
  ])('%p of %p is %p %', (sent, total, p) => {
    expect(uploadPercent(sent, total)).toBe(p);
  });

  it.each([
    [0, 100, '0%'],
    [100, 100, '100%'],
    [3, 0, '0%'],
  ])('shows %p of %p as %p without crashing', (sent, total, text) => {
    render(<UpLoadingDialog sent={sent} total={total} />);
    expect(screen.getByTestId('uploading-percent').props.children).toBe(text);
    expect(screen.getByTestId('uploading-ring')).toBeTruthy();
  });
});
