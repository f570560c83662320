// Every submit of the account pages sends one request for any number of taps while its action
// runs (the reply, the wait after success and the navigation included), and can be sent again
// once the action has ended on the page.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NavigatorUtils } from '../../core/navigatorUtils';
import { Prefs } from '../../core/preferences';
import { WeChat } from '../../platform/wechat';
import { BindPhonePage } from './BindPhonePage';
import { LogoutConfirmPage } from './LogoutPages';
import { NicknamePage } from './NicknamePage';
import { PersonalDataPage } from './PersonalDataPage';
import { RelationWechatPage } from './RelationWechatPage';
import { ReplacePhonePage } from './ReplacePhonePage';
import {
  flush,
  ok,
  refused,
  sentTo,
  serve,
  setUpPageTests,
  show,
  slow,
  type Answer,
} from '../../ui/testing/pageTestKit';

const mockOpenGallery = jest.fn();
// jest.mock is hoisted above the imports, so this factory runs before `mockOpenGallery` is
// assigned. The arrow looks the mock up when it is called, not when the module is built; handing
// over the mock directly would fail.
jest.mock('../../api/uploadToOss', () => ({ openGallery: (...a: unknown[]) => mockOpenGallery(...a) }));
jest.mock('../../platform/image-cache', () => jest.requireActual('../../ui/testing/stubs').emptyImageCache());

const { toasts } = setUpPageTests({ unserved: ok({ data: {} }) });
let pop: jest.SpyInstance;

beforeEach(() => {
  mockOpenGallery.mockReset();
  // With pop and logout stubbed the page stays mounted after its action, which lets the tests tap
  // once more and count again.
  pop = jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
  jest.spyOn(NavigatorUtils, 'logout').mockImplementation(() => undefined);
});

/** Taps the button `times` times in a row, then lets the requests go out. */
const tap = async (name: string, times = 5) => {
  // No await stands between the presses, so no reply can arrive among them. The button is looked
  // up anew each time and has to stay on the page.
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByRole('button', { name }));
  await flush();
};

/**
 * Has to run before `show`, so the page finds the record when it loads; the phone check, for one,
 * sends the phone held in it.
 */
const user = (u: Record<string, unknown>) => serve('/zhibo/login/loaduser', ok({ data: { user: u } }));

describe('five fast taps while the server is slow send one request', () => {
  it('personal data: "保存"; after the save a tap sends again', async () => {
    user({ nickname: 'tea', headimgurl: '' });
    const save = slow('/zhibo/per/set-nickname');
    await show(<PersonalDataPage />);
    fireEvent.changeText(screen.getByPlaceholderText('请输入'), '青瓷');
    await tap('保存');
    expect(save.count()).toBe(1);
    // Answering request 0 ends the action, so the single tap after it must send request 1, with
    // the name still in the field.
    await save.answer(0, ok());
    expect(toasts()).toEqual(['修改成功']);
    await tap('保存', 1);
    expect(save.count()).toBe(2);
    expect(sentTo('/zhibo/per/set-nickname')[1].params).toMatchObject({ nickname: '青瓷' });
  });

  it('personal data: the avatar row picks and stores one picture at a time', async () => {
    user({ nickname: 'tea', headimgurl: '' });
    let picked: (v: unknown) => void = () => undefined;
    // The picker's promise is held open, so the first five taps fall in the picking stage; the
    // next five fall in the storing stage.
    mockOpenGallery.mockImplementation(() => new Promise((r) => (picked = r)));
    const store = slow('/zhibo/per/set-headimgurl');
    await show(<PersonalDataPage />);
    await tap('头像');
    expect(mockOpenGallery).toHaveBeenCalledTimes(1);
    await act(async () => picked({ errcode: 0, url: 'http://img.test/new.png' }));
    await flush();
    await tap('头像');
    expect(store.count()).toBe(1);
    // Still one: the row stays guarded from the opening of the picker until the picture's address
    // is stored.
    expect(mockOpenGallery).toHaveBeenCalledTimes(1);
    await store.answer(0, ok());
    await tap('头像', 1);
    expect(mockOpenGallery).toHaveBeenCalledTimes(2);
  });

  it('nickname: "保存"', async () => {
    const save = slow('/zhibo/per/set-nickname');
    await show(<NicknamePage />);
    fireEvent.changeText(screen.getByPlaceholderText('请输入昵称'), '青瓷');
    await tap('保存');
    expect(save.count()).toBe(1);
    await save.answer(0, ok());
    await tap('保存', 1);
    expect(save.count()).toBe(2);
  });

  it('phone binding: "确认", through the second of waiting until the page closes', async () => {
    user({ phone: '13800000000' });
    const bind = slow('/zhibo/per/bind-phone');
    await show(<BindPhonePage />);
    fireEvent.changeText(screen.getByPlaceholderText('请输入新手机号'), '13912345678');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    await tap('确认');
    expect(bind.count()).toBe(1);
    await bind.answer(0, ok());
    expect(toasts()).toEqual(['绑定成功']);
    // The reply ended the request but not the action: the page still waits a second before it
    // closes, and taps in that time must send nothing.
    await tap('确认');
    // 999 ms and then 1 ms pin the wait to 1000 ms: no pop before it is full, one pop when it is.
    await act(async () => jest.advanceTimersByTime(999));
    expect(pop).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(bind.count()).toBe(1);
  });

  it('phone binding: after a refusal the next tap sends again', async () => {
    user({ phone: '13800000000' });
    const bind = slow('/zhibo/per/bind-phone');
    await show(<BindPhonePage />);
    fireEvent.changeText(screen.getByPlaceholderText('请输入新手机号'), '13912345678');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    await tap('确认');
    await bind.answer(0, refused('验证码错误'));
    // A refusal leaves nothing to wait for: the same input goes out again at once and the page
    // stays open.
    await tap('确认', 1);
    expect(bind.count()).toBe(2);
    expect(pop).not.toHaveBeenCalled();
  });

  it('phone replacement: "验证手机号", until the binding page it opened has closed', async () => {
    user({ phone: '13800000000', nickname: 'tea' });
    const check = slow('/zhibo/login/checkmsm');
    // Plays the closing of the binding page: the mocked navigation returns a promise that ends
    // when this is called.
    let bindingClosed: (v: undefined) => void = () => undefined;
    const goBind = jest
      .spyOn(NavigatorUtils, 'goBindPhonePage')
      .mockImplementation(() => new Promise((r) => (bindingClosed = r)));
    await show(<ReplacePhonePage />);
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    await tap('验证手机号');
    expect(check.count()).toBe(1);
    expect(sentTo('/zhibo/login/checkmsm')[0].params).toMatchObject({ phone: '13800000000', code: '123456' });
    await check.answer(0, ok());
    expect(toasts()).toEqual(['验证成功']);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(goBind).toHaveBeenCalledTimes(1);
    // The code was accepted and the binding page is open, but the action still awaits it, so these
    // taps must not check the code again.
    await tap('验证手机号');
    expect(check.count()).toBe(1);
    await act(async () => bindingClosed(undefined));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(goBind).toHaveBeenCalledTimes(1);
  });

  it('WeChat binding: a second authorisation reply while the binding runs sends nothing', async () => {
    user({ phone: '13800000000', nickname: 'tea' });
    let reply: (r: { errCode: number; code?: string; type: 'auth' }) => void = () => undefined;
    // The page's callback is captured, so the test can play WeChat's part and reply when and as
    // often as it needs.
    jest.spyOn(WeChat, 'authSession').mockImplementation((cb) => {
      reply = cb as typeof reply;
      return { request: async () => 's', pending: () => [], dispose: () => undefined };
    });
    const bind = slow('/zhibo/per/bind-wechat');
    await show(<RelationWechatPage />);
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    await tap('更换绑定微信', 1);
    await act(async () => {
      // Five replies come inside one `act`, with no render between them; a guard that took effect
      // only at the next render would let more than one through.
      for (let i = 0; i < 5; i++) reply({ type: 'auth', errCode: 0, code: `wx${i}` });
    });
    expect(bind.count()).toBe(1);
    await bind.answer(0, refused('验证码错误'));
    // The refusal has freed the guard, and a fresh reply is enough to send again without another
    // tap on the button.
    await act(async () => reply({ type: 'auth', errCode: 0, code: 'wx9' }));
    expect(bind.count()).toBe(2);
  });
});

describe('personal data', () => {
  it.each<[string, Answer, string[]]>([
    ['saved', ok(), ['修改成功']],
    ['refused', refused('昵称含有敏感词'), ['昵称含有敏感词']],
  ])('a nickname save answered (%s) after the page has gone is still told', async (_name, answer, told) => {
    user({ nickname: 'tea', headimgurl: '' });
    const save = slow('/zhibo/per/set-nickname');
    const page = await show(<PersonalDataPage />);
    fireEvent.changeText(screen.getByPlaceholderText('请输入'), '青瓷');
    await tap('保存', 1);
    // The page goes while its save is under way; the outcome must still reach the user, success
    // and refusal alike.
    page.unmount();
    await save.answer(0, answer);
    await flush();
    expect(toasts()).toEqual(told);
  });
});

describe('account deletion', () => {
  it('a second tap while the store is being cleared sends no second deletion', async () => {
    serve('/zhibo/per/clear-account', ok());
    // The deletion is answered at once and the clearing of the preferences is held open instead,
    // so the second round of taps lands after the server's reply but before the sign-out.
    let cleared: () => void = () => undefined;
    const clear = jest
      .spyOn(Prefs, 'clear')
      .mockImplementation(() => new Promise<void>((r) => (cleared = r)));
    await show(<LogoutConfirmPage />);
    await tap('确认符合', 1);
    expect(clear).toHaveBeenCalledTimes(1);
    await tap('确认符合');
    await act(async () => cleared());
    await flush();
    // The clearing has ended and the page is still mounted, as logout is stubbed; even so, a
    // finished deletion must not be sent a second time.
    await tap('确认符合');
    expect(toasts()).toEqual(['注销成功']);
    expect(NavigatorUtils.logout).toHaveBeenCalledTimes(1);
    expect(sentTo('/zhibo/per/clear-account')).toHaveLength(1);
  });

  // The last column counts sign-outs: a deletion ends the login even with its page gone, a refusal
  // keeps it.
  it.each<[string, Answer, string[], number]>([
    ['deleted', ok(), ['注销成功'], 1],
    ['refused', refused('请先处理未完成的订单'), ['请先处理未完成的订单'], 0],
  ])(
    'an answer (%s) that comes after the page has gone is still told, and a deletion still ends the login',
    async (_name, answer, told, logouts) => {
      const logOff = slow('/zhibo/per/clear-account');
      const page = await show(<LogoutConfirmPage />);
      await tap('确认符合', 1);
      page.unmount();
      await logOff.answer(0, answer);
      await flush();
      expect(toasts()).toEqual(told);
      expect(NavigatorUtils.logout).toHaveBeenCalledTimes(logouts);
    },
  );

  it('after a refusal the next tap asks again', async () => {
    const logOff = slow('/zhibo/per/clear-account');
    await show(<LogoutConfirmPage />);
    await tap('确认符合');
    expect(logOff.count()).toBe(1);
    // A refusal must free the button, or the user could not ask again after settling the orders.
    await logOff.answer(0, refused('请先处理未完成的订单'));
    await tap('确认符合', 1);
    expect(logOff.count()).toBe(2);
  });
});
