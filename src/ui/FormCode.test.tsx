/*
 * Drives the code button through taps with the SMS request replaced by a mock and the clock faked.
 * An accepted request starts the countdown, while an empty phone, a refusal or no answer leaves
 * the button ready for another tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Md5 } from '../core/md5';
import { ToastUtil } from '../core/toastUtil';
import { FormCode } from './FormCode';
import { Text } from './Text';

// A fixed key lets the test work out the expected `pkey` itself, as the MD5 of the key followed by
// the phone.
jest.mock('../config', () => ({ Config: { smsKey: 'k3y4sms' }, baseApi: 'http://localhost' }));

// the SMS request answers as each test says
const mockSendSms = jest.fn();
// Jest hoists this above the imports, so `mockSendSms` may only be read inside `call`, once the
// constant has been set. Other endpoints keep the real `call`.
jest.mock('../api/endpoint', () => {
  const actual = jest.requireActual('../api/endpoint');
  return {
    ...actual,
    call: (ep: { path: string }, ...rest: unknown[]) =>
      ep.path === '/zhibo/login/sendsms' ? mockSendSms(ep, ...rest) : actual.call(ep, ...rest),
  };
});

beforeEach(() => mockSendSms.mockReset());

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('requests a code for the form’s phone and shows the countdown', async () => {
  mockSendSms.mockResolvedValue({ kind: 'ok', value: { errcode: 0 }, reply: { errcode: 0 } });
  render(
    <>
      <FormCode countdown={60} onTapCallback={() => '13800138000'} type="login" available />
      <Text>form</Text>
    </>,
  );
  expect(screen.getByText('获取验证码')).toBeTruthy();
  // The async `act` lets the mocked answer settle, so the countdown is running before the clock
  // moves.
  await act(async () => {
    fireEvent.press(screen.getByTestId('form-code'));
  });
  expect(mockSendSms.mock.calls[0][1]).toEqual({
    phone: '13800138000',
    pkey: Md5.generateMd5('k3y4sms13800138000'),
  });
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('已发送59s')).toBeTruthy();
});

it('asks for a phone while the form has none', () => {
  const toast = jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  render(<FormCode countdown={60} onTapCallback={() => ''} available={false} />);
  fireEvent.press(screen.getByTestId('form-code'));
  expect(toast).toHaveBeenCalledWith('请输入手机号');
  expect(mockSendSms).not.toHaveBeenCalled();
});

// The last column lists the toasts expected from the button itself, in order; an empty list means
// it must stay silent.
it.each<[string, unknown, string[]]>([
  [
    'a refusal with its text',
    { kind: 'refused', errcode: '1', errmsg: '发送过于频繁', reply: {} },
    ['发送过于频繁'],
  ],
  [
    'a refusal without text',
    { kind: 'refused', errcode: '1', errmsg: null, reply: {} },
    ['操作失败，请稍后重试'],
  ],
  ['no answer (told by the HTTP client)', { kind: 'noAnswer', failure: new Error('down') }, []],
])('%s frees the button for another tap, without a countdown', async (_name, outcome, told) => {
  const toast = jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  mockSendSms.mockResolvedValue(outcome);
  render(<FormCode countdown={60} onTapCallback={() => '13800138000'} available />);
  await act(async () => {
    fireEvent.press(screen.getByTestId('form-code'));
  });
  expect(toast.mock.calls.map((c) => c[0])).toEqual(told);
  // Had a countdown started, this second would have turned the label into "已发送59s".
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('获取验证码')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('form-code'));
  });
  expect(mockSendSms).toHaveBeenCalledTimes(2);
});
