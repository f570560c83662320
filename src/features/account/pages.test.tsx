/*
 * Draws the account pages and drives them as a user would, by typing, pressing buttons, letting
 * time pass and pressing the back key. Requests are answered by the page test kit: serve sets an
 * answer beforehand, slow holds the request until the test answers it, and sentTo tells what was
 * sent. Navigation, the picture cache, the gallery and WeChat are replaced, so a result is read
 * from the toasts, the preferences, the screen and the calls to those replacements. Answers and
 * spies must be in place before the step that uses them, and flush lets pending promises finish
 * before anything is checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ContextType, ReactElement } from 'react';
import { AppState, BackHandler, type AppStateStatus } from 'react-native';

import { Config } from '../../config';
import { FAILURE_TEXT } from '../../core/failureText';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { PrefKeys, Prefs } from '../../core/preferences';
import { ToastUtil } from '../../core/toastUtil';
import { ImageCache } from '../../platform/image-cache';
import { WeChat } from '../../platform/wechat';
import { popDialog } from '../../ui/DialogHost';
import { LoginPage } from './LoginPage';
import { LogoutConfirmPage } from './LogoutPages';
import { NicknamePage } from './NicknamePage';
import { PersonalDataPage } from './PersonalDataPage';
import { Sharepage } from './Sharepage';
import { SetPage } from './SetPage';
import {
  exact,
  flush,
  NO_ANSWER,
  ok,
  refused,
  sentTo,
  serve,
  setUpPageTests,
  show,
  slow,
  type Answer,
} from '../../ui/testing/pageTestKit';

// what the system hands a back-key listener
type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];
const BACK_PRESS = { type: 'hardwareBackPress', timeStamp: 0 };

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name begins with "mock". The arrow function around it reads the variable at call
 * time, after it has been set.
 */
const mockOpenGallery = jest.fn();
jest.mock('../../api/uploadToOss', () => ({ openGallery: (...a: unknown[]) => mockOpenGallery(...a) }));

// the picture control's file cache is not the subject here: draw the address it is given
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsGiven());

// resolve gives back the address it was handed, so a picture keeps its server address. clear is a
// bare mock here and gets its promise in beforeEach.
jest.mock('../../platform/image-cache', () => ({
  ImageCache: { peek: () => null, resolve: (u: string) => Promise.resolve(u), clear: jest.fn() },
}));

// Stands in for the cache folder with an empty one, so the settings page can be drawn without a
// file system.
jest.mock('../../platform/cache-dir', () => ({
  cacheRoot: () => Promise.resolve(null),
  clearContents: () => Promise.resolve(),
  totalSize: () => Promise.resolve(0),
  renderSize: () => '0.00B',
}));

/**
 * No token is stored at the start, which is why the nickname request below carries jwt: null. The
 * sections that need a signed-in user store their own.
 */
const { toasts } = setUpPageTests({ token: null, unserved: ok({ data: {} }) });
let goHome: jest.SpyInstance;
let goLogin: jest.SpyInstance;
let logout: jest.SpyInstance;

// The gallery and cache mocks live as long as the module, so an answer or rejection set by one
// test would reach the next without the reset. The navigation spies keep the pages from really
// moving and record where they wanted to go.
beforeEach(() => {
  mockOpenGallery.mockReset();
  jest.mocked(ImageCache.clear).mockReset().mockResolvedValue(undefined);
  goHome = jest.spyOn(NavigatorUtils, 'goHomePage').mockResolvedValue(undefined);
  goLogin = jest.spyOn(NavigatorUtils, 'goLoginPage').mockResolvedValue(undefined);
  logout = jest.spyOn(NavigatorUtils, 'logout').mockReturnValue(undefined as never);
});

// Open dialogs are not tied to the page that a test drew, so they are popped one by one until
// popDialog reports that none is left.
afterEach(() => {
  while (popDialog()) {
    /* close what a test left open */
  }
});

/**
 * Moves the fake clock inside an async act, so that state changes made by timers, and by promises
 * they settle, reach the screen before the next check.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * Looks a button up by its role and spoken name, so a button that loses its accessibility label
 * fails these tests too.
 */
const button = (name: string) => screen.getByRole('button', { name });
const LOGIN = '/zhibo/login/login';

describe('login page', () => {
  // The second row has the full 11 digits and still fails, so length alone does not make a phone
  // number valid. The last row is complete except for the tick.
  it.each([
    ['', '', false, '请输入手机号'],
    ['12345678901', '1', true, '请输入正确的手机号'],
    ['13912345678', '', true, '请输入验证码'],
    ['13912345678', '1234', false, '请阅读并勾选底部协议'],
  ])('phone %p, code %p, ticked %p: "%s" and no request', async (phone, code, tick, message) => {
    await show(<LoginPage type="login" index="null" />);
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), phone);
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code);
    if (tick) fireEvent.press(screen.getByTestId('login-agree'));
    fireEvent.press(button('登录'));
    await flush();
    expect(toasts()).toEqual([message]);
    expect(sentTo(LOGIN)).toEqual([]);
  });

  // Fills in a login that passes every check and presses the button once. The box starts unticked,
  // so one press ticks it. The caller must set the server's answer first.
  async function submitValid() {
    await show(<LoginPage type="login" index="null" />);
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13912345678');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    fireEvent.press(screen.getByTestId('login-agree'));
    fireEvent.press(button('登录'));
    await flush();
  }

  // Storing and leaving are separate steps: the login is already in the preferences while the page
  // still waits out its second.
  it('a right code stores "jwt" and "uid" and opens the tab bar a second later', async () => {
    serve(LOGIN, ok({ data: { jwt: 'token-1', user: { id: 42 } } }));
    await submitValid();
    expect(sentTo(LOGIN).map((s) => s.params)).toEqual([{ phone: '13912345678', code: '123456' }]);
    expect(toasts()).toEqual(['登录成功']);
    expect(Prefs.getString(PrefKeys.jwt)).toBe('token-1');
    expect(Prefs.getInt(PrefKeys.uid)).toBe(42);
    expect(goHome).not.toHaveBeenCalled();
    // a second tap while the page waits to leave sends nothing more
    fireEvent.press(button('登录'));
    await flush();
    expect(sentTo(LOGIN)).toHaveLength(1);
    // 999 ms and then 1 ms more fix the delay at exactly 1000 ms.
    await wait(999);
    expect(goHome).not.toHaveBeenCalled();
    await wait(1);
    expect(goHome).toHaveBeenCalledTimes(1);
  });

  it('"登录成功" is shown first, then "jwt" and "uid" are stored', async () => {
    serve(LOGIN, ok({ data: { jwt: 'token-1', user: { id: 42 } } }));
    const storedAtToast: (string | undefined)[] = [];
    // Looks into the preferences at the moment of the toast, since the end state alone could not
    // tell which came first.
    jest.spyOn(ToastUtil, 'showToast').mockImplementation(async (t) => {
      if (t === '登录成功') storedAtToast.push(Prefs.getString(PrefKeys.jwt));
    });
    await submitValid();
    // One entry, and it is undefined: the toast came once, at a time when no token was stored.
    expect(storedAtToast).toEqual([undefined]);
    expect(Prefs.getString(PrefKeys.jwt)).toBe('token-1');
  });

  it('five fast taps while the server is slow send one login', async () => {
    const login = slow(LOGIN);
    await submitValid();
    // submitValid has already pressed once, so four more presses make five.
    for (let i = 0; i < 4; i++) fireEvent.press(button('登录'));
    await flush();
    expect(login.count()).toBe(1);
    // The refusal must free the button again: the next press is the second request. A lock that
    // was only released on success would leave the user stuck.
    await login.answer(0, refused('验证码错误'));
    fireEvent.press(button('登录'));
    await flush();
    expect(login.count()).toBe(2);
  });

  it.each<[string, Answer, string[]]>([
    ['refused', refused('验证码错误'), []],
    ['not answered', NO_ANSWER, []],
    // a login reply the app cannot use is a failed login: the user reads that it failed
    ['a reply without a valid user id', ok({ data: { jwt: 'token-1', user: { id: null } } }), [FAILURE_TEXT]],
  ])('%s: nothing is stored and the page stays', async (_name, answer, expected) => {
    serve(LOGIN, answer);
    await submitValid();
    // A successful login would leave after 1000 ms, so 1200 ms is long enough to catch a page that
    // leaves by mistake.
    await wait(1200);
    expect(Prefs.getString(PrefKeys.jwt)).toBeUndefined();
    expect(Prefs.getInt(PrefKeys.uid)).toBeUndefined();
    // The refusal's own text is filtered out, so this compares only what else was shown: nothing
    // for a refusal or a missing answer, the failure text for an unusable reply.
    expect(toasts().filter((t) => t !== '验证码错误')).toEqual(expected);
    expect(goHome).not.toHaveBeenCalled();
    // The typed code is still in its field, so the user can try again without entering everything
    // anew.
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('123456');
  });

  it('the phone field keeps what is typed, up to 11 characters', async () => {
    await show(<LoginPage type="login" index="null" />);
    const field = screen.getByPlaceholderText('请输入手机号');
    expect(field.props.maxLength).toBe(11);
    fireEvent.changeText(field, '139a');
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('139a');
    // fireEvent hands over the text whatever maxLength says, so the page itself has to cut it: the
    // 12 characters 139123456789 become 13912345678. Letters are not filtered, as '139a' shows.
    fireEvent.changeText(field, '139123456789');
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('13912345678');
  });

  it('the agreement sentence is the shared one, and its two titles open their pages', async () => {
    const yhxy = jest.spyOn(NavigatorUtils, 'goYHXY').mockResolvedValue(undefined);
    const agreement = jest.spyOn(NavigatorUtils, 'goAgreement').mockResolvedValue(undefined);
    await show(<LoginPage type="login" index="null" />);
    const sentence = screen.getByTestId('privacy-view');
    expect(sentence).toHaveTextContent('我已阅读并同意《禾岚青陶用户协议》和《隐私协议》', exact);
    fireEvent.press(screen.getByText('《禾岚青陶用户协议》', exact));
    expect(yhxy).toHaveBeenCalledTimes(1);
    // Checked before the second press, so that a title opening both pages would be noticed.
    expect(agreement).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('《隐私协议》', exact));
    expect(agreement).toHaveBeenCalledTimes(1);
    // The second argument picks the document; the first one is not checked.
    expect(agreement.mock.calls[0][1]).toBe('yinsi');
  });

  it.each<[AppStateStatus, boolean]>([
    ['background', true],
    ['inactive', false],
    ['active', false],
  ])('the app going %s takes the focus from the fields: %p', async (state, blurs) => {
    // Keeps the listeners that the page registers, so the test can announce a state change itself.
    // The spy must be there before the page is shown.
    const listeners: ((s: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_e, l) => {
      listeners.push(l as (s: AppStateStatus) => void);
      return { remove: () => undefined };
    });
    await show(<LoginPage type="login" index="null" />);
    // the test renderer's text inputs share one blur mock: both fields blurred make two calls
    const input = screen.getByPlaceholderText('请输入手机号').parent?.instance as { blur: jest.Mock };
    // Drops calls made while the page was opening, so that only those caused by the state change
    // are counted.
    input.blur.mockClear();
    act(() => listeners.forEach((l) => l(state)));
    expect(input.blur).toHaveBeenCalledTimes(blurs ? 2 : 0);
  });

  it('the outside-login buttons are named for the reader', async () => {
    // Says that WeChat is there before the page is drawn, so its login button is on offer.
    jest.spyOn(WeChat, 'isInstalled').mockResolvedValue(true);
    await show(<LoginPage type="login" index="null" />);
    expect(button('微信登录')).toBeTruthy();
  });
});

describe('login page back key', () => {
  // Call this before showing the page, because handlers are collected as they are registered.
  // remove does nothing here, so old handlers stay in the list and only the newest is asked.
  function captureBack() {
    const handlers: BackPressHandler[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => undefined };
    });
    // Counts the requests to close the app without ending anything.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // the last handler registered is the one the system asks first; a key press comes from
    // outside React, so what it changes on screen is taken in within act
    const press = () => {
      let handled: boolean | null | undefined;
      act(() => {
        handled = handlers[handlers.length - 1](BACK_PRESS);
      });
      // In React Native true means the key press was dealt with, while false passes it on to older
      // handlers and then to the system.
      return handled;
    };
    return { press, exit };
  }

  // Supplies just the one navigation method these tests need, hence the cast. focused says whether
  // the login page is the one on top.
  function withNavigation(focused: boolean, page: ReactElement) {
    const navigation = { isFocused: () => focused } as unknown as ContextType<typeof NavigationContext>;
    return <NavigationContext.Provider value={navigation}>{page}</NavigationContext.Provider>;
  }

  it('on top: the first press asks again, a second within two seconds closes the app', async () => {
    const back = captureBack();
    await show(withNavigation(true, <LoginPage type="skip" index="3" />));
    expect(back.press()).toBe(true);
    expect(toasts()).toEqual(['再按一次退出']);
    // The limit is included: a second press exactly 2000 ms after the first still closes the app,
    // and the test below shows that 2001 ms does not.
    await wait(2000);
    expect(back.press()).toBe(false);
    expect(back.exit).toHaveBeenCalledTimes(1);
  });

  it('a second press after more than two seconds asks again', async () => {
    const back = captureBack();
    await show(withNavigation(true, <LoginPage type="login" index="null" />));
    expect(back.press()).toBe(true);
    await wait(2001);
    // A late press counts as a new first press: it is handled and asks again instead of leaving.
    expect(back.press()).toBe(true);
    // the second toast replaces the first once the first is cancelled
    await flush();
    expect(toasts()).toEqual(['再按一次退出', '再按一次退出']);
    expect(back.exit).not.toHaveBeenCalled();
  });

  it('under a page it opened (agreement, binding page): the back key is left to that page', async () => {
    const back = captureBack();
    await show(withNavigation(false, <LoginPage type="login" index="null" />));
    expect(back.press()).toBe(false);
    // Pressed twice at once on purpose: if the page counted presses while covered, the second
    // would close the app.
    expect(back.press()).toBe(false);
    expect(toasts()).toEqual([]);
    expect(back.exit).not.toHaveBeenCalled();
  });
});

describe('share sheet', () => {
  it('shows the two targets and "取  消" with its two spaces', async () => {
    await show(<Sharepage close={jest.fn()} />);
    expect(screen.getByText('微信', exact)).toBeTruthy();
    expect(screen.getByText('朋友圈', exact)).toBeTruthy();
    expect(screen.getByText('取  消', exact)).toBeTruthy();
  });

  it('"取  消" closes the sheet', async () => {
    const close = jest.fn();
    await show(<Sharepage close={close} />);
    fireEvent.press(screen.getByRole('button', { name: '取  消' }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Both targets must ask for WeChat before they do anything else; the sheet stays open so the
  // user can still choose or cancel.
  it.each(['微信', '朋友圈'])('%s without WeChat says "请先安装微信" and stays open', async (name) => {
    jest.spyOn(WeChat, 'isInstalled').mockResolvedValue(false);
    const share = jest.spyOn(WeChat, 'shareWebPage').mockResolvedValue(true);
    const close = jest.fn();
    await show(<Sharepage close={close} />);
    fireEvent.press(button(name));
    await flush();
    expect(toasts()).toEqual(['请先安装微信']);
    expect(close).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
  });

  // The two buttons differ only in the scene they pass: session for a chat, timeline for the
  // moments feed.
  it.each([
    ['微信', 'session'],
    ['朋友圈', 'timeline'],
  ])('%s with WeChat closes the sheet and shares the download page to %s', async (name, scene) => {
    jest.spyOn(WeChat, 'isInstalled').mockResolvedValue(true);
    const share = jest.spyOn(WeChat, 'shareWebPage').mockResolvedValue(true);
    const close = jest.fn();
    await show(<Sharepage close={close} />);
    fireEvent.press(button(name));
    await flush();
    expect(close).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({
        scene,
        title: '禾岚',
        webpageUrl: Config.appStoreUrl,
        description: Config.appStoreUrl,
      }),
    );
    // The page adds no toast of its own when the share call succeeds.
    expect(toasts()).toEqual([]);
  });
});

describe('settings sign-out', () => {
  // Fills in values of both kinds: six that belong to the account and must go, and three that
  // belong to the phone or the app and must survive the sign-out.
  beforeEach(async () => {
    await Prefs.setString(PrefKeys.jwt, 'token-1');
    await Prefs.setInt(PrefKeys.uid, 42);
    await Prefs.setBool(PrefKeys.agreed, true);
    await Prefs.setString(PrefKeys.nickname, 'tea');
    await Prefs.setString(PrefKeys.headimgurl, 'http://img.test/me.png');
    await Prefs.setString(PrefKeys.history, '紫砂壶,建盏');
    await Prefs.setString(PrefKeys.historyZb, '汝窑');
    await Prefs.setBool(PrefKeys.openOtherLogin, true);
    await Prefs.setString(PrefKeys.leftBanner, 'http://img.test/left.png');
  });

  // Pressing the sign-out button only opens the dialog; the removal starts with its confirm
  // button.
  it('"确认" removes what the account left, as deletion does, and opens the login page', async () => {
    await show(<SetPage />);
    fireEvent.press(button('退出登录'));
    await flush();
    expect(screen.getByText('确定要退出登录吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('my-dialog-confirm'));
    await flush();
    expect(goLogin).toHaveBeenCalledTimes(1);
    // Read from the storage itself, because a value dropped only from memory would come back at
    // the next start.
    const stored = await AsyncStorage.getAllKeys();
    for (const key of [
      PrefKeys.jwt,
      PrefKeys.uid,
      PrefKeys.nickname,
      PrefKeys.headimgurl,
      PrefKeys.history,
      PrefKeys.historyZb,
    ]) {
      expect(Prefs.getString(key)).toBeUndefined();
      expect(stored).not.toContain(`@pref:${key}`);
    }
    expect(jest.mocked(ImageCache.clear)).toHaveBeenCalledTimes(1);
    // the phone's consent and the server's start-up settings are not the account's
    expect(Prefs.getBool(PrefKeys.agreed)).toBe(true);
    expect(Prefs.getBool(PrefKeys.openOtherLogin)).toBe(true);
    expect(Prefs.getString(PrefKeys.leftBanner)).toBe('http://img.test/left.png');
  });

  // Clearing pictures is a side task, so its failure must neither stop the way to the login page
  // nor bring the removed preferences back.
  it('a picture cache that cannot be cleared does not keep the user from the login page', async () => {
    jest.mocked(ImageCache.clear).mockRejectedValue(new Error('busy'));
    await show(<SetPage />);
    fireEvent.press(button('退出登录'));
    await flush();
    fireEvent.press(screen.getByTestId('my-dialog-confirm'));
    await flush();
    expect(goLogin).toHaveBeenCalledTimes(1);
    expect(Prefs.getString(PrefKeys.nickname)).toBeUndefined();
  });

  // Guards against a sign-out that begins before the dialog has been answered.
  it('"取消" keeps the login', async () => {
    await show(<SetPage />);
    fireEvent.press(button('退出登录'));
    await flush();
    fireEvent.press(screen.getByTestId('my-dialog-cancel'));
    await flush();
    expect(goLogin).not.toHaveBeenCalled();
    expect(Prefs.getString(PrefKeys.jwt)).toBe('token-1');
  });
});

describe('nickname page', () => {
  it.each<[string, Answer, string[]]>([
    ['saved', ok(), ['修改成功']],
    ['refused', refused('昵称不合法'), ['昵称不合法']],
    // no answer: the HTTP client has said so; the page only ends its busy state
    ['not answered', NO_ANSWER, []],
  ])('%s: the spinner ends with the right toasts', async (_name, answer, expected) => {
    // The answer is held back so that the busy state can be seen between the press and the reply.
    const save = slow('/zhibo/per/set-nickname');
    await show(<NicknamePage />);
    fireEvent.changeText(screen.getByPlaceholderText('请输入昵称'), '青瓷');
    fireEvent.press(button('保存'));
    await flush();
    expect(sentTo('/zhibo/per/set-nickname')[0].params).toEqual({ nickname: '青瓷', jwt: null });
    // While saving, the input is not on the screen at all, so its text has to live in the page's
    // state to be there again afterwards.
    expect(screen.queryByPlaceholderText('请输入昵称')).toBeNull();
    await save.answer(0, answer);
    await flush();
    // The field returns with the typed name after each of the three outcomes, so a refused name
    // can be corrected.
    expect(screen.getByPlaceholderText('请输入昵称').props.value).toBe('青瓷');
    expect(toasts()).toEqual(expected);
  });

  // The cross exists only while there is text to clear: it is missing at first, appears with the
  // typing and goes again once pressed.
  it('the clear cross is named "清除" and empties the field', async () => {
    await show(<NicknamePage />);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('请输入昵称'), '青瓷');
    fireEvent.press(button('清除'));
    expect(screen.getByPlaceholderText('请输入昵称').props.value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });
});

describe('account deletion', () => {
  // "agreed" is set here because deletion treats it differently from sign-out, which keeps it.
  beforeEach(async () => {
    await Prefs.setString(PrefKeys.jwt, 'token-1');
    await Prefs.setInt(PrefKeys.uid, 42);
    await Prefs.setBool(PrefKeys.agreed, true);
    await Prefs.setString('history', '["壶"]');
  });

  it('clears every preference, "agreed" included, and the picture cache, then opens the login page', async () => {
    serve('/zhibo/per/clear-account', ok());
    await show(<LogoutConfirmPage />);
    fireEvent.press(button('确认符合'));
    await flush();
    // Storage is checked for each key, and the line after the loop checks that "agreed" is gone
    // from memory as well.
    for (const key of [PrefKeys.jwt, PrefKeys.uid, PrefKeys.agreed, 'history'])
      expect(await AsyncStorage.getItem(`@pref:${key}`)).toBeNull();
    expect(Prefs.getBool(PrefKeys.agreed)).toBeUndefined();
    expect(ImageCache.clear).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['注销成功']);
  });

  // By the time the cache is cleared the account no longer exists on the server, so staying on the
  // page would leave the user with nothing to go back to.
  it('a picture cache that cannot be cleared does not keep the user on the page', async () => {
    serve('/zhibo/per/clear-account', ok());
    jest.mocked(ImageCache.clear).mockRejectedValue(new Error('disk'));
    await show(<LogoutConfirmPage />);
    fireEvent.press(button('确认符合'));
    await flush();
    expect(Prefs.getString(PrefKeys.jwt)).toBeUndefined();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  // Nothing local may be touched before the server agrees, or a user whose account still exists
  // would lose the login and settings.
  it('a refusal clears nothing and stays', async () => {
    serve('/zhibo/per/clear-account', refused('请先处理未完成的订单'));
    await show(<LogoutConfirmPage />);
    fireEvent.press(button('确认符合'));
    await flush();
    expect(Prefs.getString(PrefKeys.jwt)).toBe('token-1');
    expect(Prefs.getBool(PrefKeys.agreed)).toBe(true);
    expect(ImageCache.clear).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['请先处理未完成的订单']);
  });
});

describe('avatar', () => {
  // The page starts from the old picture on the server, and the pick yields a new one with errcode
  // 0, which means the upload worked. Tests that need another pick override it.
  beforeEach(() => {
    serve(
      '/zhibo/login/loaduser',
      ok({ data: { user: { nickname: 'tea', headimgurl: 'http://img.test/old.png' } } }),
    );
    mockOpenGallery.mockResolvedValue({ errcode: 0, url: 'http://img.test/new.png' });
  });

  // A finished upload is not yet a new avatar: the address must also be accepted by the account
  // server. Until then the old picture stays, so the page never shows one the server does not
  // hold.
  it.each<[string, Answer, string, string[]]>([
    ['refuses', refused('头像地址无效'), 'http://img.test/old.png', ['头像地址无效']],
    ['does not answer', NO_ANSWER, 'http://img.test/old.png', []],
    ['accepts', ok(), 'http://img.test/new.png', ['修改成功']],
  ])('when the server %s, the page shows the picture it holds', async (_name, answer, shown, expected) => {
    serve('/zhibo/per/set-headimgurl', answer);
    await show(<PersonalDataPage />);
    // The replaced picture control draws its address as text, which is how the shown picture can
    // be compared.
    expect(screen.getByTestId('avatar')).toHaveTextContent('http://img.test/old.png');
    fireEvent.press(button('头像'));
    await flush();
    // Compares only the address and lets the request carry other parameters.
    expect(sentTo('/zhibo/per/set-headimgurl')[0].params).toMatchObject({
      headimgurl: 'http://img.test/new.png',
    });
    expect(screen.getByTestId('avatar')).toHaveTextContent(shown);
    expect(toasts()).toEqual(expected);
  });

  // A null result stands for a pick the user gave up, which is not a failure and so gets no toast.
  it('a cancelled pick changes nothing and says nothing', async () => {
    mockOpenGallery.mockResolvedValue(null);
    await show(<PersonalDataPage />);
    fireEvent.press(button('头像'));
    await flush();
    expect(sentTo('/zhibo/per/set-headimgurl')).toEqual([]);
    expect(screen.getByTestId('avatar')).toHaveTextContent('http://img.test/old.png');
    expect(toasts()).toEqual([]);
  });

  // An empty text counts as no text: both fall back to the general failure message, so the user
  // does not get a blank toast. No address is sent to the account server in any of these cases.
  it.each<[string, unknown, string]>([
    ['its text', '文件过大', '文件过大'],
    ['an empty text', '', FAILURE_TEXT],
    ['no text', undefined, FAILURE_TEXT],
  ])('an upload the storage service refuses with %s shows %p', async (_name, msg, expected) => {
    mockOpenGallery.mockResolvedValue({ errcode: 1, msg });
    await show(<PersonalDataPage />);
    fireEvent.press(button('头像'));
    await flush();
    expect(sentTo('/zhibo/per/set-headimgurl')).toEqual([]);
    expect(toasts()).toEqual([expected]);
  });
});
