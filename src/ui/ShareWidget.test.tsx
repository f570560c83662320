/*
 * Checks the invitation sheet at two levels: the function that turns a user record into link and
 * texts, and the rendered sheet from loading that record to handing the share to WeChat. The page
 * test kit stands in for the server, and WeChat.shareWebPage is spied on, so a test picks both
 * answers and reads what was sent or toasted. The link ties the two levels together: while it is
 * empty the targets are disabled and a tap shares nothing. Tests flush after a tap so that the
 * asynchronous share has run before they look.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Config } from '../config';
import { FAILURE_TEXT } from '../core/failureText';
import { WeChat } from '../platform/wechat';
import { closeAllDialogs, hasOpenDialog } from './DialogHost';
import { openShareWidget, shareTextsFor, ShareWidget } from './ShareWidget';
import {
  flush,
  NO_ANSWER,
  ok,
  paramsSentTo,
  refused,
  renderPage,
  serve,
  setUpPageTests,
  show,
  slow,
} from './testing/pageTestKit';

const USER = '/zhibo/per/index';

const { toasts } = setUpPageTests();

// Dialogs are closed after each test so that a sheet left open cannot satisfy hasOpenDialog or a
// test id lookup in the next one.
afterEach(() => act(() => closeAllDialogs()));

/**
 * The overrides are spread last, so user({ id: undefined }) really replaces the default 1024 and
 * yields a record without a usable id.
 */
const user = (more: Record<string, unknown> = {}) => ({
  id: 1024,
  phone: '13812345678',
  nickname: '青瓷',
  ...more,
});

describe('share texts', () => {
  // The open title has three forms: a masked phone, the nickname when the phone reads 未绑定, and a
  // seven-digit number shown unmasked. A missing or empty id empties the link but leaves title and
  // description, while an unknown kind empties all three.
  it.each([
    [
      'open',
      user(),
      {
        title: '138****5678给你送豪礼啦',
        description: '禾岚直播邀请您成为TA的VIP',
        link: `${Config.sharePageBase}?shangji=1024`,
      },
    ],
    [
      'open',
      user({ phone: '未绑定' }),
      {
        title: '青瓷',
        description: '禾岚直播邀请您成为TA的VIP',
        link: `${Config.sharePageBase}?shangji=1024`,
      },
    ],
    [
      'open',
      user({ phone: '1381234' }),
      {
        title: '1381234给你送豪礼啦',
        description: '禾岚直播邀请您成为TA的VIP',
        link: `${Config.sharePageBase}?shangji=1024`,
      },
    ],
    [
      'invite',
      user(),
      {
        title: '禾岚直播VIP邀请注册',
        description: '禾岚直播邀请您一起开启创业之旅',
        link: `${Config.registerPageBase}/?shangji=1024`,
      },
    ],
    ['other', user(), { title: '', description: '', link: '' }],
    [
      'invite',
      user({ id: undefined }),
      { title: '禾岚直播VIP邀请注册', description: '禾岚直播邀请您一起开启创业之旅', link: '' },
    ],
    [
      'open',
      user({ id: '' }),
      { title: '138****5678给你送豪礼啦', description: '禾岚直播邀请您成为TA的VIP', link: '' },
    ],
  ])('%s for %j', (kind, record, texts) => {
    expect(shareTextsFor(kind, record)).toEqual(texts);
  });

  it('an id that could add query keys is escaped', () => {
    // Unescaped, this id would end the first value at & and add a second shangji parameter.
    // Encoded as %26 and %3D it stays one value.
    expect(shareTextsFor('invite', user({ id: '7&shangji=8' })).link).toBe(
      `${Config.registerPageBase}/?shangji=7%26shangji%3D8`,
    );
  });
});

describe('share sheet', () => {
  it('loads the user record once and shares the VIP invitation to a chat and to the timeline', async () => {
    const share = jest.spyOn(WeChat, 'shareWebPage').mockResolvedValue(true);
    serve(USER, ok({ user: user() }));
    const close = jest.fn();
    await show(<ShareWidget close={close} type="open" />);
    // One entry means one request for the whole life of the sheet, and {} means it was sent
    // without parameters.
    expect(paramsSentTo(USER)).toEqual([{}]);
    expect(screen.getByText('微信好友')).toBeTruthy();
    expect(screen.getByText('朋友圈')).toBeTruthy();
    fireEvent.press(screen.getByTestId('share-widget-1'));
    // The first share has to finish before the next tap, since a tap during a running share is
    // dropped.
    await flush();
    fireEvent.press(screen.getByTestId('share-widget-2'));
    await flush();
    const expected = {
      webpageUrl: `${Config.sharePageBase}?shangji=1024`,
      title: '138****5678给你送豪礼啦',
      description: '禾岚直播邀请您成为TA的VIP',
      thumbImage: expect.anything(),
    };
    // Both targets send the same page and texts; the scene is the one difference. The sheet stays
    // open afterwards, so a user can share to both in turn.
    expect(share.mock.calls).toEqual([
      [{ ...expected, scene: 'session' }],
      [{ ...expected, scene: 'timeline' }],
    ]);
    expect(close).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('"invite" shares the registration invitation', async () => {
    const share = jest.spyOn(WeChat, 'shareWebPage').mockResolvedValue(true);
    // The id is a string here and a number in the default record; both forms end up in the link.
    serve(USER, ok({ user: user({ id: '77' }) }));
    await show(<ShareWidget close={jest.fn()} type="invite" />);
    fireEvent.press(screen.getByTestId('share-widget-1'));
    await flush();
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({
        webpageUrl: `${Config.registerPageBase}/?shangji=77`,
        title: '禾岚直播VIP邀请注册',
        description: '禾岚直播邀请您一起开启创业之旅',
        scene: 'session',
      }),
    );
  });

  // The refusal text comes from loading the record, not from the tap, so it appears once. With no
  // answer there is no toast either, and in both cases the link stays empty.
  it.each([
    ['a refused user record', refused('请先登录'), ['请先登录']],
    ['no answer', NO_ANSWER, []],
  ])('after %s a tap shares nothing (there is no link to share)', async (_n, answer, shown) => {
    const share = jest.spyOn(WeChat, 'shareWebPage').mockResolvedValue(true);
    serve(USER, answer);
    await show(<ShareWidget close={jest.fn()} type="open" />);
    fireEvent.press(screen.getByTestId('share-widget-2'));
    await flush();
    expect(share).not.toHaveBeenCalled();
    expect(toasts()).toEqual(shown);
  });

  it('a tap before the user record has arrived shares nothing', async () => {
    const share = jest.spyOn(WeChat, 'shareWebPage').mockResolvedValue(true);
    // The request is left unanswered for the whole test, so the sheet stays in its loading state.
    slow(USER);
    await show(<ShareWidget close={jest.fn()} type="open" />);
    fireEvent.press(screen.getByTestId('share-widget-1'));
    await flush();
    expect(share).not.toHaveBeenCalled();
  });

  it('the share targets are off until the invitation link is built, then on', async () => {
    const server = slow(USER);
    await show(<ShareWidget close={jest.fn()} type="invite" />);
    // A function, so that each loop looks the targets up again and reads their state after the
    // latest render.
    const targets = () => [screen.getByTestId('share-widget-1'), screen.getByTestId('share-widget-2')];
    for (const t of targets()) expect(t.props.accessibilityState).toEqual({ disabled: true });
    // The first argument picks the request to answer, counted from 0.
    await server.answer(0, ok({ user: user({ id: '9/9' }) }));
    for (const t of targets()) expect(t.props.accessibilityState).toEqual({ disabled: false });
  });

  it('a user record without an id leaves the targets off and shares nothing', async () => {
    const share = jest.spyOn(WeChat, 'shareWebPage').mockResolvedValue(true);
    // The request itself succeeds here. Readiness hangs on the built link, not on the answer
    // having arrived, so a null id keeps the targets off.
    serve(USER, ok({ user: user({ id: null }) }));
    await show(<ShareWidget close={jest.fn()} type="open" />);
    expect(screen.getByTestId('share-widget-1').props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(screen.getByTestId('share-widget-1'));
    await flush();
    expect(share).not.toHaveBeenCalled();
  });

  it('a share that did not go out says so', async () => {
    // False is a normal result rather than a thrown error; the sheet turns it into the general
    // failure toast.
    jest.spyOn(WeChat, 'shareWebPage').mockResolvedValue(false);
    serve(USER, ok({ user: user() }));
    await show(<ShareWidget close={jest.fn()} type="open" />);
    fireEvent.press(screen.getByTestId('share-widget-1'));
    await flush();
    expect(toasts()).toEqual([FAILURE_TEXT]);
  });

  it('a second tap while a share is still going out sends nothing more', async () => {
    // Gets its real value when shareWebPage is called and its promise is created, so it must not
    // be used before the first tap.
    let finish: (v: boolean) => void = () => undefined;
    const share = jest
      .spyOn(WeChat, 'shareWebPage')
      .mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    serve(USER, ok({ user: user() }));
    await show(<ShareWidget close={jest.fn()} type="open" />);
    fireEvent.press(screen.getByTestId('share-widget-1'));
    // The second tap goes to the other target on purpose: one guard covers both, so a chat share
    // under way also holds back a timeline share.
    fireEvent.press(screen.getByTestId('share-widget-2'));
    await flush();
    expect(share).toHaveBeenCalledTimes(1);
    // Ending the share inside act lets the guard open again before the next tap, which then brings
    // the count from 1 to 2.
    await act(async () => finish(true));
    fireEvent.press(screen.getByTestId('share-widget-2'));
    await flush();
    expect(share).toHaveBeenCalledTimes(2);
  });

  it('opens as a bottom sheet that the close mark closes', async () => {
    serve(USER, ok({ user: user() }));
    // The page is empty, so whatever the test finds was put there by openShareWidget.
    renderPage(<></>);
    act(() => {
      openShareWidget('open');
    });
    await flush();
    expect(screen.getByTestId('share-widget')).toBeTruthy();
    expect(hasOpenDialog()).toBe(true);
    fireEvent.press(screen.getByTestId('share-widget-close'));
    expect(hasOpenDialog()).toBe(false);
    expect(screen.queryByTestId('share-widget')).toBeNull();
  });

  it('an answer after the sheet closed says nothing', async () => {
    const server = slow(USER);
    const sheet = await show(<ShareWidget close={jest.fn()} type="open" />);
    // Unmounting comes before the answer. The same kind of refusal does raise a toast while the
    // sheet is shown, so the empty list proves that the late one was ignored.
    sheet.unmount();
    await server.answer(0, refused('迟到'));
    expect(toasts()).toEqual([]);
  });
});
