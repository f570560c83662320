/*
 * Checks what the WeChat binding page sends and what it does with a success, a refusal and an
 * answer that comes after the page has gone. The WeChat session is replaced by a mock that hands
 * the page's callback to the tests, so each test plays the authorisation reply itself. The usual
 * road is to serve the answers, show the page, type the SMS code, press the button, reply, and
 * then look at toasts, preferences and navigation. Time is moved by hand through Jest's timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Application } from '../../core/application';
import { PrefKeys, Prefs } from '../../core/preferences';
import { NavigatorUtil } from '../../core/routerUtil';
import { WeChat } from '../../platform/wechat';
import { RelationWechatPage } from './RelationWechatPage';
import {
  flush,
  ok,
  refused,
  sentTo,
  serve,
  setUpPageTests,
  show,
  type Answer,
} from '../../ui/testing/pageTestKit';

const { toasts } = setUpPageTests({ unserved: ok({ data: {} }) });
/**
 * Filled when the page opens its WeChat session on mounting, so a test may call it only after
 * show().
 */
let reply: (r: { type: 'auth'; errCode: number; code?: string }) => void;

beforeEach(async () => {
  // request() resolves without calling back, so pressing the button alone binds nothing; the reply
  // comes when a test calls it.
  jest.spyOn(WeChat, 'authSession').mockImplementation((cb) => {
    reply = cb as typeof reply;
    return { request: async () => 's', pending: () => [], dispose: () => undefined };
  });
  serve('/zhibo/login/loaduser', ok({ data: { user: { nickname: '茶友', phone: '13812345678' } } }));
  // uid and agreed are stored so that a successful binding has one value to remove and one to
  // keep.
  await Prefs.setInt(PrefKeys.uid, 42);
  await Prefs.setBool(PrefKeys.agreed, true);
});

/**
 * The answer must be served before the page is shown and used. The text with 138****5678 proves
 * that the user record has arrived; without it the page would send an empty phone. The button
 * press has to precede the reply, as it is what copies the typed code into the value the page
 * sends.
 */
async function bindWith(answer: Parameters<typeof serve>[1]) {
  serve('/zhibo/per/bind-wechat', answer);
  await show(<RelationWechatPage />);
  expect(screen.getByText('请输入绑定你的手机号 138****5678 收到的验证码')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '246810');
  fireEvent.press(screen.getByRole('button', { name: '更换绑定微信' }));
  await act(async () => reply({ type: 'auth', errCode: 0, code: 'wx-code' }));
  await flush();
}

it('a binding sends the SMS code, the phone and the WeChat code', async () => {
  await bindWith(ok());
  // Comparing the whole list also proves that exactly one request went out.
  expect(sentTo('/zhibo/per/bind-wechat').map((s) => s.params)).toEqual([
    { phonecode: '246810', phone: '13812345678', code: 'wx-code', jwt: 'token-1' },
  ]);
});

it('a successful binding ends the login and a second later shows the frame home ("/")', async () => {
  const pushNamed = jest.spyOn(NavigatorUtil, 'pushNamed').mockResolvedValue(undefined);
  const navigate = jest.spyOn(Application.router, 'navigate');
  await bindWith(ok());
  expect(toasts()).toEqual(['绑定成功']);
  // The login is already gone before any time has passed, as the page clears it ahead of its
  // pause.
  expect(Prefs.getString(PrefKeys.jwt)).toBeUndefined();
  expect(Prefs.getInt(PrefKeys.uid)).toBeUndefined();
  expect(Prefs.getBool(PrefKeys.agreed)).toBe(true);
  // The page waits 1000 ms: at 999 nothing may have happened, and the one further millisecond
  // opens the home.
  await act(async () => jest.advanceTimersByTime(999));
  expect(pushNamed).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(pushNamed).toHaveBeenCalledTimes(1);
  // The first argument is the page context, the second the route.
  expect(pushNamed.mock.calls[0][1]).toBe('/');
  expect(navigate).not.toHaveBeenCalled();
});

it('a refused binding keeps the login and the page', async () => {
  const pushNamed = jest.spyOn(NavigatorUtil, 'pushNamed').mockResolvedValue(undefined);
  await bindWith(refused('验证码错误'));
  // Twice the pause of a success, so a wrongly started navigation would have shown itself by now.
  await act(async () => jest.advanceTimersByTime(2000));
  expect(toasts()).toEqual(['验证码错误']);
  expect(Prefs.getString(PrefKeys.jwt)).toBe('token-1');
  expect(pushNamed).not.toHaveBeenCalled();
});

it('a binding answered after the page has gone still ends the login and shows the frame home', async () => {
  const pushNamed = jest.spyOn(NavigatorUtil, 'pushNamed').mockResolvedValue(undefined);
  let answer: (a: Answer) => void = () => undefined;
  // The request is held open: its resolver is kept in answer and called after the unmount.
  serve('/zhibo/per/bind-wechat', () => new Promise<Answer>((resolve) => (answer = resolve)));
  const page = await show(<RelationWechatPage />);
  fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '246810');
  fireEvent.press(screen.getByRole('button', { name: '更换绑定微信' }));
  await act(async () => reply({ type: 'auth', errCode: 0, code: 'wx-code' }));
  await flush();
  page.unmount();
  await act(async () => answer(ok()));
  await flush();
  expect(toasts()).toEqual(['绑定成功']);
  expect(Prefs.getString(PrefKeys.jwt)).toBeUndefined();
  await act(async () => jest.advanceTimersByTime(1000));
  expect(pushNamed).toHaveBeenCalledTimes(1);
  expect(pushNamed.mock.calls[0][1]).toBe('/');
});
