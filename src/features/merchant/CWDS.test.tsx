/*
 * Opens the craftsman application in its different states and checks what it loads, shows, refuses
 * and sends. The lists of classes and levels and an accepting submit address are served before
 * each test, while the stored application is served by the tests that need one. Uploads go through
 * a mock gallery and page closing is stubbed, so a finished application shows up as a call of pop.
 * Most tests follow one path: open with a route state, fill the form, submit, then compare the
 * parameters and toasts.
 */
import { act, screen } from '@testing-library/react-native';

import { CWDS } from './CWDS';
import {
  INFO,
  LEVELS,
  SMS,
  TYPES,
  choose,
  loading,
  press,
  serveChoices,
  shownChoice,
  submitShown,
  type,
  valueOf,
} from './testing/masterTesting';
import type { UploadProgress, UploadResult } from '../../api/uploadToOss';
import { LoadingOverlay } from '../../core/loading';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs } from '../../ui/DialogHost';
import {
  NO_ANSWER,
  ok,
  paramsSentTo,
  refused,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';

/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables only if
 * the name starts with "mock". The arrow function in the factory reads this constant when an
 * upload starts; passing the constant directly would read it before it is set.
 */
const mockOpenGallery = jest.fn<Promise<UploadResult>, [string, UploadProgress?]>();
jest.mock('../../api/uploadToOss', () => ({
  openGallery: (kind: string, progress?: UploadProgress) => mockOpenGallery(kind, progress),
}));
// The stub is fetched inside the factory because an imported name could not be used there. It
// shows the picture's address as text, which lets a test compare it with CERT.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsGiven());

const SUBMIT = '/zhibo/store/masters';
const CERT = 'https://oss.example/cert.jpg';

const { toasts } = setUpPageTests();

let pop: jest.SpyInstance;
beforeEach(() => {
  pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
  // A reset also drops one-time answers that an earlier test queued and never used.
  mockOpenGallery.mockReset();
  serveChoices();
  serve(SUBMIT, ok());
});

afterEach(() => act(() => closeAllDialogs()));

const open = (ismaster: number | undefined) => showInPage(<CWDS ismaster={ismaster} />);

/**
 * The ids, phone and status deliberately mix text and numbers, as the page has to read both. A
 * test overrides just the fields it is about.
 */
const stored = (over: Record<string, unknown> = {}) => ({
  img2: CERT,
  type_id: '8',
  level_id: 3,
  phone: 13812345678,
  status: 0,
  refuse: '等级不符',
  ...over,
});

/**
 * Fills what the checks demand and leaves out the certificate, which is optional. The choices are
 * given by position: class 0 is sent as type_id "7" and level 1 as level_id "4".
 */
async function fillRequired() {
  await choose('master-category', 0);
  await choose('master-level', 1);
  await type('phone', '13812345678');
  await type('verify_code', '1234');
}

describe('opening', () => {
  it('a new application: both lists asked for, no stored application, both choice rows and "提交"', async () => {
    await open(-1);
    expect(screen.getByTestId('cwds-page')).toBeTruthy();
    expect(screen.getByText('工艺师入驻')).toBeTruthy();
    // State -1 has no stored application behind it, so asking for one would be a wasted request.
    expect([sentTo(TYPES).length, sentTo(LEVELS).length, sentTo(INFO).length]).toEqual([1, 1, 0]);
    expect([shownChoice('master-category'), shownChoice('master-level')]).toEqual(['请选择', '请选择']);
    expect(screen.getByTestId('master-pic-img2-empty')).toBeTruthy();
    expect(submitShown()).toBe(true);
  });

  it('the stored application loads under the overlay, which goes with its answer', async () => {
    const server = slow(INFO);
    await open(0);
    expect(LoadingOverlay.visible).toBe(true);
    await server.answer(0, ok({ info: stored() }));
    expect(LoadingOverlay.visible).toBe(false);
    expect(valueOf('phone')).toBe('138****5678');
  });

  it.each([
    ['the stored application', 'a refusal', INFO, refused('未找到'), ['未找到']],
    ['the classes', 'a refusal', TYPES, refused('分类读取失败'), ['分类读取失败']],
    ['the levels', 'a refusal without a message', LEVELS, refused(''), ['操作失败，请稍后重试']],
    ['the levels', 'no answer', LEVELS, NO_ANSWER, []],
  ])('%s lost to %s is toasted once at most', async (_what, _fault, path, answer, told) => {
    // This order matters: in the row where the stored application itself is lost, the next call
    // replaces the good answer set here.
    serve(INFO, ok({ info: stored() }));
    serve(path, answer);
    await open(0);
    expect(toasts()).toEqual(told);
    expect(LoadingOverlay.visible).toBe(false);
    // what did arrive is shown all the same
    expect(valueOf('phone')).toBe(path === INFO ? '' : '138****5678');
    expect(submitShown()).toBe(true);
  });

  // The stored status overrules the route's state in both directions. With 3 stored, a page opened
  // with 0 loses its button; with "2" stored, one opened with 3 gains the button and the reason.
  // The unreadable "x" falls back to the opened state 1, which offers neither.
  it.each([
    ['opened 0, stored 3: the button goes', 0, 3, false, false],
    ['opened 3, stored 2: the button comes with the rejection line', 3, '2', true, true],
    ['opened 2, stored 0: no rejection line', 2, 0, false, true],
    ['opened 1, an unreadable status: the route state stays', 1, 'x', false, false],
  ])('%s', async (_n, opened, status, line, offered) => {
    const server = slow(INFO);
    await open(opened);
    // until the application arrives the route's state rules
    expect(submitShown()).toBe(opened === -1 || opened === 0 || opened === 2);
    await server.answer(0, ok({ info: stored({ status }) }));
    expect(screen.queryByTestId('master-refuse') !== null).toBe(line);
    if (line) expect(textOfNode('master-refuse')).toBe('驳回理由：等级不符');
    expect(submitShown()).toBe(offered);
  });

  // The mask is for display: the field shows 138****5678, but the SMS request must carry all
  // eleven digits.
  it('the stored application fills the choices, the certificate and the masked phone, enabling the code button', async () => {
    serve(INFO, ok({ info: stored() }));
    await open(0);
    expect([shownChoice('master-category'), shownChoice('master-level')]).toEqual(['壶艺师', '高级']);
    expect(textOfNode('master-pic-img2-img')).toBe(CERT);
    expect(valueOf('phone')).toBe('138****5678');
    await press('master-code-button');
    expect(paramsSentTo(SMS).map((p) => p.phone)).toEqual(['13812345678']);
    expect(toasts()).toEqual([]);
  });

  it('with the reserved-phone cell empty the code button only asks for a phone', async () => {
    await open(-1);
    expect(textOfNode('master-code-button')).toBe('获取验证码');
    await press('master-code-button');
    expect(toasts()).toEqual(['请输入手机号']);
    expect(sentTo(SMS)).toHaveLength(0);
  });
});

describe('the checks', () => {
  // Each tap comes with one more cell filled than the last, so it must add exactly one toast, that
  // of the next empty cell. The comparison with the whole list would also catch a tap that
  // reported two gaps at once.
  it('run in order, "请选择大师分类" first although the row reads "工艺师分类"', async () => {
    await open(-1);
    const steps: [string, () => Promise<void>][] = [
      ['请选择大师分类', () => choose('master-category', 0)],
      ['请选择大师等级', () => choose('master-level', 0)],
      ['请输入预留手机号', () => type('phone', ' ')],
      ['请输入验证码', () => type('verify_code', '1')],
    ];
    const shown: string[] = [];
    for (const [toast, fill] of steps) {
      await press('master-submit');
      shown.push(toast);
      expect(toasts()).toEqual(shown);
      await fill();
    }
    expect(sentTo(SUBMIT)).toHaveLength(0);
    await press('master-submit');
    expect(sentTo(SUBMIT)).toHaveLength(1);
  });
});

describe('sending', () => {
  it('without a certificate sends img2 empty, in the server order, then "提交成功" and closes', async () => {
    await open(-1);
    await fillRequired();
    await press('master-submit');
    // Compares entries rather than objects because toEqual ignores the order of an object's keys,
    // and the order is part of what is checked here.
    expect(paramsSentTo(SUBMIT).map((p) => Object.entries(p))).toEqual([
      [
        ['img2', ''],
        ['type_id', '7'],
        ['level_id', '4'],
        ['phone', '13812345678'],
        ['verify_code', '1234'],
      ],
    ]);
    expect(toasts()).toEqual(['提交成功']);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(loading()).toBe(false);
  });

  // The phone is never typed here, so sending the field's masked text would show up at once. The
  // stored level 3 goes out as the text "3", and the uploaded address takes the place of the empty
  // stored one.
  it('sends an uploaded certificate and a stored phone whole', async () => {
    serve(INFO, ok({ info: stored({ img2: '' }) }));
    await open(2);
    mockOpenGallery.mockResolvedValueOnce({ errcode: 0, url: CERT });
    await press('master-pic-img2');
    await type('verify_code', '9');
    await press('master-submit');
    expect(paramsSentTo(SUBMIT)[0]).toEqual({
      img2: CERT,
      type_id: '8',
      level_id: '3',
      phone: '13812345678',
      verify_code: '9',
    });
  });

  it('a second tap while the application is on its way sends nothing', async () => {
    const server = slow(SUBMIT);
    await open(-1);
    await fillRequired();
    await press('master-submit');
    expect(loading()).toBe(true);
    await press('master-submit');
    expect(server.count()).toBe(1);
    await server.answer(0, ok());
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // A failed submit must release the form as well as keep it, which the second request proves.
  it.each([
    ['a refusal', refused('验证码错误'), ['验证码错误']],
    ['no answer', NO_ANSWER, []],
  ])('after %s the overlay is gone, the form kept and "提交" sends again', async (_n, answer, shown) => {
    serve(SUBMIT, answer);
    await open(-1);
    await fillRequired();
    await press('master-submit');
    expect(loading()).toBe(false);
    expect(toasts()).toEqual(shown);
    expect(pop).not.toHaveBeenCalled();
    expect(valueOf('phone')).toBe('13812345678');
    await press('master-submit');
    expect(sentTo(SUBMIT)).toHaveLength(2);
  });

  // The mock reports progress and then stays pending, so the overlay can be seen during the
  // upload. A null result stands for the cancelled choice: no toast, and the picture cell stays
  // empty.
  it('a cancelled upload takes the overlay away and changes nothing', async () => {
    await open(-1);
    // The placeholder is replaced as soon as the mock builds its promise, which happens during the
    // press below.
    let finish: (r: UploadResult) => void = () => undefined;
    mockOpenGallery.mockImplementationOnce((_kind, progress) => {
      progress?.({ type: 1, sent: 0, total: 100 });
      return new Promise((resolve) => (finish = resolve));
    });
    await press('master-pic-img2');
    expect(loading()).toBe(true);
    await act(async () => finish(null));
    expect(loading()).toBe(false);
    expect(screen.getByTestId('master-pic-img2-empty')).toBeTruthy();
    expect(toasts()).toEqual([]);
  });
});
