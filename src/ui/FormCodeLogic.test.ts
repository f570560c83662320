/*
 * Drives the SMS code button's state machine through taps, hand-given answers and a fake clock,
 * without drawing anything. Each test builds its own controller with `setup`, usually over
 * `manualSender`, so a request stays in flight until the test calls `ok` or `fail`. What is
 * checked is the text on the button, the toasts and the number of requests sent. The countdown
 * runs on `setInterval`, so fake timers have to be in place before the first successful answer.
 */
import { Md5 } from '../core/md5';
import { FormCodeController, smsPkey, type SmsSender } from './FormCodeLogic';

/**
 * A local rule handed in as a dependency: 1, then 3 to 9, then nine more digits, with nothing
 * around them. 12800138000 fails on its second digit.
 */
const checkPhone = (p: string) => /^1[3-9]\d{9}$/.test(p);

function setup(send: SmsSender) {
  const toast = jest.fn();
  const redraw = jest.fn();
  const c = new FormCodeController(60, { send, toast, checkPhone, smsKey: () => 'k3y4sms' }, redraw);
  return { c, toast, redraw };
}

/** A sender whose answers the test gives by hand. */
function manualSender() {
  // Requests are kept in the order sent, so `calls[0]` is the first tap's request and its
  // callbacks can be used at any later moment.
  const calls: { params: unknown; ok: (r: unknown) => void; fail: (m: string) => void }[] = [];
  const send: SmsSender = (params, ok, fail) => {
    calls.push({ params, ok, fail });
  };
  return { send, calls };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FormCodeController', () => {
  it('asks for a phone while none is entered, whatever the state', () => {
    const { send, calls } = manualSender();
    const { c, toast } = setup(send);
    expect(c.text(false)).toBe('获取验证码');
    // The phone given here is valid, yet the flag is false, so `tap` returns before it asks for
    // the phone.
    c.tap(false, () => '13800138000');
    expect(toast).toHaveBeenCalledWith('请输入手机号');
    expect(calls).toHaveLength(0);
  });

  it.each([
    '',
    '1380013800',
    '23800138000',
    '12800138000',
    '138 0013 8000',
    '+8613800138000',
    '138001380001',
  ])('refuses the phone %j without sending', (phone) => {
    const { send, calls } = manualSender();
    const { c, toast } = setup(send);
    c.tap(true, () => phone);
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号');
    expect(calls).toHaveLength(0);
  });

  it('sends phone and pkey, then counts down 60 s and offers a new request', () => {
    const { send, calls } = manualSender();
    const { c } = setup(send);
    c.tap(true, () => '13800138000');
    expect(calls).toHaveLength(1);
    expect(calls[0].params).toEqual({ phone: '13800138000', pkey: Md5.generateMd5('k3y4sms13800138000') });
    calls[0].ok({ errcode: 0 });
    expect(c.text(true)).toBe('已发送60s');
    jest.advanceTimersByTime(1000);
    expect(c.text(true)).toBe('已发送59s');
    c.tap(true, () => '13900139000'); // ignored during the countdown, even with another phone
    expect(calls).toHaveLength(1);
    // Together with the first second this makes 60 ticks, which bring the count from 60 to 0. The
    // countdown is still running at 0.
    jest.advanceTimersByTime(59000);
    expect(c.text(true)).toBe('已发送0s');
    // with the phone cleared the button reads the idle text; the countdown goes on
    expect(c.text(false)).toBe('获取验证码');
    // Tick 61 finds the count at 0, resets it to 60 and stops the timer, so a new request is
    // possible after 61 seconds, not 60.
    jest.advanceTimersByTime(1000);
    expect(c.text(true)).toBe('重新发送');
    expect(c.running).toBe(false);
    c.tap(true, () => '13800138000');
    expect(calls).toHaveLength(2);
  });

  it('sends nothing and says nothing on a second tap while a request is in flight', () => {
    const { send, calls } = manualSender();
    const { c, toast } = setup(send);
    c.tap(true, () => '13800138000');
    // The countdown has not started yet, so only `canSend` holds this tap back.
    c.tap(true, () => '13800138000');
    expect(calls).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('shows the refusal and stays usable at once', () => {
    const { send, calls } = manualSender();
    const { c, toast } = setup(send);
    c.tap(true, () => '13800138000');
    calls[0].fail('发送太频繁');
    expect(toast).toHaveBeenCalledWith('发送太频繁');
    expect(c.text(true)).toBe('获取验证码');
    c.tap(true, () => '13800138000');
    expect(calls).toHaveLength(2);
  });

  it('says that a refusal without readable text failed', () => {
    const { send, calls } = manualSender();
    const { c, toast } = setup(send);
    c.tap(true, () => '13800138000');
    // An empty message is still a string, so it gets the general failure text; only a null message
    // stays silent.
    calls[0].fail('');
    expect(toast.mock.calls).toEqual([['操作失败，请稍后重试']]);
  });

  it('frees the button without a second toast when the error carries no message (no answer)', () => {
    const { send, calls } = manualSender();
    const { c, toast } = setup(send);
    c.tap(true, () => '13800138000');
    calls[0].fail(null as unknown as string);
    expect(toast).not.toHaveBeenCalled();
    c.tap(true, () => '13800138000');
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['resolves without calling back', () => Promise.resolve()],
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
  ])('frees the button when the request %s (no answer)', async (_name, impl) => {
    const send = jest.fn(impl);
    const { c, toast } = setup(send);
    c.tap(true, () => '13800138000');
    // The handlers on the returned promise run as microtasks, so the test has to yield before it
    // looks at `canSend`. A thrown error has freed the button already.
    await Promise.resolve();
    await Promise.resolve();
    expect(c.canSend).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    c.tap(true, () => '13800138000');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('stops the countdown when the button goes away', () => {
    const { send, calls } = manualSender();
    const { c, redraw } = setup(send);
    c.tap(true, () => '13800138000');
    calls[0].ok({});
    c.dispose();
    // The successful answer has redrawn the button once; clearing the mock leaves only redraws
    // made after `dispose`.
    redraw.mockClear();
    jest.advanceTimersByTime(5000);
    expect(redraw).not.toHaveBeenCalled();
    expect(c.running).toBe(false);
  });
});

it('builds pkey as the MD5 of the constant and the phone with nothing between', () => {
  expect(smsPkey('abcdefg', '13800138000')).toBe(Md5.generateMd5('abcdefg13800138000'));
  expect(smsPkey('abcdefg', '13800138000')).toMatch(/^[0-9a-f]{32}$/);
});
