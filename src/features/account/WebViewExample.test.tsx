/*
 * Renders the chat page against prepared answers for the user record and checks which body it
 * draws: the web view when the record comes, a message with the back arrow when it does not. Each
 * test sets the answer before `show`, so that the page's request meets it. The spinner has to be
 * gone in both cases, since the page must not keep waiting once the outcome is known.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { HttpFailure } from '../../api/httpUtil';
import { FAILURE_TEXT } from '../../core/failureText';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { WebViewExample } from './WebViewExample';
import {
  exact,
  NO_ANSWER,
  ok,
  refused,
  serve,
  setUpPageTests,
  show,
  type Answer,
} from '../../ui/testing/pageTestKit';

setUpPageTests({ clock: 'real', unserved: ok({ data: {} }) });

it('with the user record the chat page opens', async () => {
  // The id has to arrive as qv_uid=7; the & that ends the pattern below keeps 70 or 71 from
  // passing.
  serve('/zhibo/per/index', ok({ user: { id: 7, nickname: '茶友', headimgurl: 'http://img.test/a.png' } }));
  await show(<WebViewExample token="kf01" />);
  expect(screen.queryByTestId('loading-dialog')).toBeNull();
  // the test setup draws the web view as a plain view named "webview"
  expect(screen.getByTestId('webview').props.source.uri).toMatch(/\/qv_chat\?token=kf01&qv_uid=7&/);
});

it.each<[string, Answer, string]>([
  ['no answer', NO_ANSWER, '网络连接超时'],
  ['a time-out', new HttpFailure('timeout', 'receive'), '网络连接超时'],
  ['HTTP 500', new HttpFailure('status', 'HTTP 500'), '网络连接超时'],
  ['HTTP 404', new HttpFailure('status', 'HTTP 404'), '网络连接超时'],
  ['a body that is not JSON', '<html>busy</html>', '网络连接超时'],
  ['a refusal', refused('请先登录'), '请先登录'],
  ['a refusal without a message', refused(''), FAILURE_TEXT],
])('%s: the spinner gives way to its message and the back arrow', async (_name, answer, message) => {
  serve('/zhibo/per/index', answer);
  const pop = jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
  await show(<WebViewExample token="kf01" />);
  expect(screen.queryByTestId('loading-dialog')).toBeNull();
  // A failure leaves the chat address '', the value on which the page draws no web view.
  expect(screen.queryByTestId('webview')).toBeNull();
  // on the page itself (a refusal is toasted as well)
  expect(within(screen.getByTestId('kefu-failure')).getByText(message, exact)).toBeTruthy();
  expect(screen.getByText('客服', exact)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(pop).toHaveBeenCalledTimes(1);
});
