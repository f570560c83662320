import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UserServer } from '../api/servers/userServer';
import { Md5 } from '../core/md5';
import { ToastUtil } from '../core/toastUtil';
import { FormCode } from './FormCode';
import { Text } from './Text';

jest.mock('../config', () => ({ Config: { smsKey: 'k3y4sms' }, baseApi: 'http://localhost' }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('requests a code for the form’s phone and shows the countdown', async () => {
  const getMessage = jest
    .spyOn(UserServer, 'getMessage')
    .mockImplementation(async (_params, onSuccess) => onSuccess({ errcode: 0 }));
  render(
    <>
      <FormCode countdown={60} onTapCallback={() => '13800138000'} type="login" available />
      <Text>form</Text>
    </>,
  );
  expect(screen.getByText('获取验证码')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('form-code'));
  });
  expect(getMessage.mock.calls[0][0]).toEqual({
    phone: '13800138000',
    pkey: Md5.generateMd5('k3y4sms13800138000'),
  });
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('已发送59s')).toBeTruthy();
});

it('asks for a phone while the form has none', () => {
  const toast = jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  const getMessage = jest.spyOn(UserServer, 'getMessage');
  render(<FormCode countdown={60} onTapCallback={() => ''} available={false} />);
  fireEvent.press(screen.getByTestId('form-code'));
  expect(toast).toHaveBeenCalledWith('请输入手机号');
  expect(getMessage).not.toHaveBeenCalled();
});
