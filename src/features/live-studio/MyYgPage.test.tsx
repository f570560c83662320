/*
 * Renders the notice page against canned server answers and checks what it requests, shows and
 * toasts. Before each test the list path gets a two-notice answer, and the live-over navigation
 * becomes a promise that stays pending until the test resolves it, so a visit can be held open.
 * Tests tap through `press`, which also lets the work behind the tap run on, then read the
 * recorded parameters and the toasts. An answer has to be set with `serve` or `slow` before the
 * request it is meant for goes out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs, hasOpenDialog } from '../../ui/DialogHost';
import {
  listControl,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  refused,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { MyYgPage } from './MyYgPage';

jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsGiven());

/**
 * Answers are set and sent parameters are looked up by these paths, so they have to equal the ones
 * the page's endpoints request.
 */
const LIST = '/zhibo/store/notice-list';
const DELETE = '/zhibo/store/del-notice';

const { toasts } = setUpPageTests();

const notice = (id: unknown, desc: unknown) => ({ id, img: `https://img.test/n${String(id)}.png`, desc });
/**
 * The ids and descriptions mix numbers and text on purpose: id 5 goes in as a number and is
 * expected back as '5' in navigation and in the delete call.
 */
const NOTICES = [notice(5, '周末茶会'), notice('6', 20261231)];

let toLiveOver: jest.SpyInstance;
let closeLiveOver: () => void;

beforeEach(() => {
  serve(LIST, ok({ list: NOTICES }));
  toLiveOver = jest.spyOn(NavigatorUtils, 'goLiveOverPage').mockImplementation(
    () =>
      new Promise((resolve) => {
        // Each visit overwrites this function, so it ends the latest visit only. Until it is
        // called the page's action stays unfinished and further taps are dropped.
        closeLiveOver = () => resolve(undefined);
      }),
  );
});

afterEach(() => {
  // Some tests end with a question still open; closing it here keeps it from leaking into the next
  // test.
  act(() => closeAllDialogs());
});

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    // A tap starts a chain of awaits, and these turns let it run on inside `act`. A chain waiting
    // for a dialog or a held answer stays parked there.
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

/**
 * The pattern ends at the digits, so `my-yg-row-0` counts while `my-yg-row-0-desc` and the row's
 * other parts do not.
 */
const rowCount = () => screen.queryAllByTestId(/^my-yg-row-\d+$/).length;
const dialogOpen = () => screen.queryByTestId('my-dialog') !== null;

describe('my notices', () => {
  it('shows the empty picture until the one request without paging keys is answered', async () => {
    const list = slow(LIST);
    await showInPage(<MyYgPage />);
    expect(textOfNode('app-bar-title')).toBe('我的预告');
    expect(screen.getByTestId('no-data')).toBeTruthy();
    await list.answer(0, ok({ list: NOTICES }));
    expect(screen.queryByTestId('no-data')).toBeNull();
    expect(paramsSentTo(LIST)).toEqual([{}]);
    expect(rowCount()).toBe(2);
    expect(textOfNode('my-yg-row-0-desc')).toBe('周末茶会');
    expect(textOfNode('my-yg-row-0-img')).toBe('https://img.test/n5.png');
    // a description sent as a number reads as its digits
    expect(textOfNode('my-yg-row-1-desc')).toBe('20261231');
    expect(textOfNode('my-yg-row-1-delete')).toBe('删除');
  });

  it('opens the live-over page of a notice and loads the list again once it has gone', async () => {
    await showInPage(<MyYgPage />);
    await press('my-yg-row-1');
    expect(toLiveOver).toHaveBeenCalledWith(PAGE_CONTEXT, '6', '1');
    // a second tap while that page is open opens nothing more
    await press('my-yg-row-0');
    expect(toLiveOver).toHaveBeenCalledTimes(1);
    expect(paramsSentTo(LIST)).toHaveLength(1);
    // nothing changed there, and still the list is asked for again
    await act(async () => {
      closeLiveOver();
      for (let i = 0; i < 40; i++) await Promise.resolve();
    });
    expect(paramsSentTo(LIST)).toHaveLength(2);
    await press('my-yg-row-0');
    expect(toLiveOver).toHaveBeenLastCalledWith(PAGE_CONTEXT, '5', '1');
  });

  it('a tap on "删除" opens only the question, and "确认" deletes and reloads', async () => {
    serve(DELETE, ok());
    await showInPage(<MyYgPage />);
    await press('my-yg-row-0-delete');
    expect(toLiveOver).not.toHaveBeenCalled();
    expect(textOfNode('my-dialog-message')).toBe('确定删除该预告？');
    // Changed while the question is open: the first load has already taken two notices, so a count
    // of one can come only from the reload.
    serve(LIST, ok({ list: [NOTICES[1]] }));
    await press('my-dialog-confirm');
    expect(dialogOpen()).toBe(false);
    expect(paramsSentTo(DELETE)).toEqual([{ id: '5' }]);
    expect(toasts()).toEqual(['删除成功']);
    expect(paramsSentTo(LIST)).toHaveLength(2);
    expect(rowCount()).toBe(1);
  });

  it.each([
    ['refused', refused('预告不存在'), ['预告不存在']],
    ['unanswered', NO_ANSWER, []],
  ])('a delete %s leaves the list as it was', async (_case, answer, shown) => {
    serve(DELETE, answer);
    await showInPage(<MyYgPage />);
    await press('my-yg-row-1-delete');
    await press('my-dialog-confirm');
    expect(toasts()).toEqual(shown);
    // The one request is the first load; a reload follows a successful delete only.
    expect(paramsSentTo(LIST)).toHaveLength(1);
    expect(rowCount()).toBe(2);
    // the action has ended: the next tap asks again
    await press('my-yg-row-1-delete');
    expect(dialogOpen()).toBe(true);
  });

  it('a question still open when the page goes closes with it and sends nothing', async () => {
    const page = await showInPage(<MyYgPage />);
    await press('my-yg-row-0-delete');
    expect(hasOpenDialog()).toBe(true);
    act(() => page.unmount());
    // Asks the dialog host itself, because the unmounted tree can no longer be queried.
    expect(hasOpenDialog()).toBe(false);
    expect(paramsSentTo(DELETE)).toEqual([]);
  });

  it('a delete answered after the page has gone toasts nothing and loads nothing', async () => {
    const deletion = slow(DELETE);
    const page = await showInPage(<MyYgPage />);
    await press('my-yg-row-0-delete');
    await press('my-dialog-confirm');
    expect(paramsSentTo(DELETE)).toEqual([{ id: '5' }]);
    // The request is already out and cannot be taken back; what must stop is what would follow its
    // answer, the toast and the reload.
    page.unmount();
    await deletion.answer(0, ok());
    expect(toasts()).toEqual([]);
    expect(paramsSentTo(LIST)).toHaveLength(1);
  });

  it('sends nothing on "取消"', async () => {
    await showInPage(<MyYgPage />);
    await press('my-yg-row-0-delete');
    await press('my-dialog-cancel');
    expect(dialogOpen()).toBe(false);
    expect(paramsSentTo(DELETE)).toEqual([]);
    // The cancelled question has released the guard, so a row tap works again.
    await press('my-yg-row-0');
    expect(toLiveOver).toHaveBeenCalledTimes(1);
  });

  it('keeps the rows when a pull-down is refused or unanswered', async () => {
    await showInPage(<MyYgPage />);
    serve(LIST, refused('服务繁忙'));
    await listControl('my-yg-list').pull();
    serve(LIST, NO_ANSWER);
    await listControl('my-yg-list').pull();
    // Read after both pulls, so the single entry also shows that the unanswered one added no toast
    // from the page.
    expect(toasts()).toEqual(['服务繁忙']);
    expect(rowCount()).toBe(2);
    expect(paramsSentTo(LIST)).toHaveLength(3);
  });
});
