import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ContextType, ReactElement } from 'react';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Config } from '../../config';

import { NavigatorUtils } from '../../core/navigatorUtils';
import { PrefKeys, Prefs } from '../../core/preferences';
import { ToastHost, ToastUtil } from '../../core/toastUtil';
import { WeChat } from '../../platform/wechat';
import { popDialog } from '../../ui/DialogHost';
import { LoginPage } from './LoginPage';
import { LogoutConfirmPage } from './LogoutPages';
import { NicknamePage } from './NicknamePage';
import { PersonalDataPage } from './PersonalDataPage';
import { Sharepage } from './Sharepage';
import { SetPage } from './SetPage';

type Cb = (v: unknown) => void;
type ErrCb = (m: string | null) => void;
const mockUser = {
  getPersonalData: jest.fn(),
  setNickname: jest.fn(),
  setAvatar: jest.fn(),
  logOff: jest.fn(),
  getMessage: jest.fn(),
};
jest.mock('../../api/servers/userServer', () => ({
  UserServer: new Proxy(
    {},
    {
      get:
        (_t, name: string) =>
        (...args: unknown[]) =>
          (mockUser as Record<string, jest.Mock>)[name]?.(...args) ?? Promise.resolve(),
    },
  ),
}));

const mockServiceGet = jest.fn();
jest.mock('../../api/service', () => ({
  baseApi: 'http://server.test',
  Service: {
    get: (...args: unknown[]) => mockServiceGet(...args),
    post: () => Promise.resolve(undefined),
  },
}));

const mockOpenGallery = jest.fn();
jest.mock('../../api/uploadToOss', () => ({ openGallery: (...a: unknown[]) => mockOpenGallery(...a) }));

// the picture control's file cache is not the subject here: draw the address it is given
jest.mock('../../ui/CachedImageView', () => ({
  CachedImageView: ({ url, testID }: { url: string; testID?: string }) => {
    const { Text: T } = jest.requireActual('react-native');
    return <T testID={testID}>{url}</T>;
  },
  cachedImageUrl: (u: string) => u,
}));

jest.mock('../../platform/cache-dir', () => ({
  cacheRoot: () => Promise.resolve(null),
  clearContents: () => Promise.resolve(),
  totalSize: () => Promise.resolve(0),
  renderSize: () => '0.00B',
}));

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let toast: jest.SpyInstance;
let goHome: jest.SpyInstance;
let goLogin: jest.SpyInstance;
let logout: jest.SpyInstance;

beforeEach(async () => {
  Prefs.resetForTests();
  await AsyncStorage.clear();
  await Prefs.open();
  await Prefs.clear();
  for (const m of Object.values(mockUser)) m.mockReset();
  mockServiceGet.mockReset().mockResolvedValue(undefined);
  mockOpenGallery.mockReset();
  toast = jest.spyOn(ToastUtil, 'showToast');
  goHome = jest.spyOn(NavigatorUtils, 'goHomePage').mockResolvedValue(undefined);
  goLogin = jest.spyOn(NavigatorUtils, 'goLoginPage').mockResolvedValue(undefined);
  logout = jest.spyOn(NavigatorUtils, 'logout').mockReturnValue(undefined as never);
});

afterEach(() => {
  jest.restoreAllMocks();
  while (popDialog()) {
    /* close what a test left open */
  }
});

const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 5));
  });

async function show(page: ReactElement) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      {page}
      <ToastHost />
    </SafeAreaProvider>,
  );
  await flush();
}

const toasts = () => toast.mock.calls.map((c) => c[0]);

describe('login page', () => {
  it.each([
    ['', '', false, '请输入手机号'],
    ['12345678901', '1', true, '请输入正确的手机号'],
    ['13912345678', '', true, '请输入验证码'],
    ['13912345678', '1234', false, '请阅读并勾选底部协议'],
  ])('phone %p, code %p, ticked %p: "%s" and no request', async (phone, code, tick, message) => {
    await show(<LoginPage type="login" index="null" />);
    fireEvent.changeText(screen.getByTestId('login-phone'), phone);
    fireEvent.changeText(screen.getByTestId('login-code'), code);
    if (tick) fireEvent.press(screen.getByTestId('login-agree'));
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    expect(toasts()).toEqual([message]);
    expect(mockServiceGet).not.toHaveBeenCalled();
  });

  async function submitValid() {
    await show(<LoginPage type="login" index="null" />);
    fireEvent.changeText(screen.getByTestId('login-phone'), '13912345678');
    fireEvent.changeText(screen.getByTestId('login-code'), '123456');
    fireEvent.press(screen.getByTestId('login-agree'));
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
  }

  it('a right code stores "jwt" and "uid" and opens the tab bar a second later', async () => {
    mockServiceGet.mockResolvedValue({ errcode: 0, data: { jwt: 'token-1', user: { id: 42 } } });
    await submitValid();
    expect(mockServiceGet).toHaveBeenCalledWith(
      'http://server.test/zhibo/login/login',
      { phone: '13912345678', code: '123456' },
      { userJwt: false },
    );
    expect(toasts()).toContain('登录成功');
    expect(Prefs.getString(PrefKeys.jwt)).toBe('token-1');
    expect(Prefs.getInt(PrefKeys.uid)).toBe(42);
    expect(goHome).not.toHaveBeenCalled();
    // a second tap while the page waits to leave sends nothing more
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    expect(mockServiceGet).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(goHome).toHaveBeenCalledTimes(1), { timeout: 2000 });
  });

  it.each([
    ['refused (nothing given)', undefined],
    ['a reply without a valid user id', { errcode: 0, data: { jwt: 'token-1', user: { id: null } } }],
  ])('%s: nothing is stored and the page stays', async (_name, reply) => {
    mockServiceGet.mockResolvedValue(reply);
    await submitValid();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 1200));
    });
    expect(Prefs.getString(PrefKeys.jwt)).toBeUndefined();
    expect(Prefs.getInt(PrefKeys.uid)).toBeUndefined();
    expect(toasts()).not.toContain('登录成功');
    expect(goHome).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-code').props.value).toBe('123456');
  });
});

describe('login page back key', () => {
  function captureBack() {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => undefined };
    });
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // the last handler registered is the one the system asks first
    return { press: () => handlers[handlers.length - 1](), exit };
  }

  function withNavigation(focused: boolean, page: ReactElement) {
    const navigation = { isFocused: () => focused } as unknown as ContextType<typeof NavigationContext>;
    return <NavigationContext.Provider value={navigation}>{page}</NavigationContext.Provider>;
  }

  it('on top: the first press asks again, a second within two seconds closes the app', async () => {
    const back = captureBack();
    await show(withNavigation(true, <LoginPage type="skip" index="3" />));
    expect(back.press()).toBe(true);
    expect(toasts()).toEqual(['再按一次退出']);
    expect(back.press()).toBe(false);
    expect(back.exit).toHaveBeenCalledTimes(1);
  });

  it('under a page it opened (agreement, binding page): the back key is left to that page', async () => {
    const back = captureBack();
    await show(withNavigation(false, <LoginPage type="login" index="null" />));
    expect(back.press()).toBe(false);
    expect(back.press()).toBe(false);
    expect(toasts()).toEqual([]);
    expect(back.exit).not.toHaveBeenCalled();
  });
});

describe('share sheet', () => {
  it('shows the two targets and "取  消"', async () => {
    await show(<Sharepage close={jest.fn()} />);
    expect(screen.getByText('微信')).toBeTruthy();
    expect(screen.getByText('朋友圈')).toBeTruthy();
    expect(screen.getByText('取  消')).toBeTruthy();
  });

  it.each(['share-3', 'share-4'])('%s without WeChat says "请先安装微信" and stays open', async (id) => {
    jest.spyOn(WeChat, 'isInstalled').mockResolvedValue(false);
    const share = jest.spyOn(WeChat, 'shareWebPage').mockResolvedValue(true);
    const close = jest.fn();
    await show(<Sharepage close={close} />);
    fireEvent.press(screen.getByTestId(id));
    await flush();
    expect(toasts()).toEqual(['请先安装微信']);
    expect(close).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
  });

  it.each([
    ['share-3', 'session'],
    ['share-4', 'timeline'],
  ])('%s with WeChat closes the sheet and shares the download page to %s', async (id, scene) => {
    jest.spyOn(WeChat, 'isInstalled').mockResolvedValue(true);
    const share = jest.spyOn(WeChat, 'shareWebPage').mockResolvedValue(true);
    const close = jest.fn();
    await show(<Sharepage close={close} />);
    fireEvent.press(screen.getByTestId(id));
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
    expect(toasts()).toEqual([]);
  });
});

describe('settings sign-out', () => {
  beforeEach(async () => {
    await Prefs.setString(PrefKeys.jwt, 'token-1');
    await Prefs.setInt(PrefKeys.uid, 42);
    await Prefs.setBool(PrefKeys.agreed, true);
    await Prefs.setString(PrefKeys.nickname, 'tea');
  });

  it('"确认" removes only the login and opens the login page', async () => {
    await show(<SetPage />);
    fireEvent.press(screen.getByTestId('set-logout'));
    await flush();
    expect(screen.getByText('确定要退出登录吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('my-dialog-confirm'));
    await flush();
    expect(goLogin).toHaveBeenCalledTimes(1);
    expect(Prefs.getString(PrefKeys.jwt)).toBeUndefined();
    expect(Prefs.getInt(PrefKeys.uid)).toBeUndefined();
    expect(Prefs.getBool(PrefKeys.agreed)).toBe(true);
    expect(Prefs.getString(PrefKeys.nickname)).toBe('tea');
  });

  it('"取消" keeps the login', async () => {
    await show(<SetPage />);
    fireEvent.press(screen.getByTestId('set-logout'));
    await flush();
    fireEvent.press(screen.getByTestId('my-dialog-cancel'));
    await flush();
    expect(goLogin).not.toHaveBeenCalled();
    expect(Prefs.getString(PrefKeys.jwt)).toBe('token-1');
  });
});

describe('nickname page', () => {
  it.each([
    ['saved', (ok: Cb) => ok({}), ['修改成功']],
    ['refused', (_ok: Cb, err: ErrCb) => err('昵称不合法'), ['昵称不合法']],
    // no answer: the HTTP client has said so; the page only ends its busy state
    ['not answered', (_ok: Cb, err: ErrCb) => err(null), []],
  ])('%s: the spinner ends with the right toasts', async (_name, answer, expected) => {
    let settle: () => void = () => undefined;
    mockUser.setNickname.mockImplementation(
      (params: unknown, ok: Cb, err: ErrCb) =>
        new Promise<void>((resolve) => {
          settle = () => {
            answer(ok, err);
            resolve();
          };
        }),
    );
    await show(<NicknamePage />);
    fireEvent.changeText(screen.getByTestId('nick-input'), '青瓷');
    fireEvent.press(screen.getByTestId('app-bar-right'));
    await flush();
    expect(mockUser.setNickname.mock.calls[0][0]).toEqual({ nickname: '青瓷' });
    expect(screen.queryByTestId('nick-input')).toBeNull();
    await act(async () => settle());
    await flush();
    expect(screen.getByTestId('nick-input').props.value).toBe('青瓷');
    expect(toasts()).toEqual(expected);
  });
});

describe('account deletion', () => {
  beforeEach(async () => {
    await Prefs.setString(PrefKeys.jwt, 'token-1');
    await Prefs.setInt(PrefKeys.uid, 42);
    await Prefs.setBool(PrefKeys.agreed, true);
    await Prefs.setString('history', '["壶"]');
  });

  it('clears every preference, "agreed" included, then opens the login page', async () => {
    mockUser.logOff.mockImplementation(async (_p: unknown, ok: Cb) => ok({}));
    await show(<LogoutConfirmPage />);
    fireEvent.press(screen.getByText('确认符合'));
    await flush();
    for (const key of [PrefKeys.jwt, PrefKeys.uid, PrefKeys.agreed, 'history'])
      expect(await AsyncStorage.getItem(`@pref:${key}`)).toBeNull();
    expect(Prefs.getBool(PrefKeys.agreed)).toBeUndefined();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['注销成功']);
  });

  it('a refusal clears nothing and stays', async () => {
    mockUser.logOff.mockImplementation(async (_p: unknown, _ok: Cb, err: ErrCb) =>
      err('请先处理未完成的订单'),
    );
    await show(<LogoutConfirmPage />);
    fireEvent.press(screen.getByText('确认符合'));
    await flush();
    expect(Prefs.getString(PrefKeys.jwt)).toBe('token-1');
    expect(Prefs.getBool(PrefKeys.agreed)).toBe(true);
    expect(logout).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['请先处理未完成的订单']);
  });
});

describe('avatar', () => {
  beforeEach(() => {
    mockUser.getPersonalData.mockImplementation(async (_p: unknown, ok: Cb) =>
      ok({ user: { nickname: 'tea', headimgurl: 'http://img.test/old.png' } }),
    );
    mockOpenGallery.mockResolvedValue({ errcode: 0, url: 'http://img.test/new.png' });
  });

  it.each([
    ['refuses', (_ok: Cb, err: ErrCb) => err('头像地址无效'), 'http://img.test/old.png', ['头像地址无效']],
    ['does not answer', (_ok: Cb, err: ErrCb) => err(null), 'http://img.test/old.png', []],
    ['accepts', (ok: Cb) => ok({}), 'http://img.test/new.png', ['修改成功']],
  ])('when the server %s, the page shows the picture it holds', async (_name, answer, shown, expected) => {
    mockUser.setAvatar.mockImplementation(async (_p: unknown, ok: Cb, err: ErrCb) => answer(ok, err));
    await show(<PersonalDataPage />);
    expect(screen.getByTestId('avatar')).toHaveTextContent('http://img.test/old.png');
    fireEvent.press(screen.getByTestId('avatar-row'));
    await flush();
    expect(mockUser.setAvatar.mock.calls[0][0]).toEqual({ headimgurl: 'http://img.test/new.png' });
    expect(screen.getByTestId('avatar')).toHaveTextContent(shown);
    expect(toasts()).toEqual(expected);
  });

  it('a cancelled pick changes nothing and says nothing', async () => {
    mockOpenGallery.mockResolvedValue(null);
    await show(<PersonalDataPage />);
    fireEvent.press(screen.getByTestId('avatar-row'));
    await flush();
    expect(mockUser.setAvatar).not.toHaveBeenCalled();
    expect(screen.getByTestId('avatar')).toHaveTextContent('http://img.test/old.png');
    expect(toasts()).toEqual([]);
  });
});
