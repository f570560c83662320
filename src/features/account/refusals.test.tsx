// What each account page shows when the server refuses: the refusal's own message, or the one
// shared failure text when the message is empty or not text; nothing more when no answer came
// (the HTTP client has said so already).
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { FAILURE_TEXT } from '../../core/failureText';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { Alipay } from '../../platform/alipay';
import { WeChat } from '../../platform/wechat';
import { AccountSafePage } from './AccountSafePage';
import { AboutUs, Agreement } from './AgreementPages';
import { BindPhonePage } from './BindPhonePage';
import { LoginPage } from './LoginPage';
import { LogoutAccountPage, LogoutConfirmPage } from './LogoutPages';
import { NicknamePage } from './NicknamePage';
import { PersonalDataPage } from './PersonalDataPage';
import { RelationWechatPage } from './RelationWechatPage';
import { ReplacePhonePage } from './ReplacePhonePage';
import { WebViewExample } from './WebViewExample';
import {
  flush,
  NO_ANSWER,
  ok,
  refused,
  serve,
  setUpPageTests,
  show,
  type Answer,
} from '../../ui/testing/pageTestKit';

const mockOpenGallery = jest.fn();
// The factory runs while the imports above load, before `mockOpenGallery` has its value, so it
// hands out an arrow that looks the mock up at call time. The `mock` prefix is what lets Jest's
// hoisting accept a variable from outside the factory.
jest.mock('../../api/uploadToOss', () => ({ openGallery: (...a: unknown[]) => mockOpenGallery(...a) }));
jest.mock('../../platform/image-cache', () => jest.requireActual('../../ui/testing/stubs').emptyImageCache());

/**
 * Paths a case does not serve get an ok answer with empty `data`, which `userOf` reads as empty
 * texts, so a side request is no refusal of its own.
 */
const { toasts } = setUpPageTests({ clock: 'real', unserved: ok({ data: {} }) });

// `mockReset` also drops the resolved value the avatar road sets, so it cannot carry over into the
// next case. `pop` and `logout` become no-ops, so no real navigation runs.
beforeEach(() => {
  mockOpenGallery.mockReset();
  jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
  jest.spyOn(NavigatorUtils, 'logout').mockImplementation(() => undefined);
});

const LOAD_USER = '/zhibo/login/loaduser';
const user = { user: { nickname: 'tea', headimgurl: '', phone: '13800000000' } };

const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

interface Road {
  /** The path whose refusal is tested; every other path answers with the user record. */
  path: string;
  page: ReactElement;
  /** What the user does after the page opened, to send the request (nothing for a load). */
  act?: () => void;
}

/**
 * The roads are built as the module loads, before a test has a WeChat callback. Their `act`
 * therefore reads this variable when it runs, and each test's `authSession` mock puts the callback
 * it is given here.
 */
let wxReply: (r: { type: 'auth'; errCode: number; code?: string }) => void = () => undefined;

const roads: [string, Road][] = [
  ['account security: loading', { path: LOAD_USER, page: <AccountSafePage /> }],
  ['phone binding: loading', { path: LOAD_USER, page: <BindPhonePage /> }],
  [
    'phone binding: "确认"',
    {
      path: '/zhibo/per/bind-phone',
      page: <BindPhonePage />,
      act: () => {
        type('请输入新手机号', '13912345678');
        type('请输入验证码', '123456');
        tap('确认');
      },
    },
  ],
  ['phone replacement: loading', { path: LOAD_USER, page: <ReplacePhonePage /> }],
  [
    'phone replacement: "验证手机号"',
    {
      path: '/zhibo/login/checkmsm',
      page: <ReplacePhonePage />,
      act: () => {
        type('请输入验证码', '123456');
        tap('验证手机号');
      },
    },
  ],
  ['WeChat binding: loading', { path: LOAD_USER, page: <RelationWechatPage /> }],
  [
    'WeChat binding: the binding',
    {
      path: '/zhibo/per/bind-wechat',
      page: <RelationWechatPage />,
      // The order follows the platform: the tap asks for the authorisation, then the reply brings
      // the code. The request under test is due after that reply.
      act: () => {
        type('请输入验证码', '123456');
        tap('更换绑定微信');
        // the platform's reply comes as the tap's does: inside act
        act(() => wxReply({ type: 'auth', errCode: 0, code: 'wx1' }));
      },
    },
  ],
  ['profile: loading', { path: LOAD_USER, page: <PersonalDataPage /> }],
  [
    'profile: "保存"',
    {
      path: '/zhibo/per/set-nickname',
      page: <PersonalDataPage />,
      act: () => {
        type('请输入', '青瓷');
        tap('保存');
      },
    },
  ],
  [
    'profile: the new avatar',
    {
      path: '/zhibo/per/set-headimgurl',
      page: <PersonalDataPage />,
      // The gallery's result is set before the tap, since the freshly reset mock returns undefined
      // and not a promise.
      act: () => {
        mockOpenGallery.mockResolvedValue({ errcode: 0, url: 'http://img.test/new.png' });
        tap('头像');
      },
    },
  ],
  [
    'nickname: "保存"',
    {
      path: '/zhibo/per/set-nickname',
      page: <NicknamePage />,
      act: () => {
        type('请输入昵称', '青瓷');
        tap('保存');
      },
    },
  ],
  ['deletion notice: loading', { path: LOAD_USER, page: <LogoutAccountPage /> }],
  [
    'deletion: "确认符合"',
    { path: '/zhibo/per/clear-account', page: <LogoutConfirmPage />, act: () => tap('确认符合') },
  ],
  ['about', { path: '/zhibo/per/about', page: <AboutUs /> }],
  ['agreement', { path: '/zhibo/per/about', page: <Agreement type="yinsi" /> }],
  ['customer service', { path: '/zhibo/per/index', page: <WebViewExample token="kf01" /> }],
];

/**
 * The third part is the exact list of toasts, so a refusal told twice fails as surely as one not
 * told. The number 5 counts as readable and shows as "5", while an object falls back to
 * `FAILURE_TEXT`.
 */
const answers: [string, Answer, string[]][] = [
  ['its message', refused('手机号已被绑定'), ['手机号已被绑定']],
  ['an empty message', refused(''), [FAILURE_TEXT]],
  ['no message (errcode 1)', { errcode: 1 }, [FAILURE_TEXT]],
  ['a number as message', refused(5), ['5']],
  ['an object as message', refused({ text: 'x' }), [FAILURE_TEXT]],
  ['no answer at all', NO_ANSWER, []],
];

// Sixteen roads times six answers give 96 cases. The six cases of a road share one page element,
// and each mounts it anew.
describe.each(roads)('%s', (_name, road) => {
  it.each(answers)('a refusal with %s', async (_a, answer, expected) => {
    jest.spyOn(WeChat, 'authSession').mockImplementation((cb) => {
      wxReply = cb as typeof wxReply;
      return { request: async () => 's', pending: () => [], dispose: () => undefined };
    });
    // When the road tests a later request, the page's load has to succeed, or its own refusal
    // could add a toast to the list. For a loading road this is left out, and `LOAD_USER` gets the
    // tested answer below.
    if (road.path !== LOAD_USER) serve(LOAD_USER, ok({ data: user }));
    // Here the user stands at the top of the body, not under `data` as in the `LOAD_USER` answer.
    serve('/zhibo/per/index', road.path === '/zhibo/per/index' ? answer : ok({ user: user.user }));
    serve(road.path, answer);
    await show(road.page);
    // what the action starts (a picked picture, its upload) goes on within the flushes' act: no
    // await between the two
    road.act?.();
    // The avatar road takes several asynchronous steps: the gallery's promise settles, then the
    // request goes out, then its answer is told.
    await flush();
    await flush();
    expect(toasts()).toEqual(expected);
  });
});

describe('login page', () => {
  it.each(answers)('a phone login refused with %s', async (_a, answer, expected) => {
    serve('/zhibo/login/login', answer);
    await show(<LoginPage type="login" index="null" />);
    type('请输入手机号', '13912345678');
    type('请输入验证码', '123456');
    fireEvent.press(screen.getByTestId('login-agree'));
    tap('登录');
    await flush();
    await flush();
    expect(toasts()).toEqual(expected);
  });

  it.each(answers)('an Alipay login refused with %s', async (_a, answer, expected) => {
    serve('/zhibo/login/aliLogin', answer);
    let aliReply: (r: unknown) => void = () => undefined;
    jest.spyOn(Alipay, 'subscribe').mockImplementation((cb) => {
      aliReply = cb as typeof aliReply;
      return () => undefined;
    });
    await show(<LoginPage type="login" index="null" />);
    // No tap comes first: the login request follows from the platform's reply alone. The page must
    // have subscribed by now, or `aliReply` would still be the no-op and nothing would be sent.
    act(() => aliReply({ resultStatus: '9000', result: 'auth_code=A1&success=true', memo: '' }));
    await flush();
    await flush();
    expect(toasts()).toEqual(expected);
  });
});
