/*
 * Drives the warehouse list through loading, picking a row, opening the editor, deleting and
 * swiping, against canned server answers. An answer set by `serve` holds until the next one for
 * that address, so a test swaps the list's answer after the first load and counts requests to see
 * whether a reload took place. The editor itself is not shown: opening it yields a promise that
 * `closeEditor` resolves, and the page waits on that. In the swipe tests the registered back-key
 * listeners tell whether a row is open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ShippingHoursePage } from './ShippingHoursePage';
import { HttpUtil } from '../../api/httpUtil';
import { FAILURE_TEXT } from '../../core/failureText';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs } from '../../ui/DialogHost';
import {
  flush,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  refused,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
  textOfNode,
  type Answer,
} from '../../ui/testing/pageTestKit';

// what the system hands a back-key listener
type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];
const BACK_PRESS = { type: 'hardwareBackPress', timeStamp: 0 };

const LIST = '/zhibo/store/house-list';
const DEL = '/zhibo/store/del-house';

const { toasts } = setUpPageTests();

/**
 * The id is one more than 2^53, so a detour through a JavaScript number would change its last
 * digit and the row, the pick and the deletion would no longer match.
 */
const A = {
  id: '9007199254740993',
  house_name: '景德镇仓',
  house_address: '0',
  house_desc: '景德镇本地窑口直发',
  receiver: '张三',
  phone: '13800001111',
  area: '江西省景德镇市珠山区',
  explain: '请附上订单号',
  is_default: '1',
};
/**
 * Shares the description, receiver, phone, area and return note with `A`; the name and the id tell
 * the two rows apart.
 */
const B = { ...A, id: '12', house_name: '宜兴仓', house_address: '1', is_default: '0' };

let pop: jest.SpyInstance;
let goEditor: jest.SpyInstance;
/** Closes the editor the list opened last, handing back `value`. */
let closeEditor: (value?: undefined) => Promise<void>;

beforeEach(() => {
  pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
  const closers: ((v: undefined) => void)[] = [];
  // Each call gets its own promise, which stays pending until its entry in `closers` is called.
  // The page therefore keeps treating the editor as open for as long as a test needs.
  goEditor = jest
    .spyOn(NavigatorUtils, 'goAddShippingHoursePage')
    .mockImplementation(() => new Promise((resolve) => closers.push(resolve)));
  // An editor must have been opened first: with `closers` empty the lookup gives undefined and the
  // call throws.
  closeEditor = async (value?: undefined) => {
    await act(async () => {
      closers[closers.length - 1](value);
    });
    await flush();
  };
});

// Several deletion tests end with the question still on screen; it is closed here so that it
// cannot reach the next test.
afterEach(() => {
  act(() => closeAllDialogs());
});

/**
 * Also lets the promises started by the press run on, so a load or a removal with a ready answer
 * has finished when this returns.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

/** The names of the rows, top to bottom (without the "more" sign's icon glyph). */
const shownNames = () =>
  screen
    .queryAllByTestId(/^warehouse-row-/)
    .map((n) => textOfNode(n.props.testID as string).replace(/[\uE000-\uF8FF]/g, ''));

describe('the list', () => {
  it('loads every warehouse once, with no parameters of its own, and shows their names in reply order', async () => {
    // `B` is served ahead of `A` although `A` is the default warehouse, so a list that moved the
    // default to the top would fail here.
    serve(LIST, ok({ list: [B, A] }));
    await showInPage(<ShippingHoursePage type="null" />);
    expect(screen.getByTestId('warehouse-page')).toBeTruthy();
    expect(textOfNode('app-bar-title')).toBe('发货仓');
    expect(sentTo(LIST).map((s) => s.verb)).toEqual(['GET']);
    // `paramsSentTo` leaves out the token, which the raw parameters below do contain; the empty
    // object means that the page added nothing itself.
    expect(paramsSentTo(LIST)).toEqual([{}]);
    expect(sentTo(LIST)[0].params.jwt).toBe('token-1');
    const rows = screen.getAllByTestId(/^warehouse-row-/).map((n) => n.props.testID as string);
    expect(rows).toEqual(['warehouse-row-12', 'warehouse-row-9007199254740993']);
    expect(shownNames()).toEqual(['宜兴仓', '景德镇仓']);
    expect(textOfNode('warehouse-add')).toBe('+新增发货仓');
    expect(screen.queryByTestId('no-data')).toBeNull();
    // the rows carry return addresses and phones: the console gets the path only
    expect(jest.mocked(HttpUtil.instance.get).mock.calls[0][1]).toMatchObject({ quiet: true });
  });

  // A successful reply that lacks `list` counts as an empty list, not as a failed load.
  it.each<[string, Answer]>([
    ['an empty list', ok({ list: [] })],
    ['a reply without a list', ok()],
  ])('%s shows the empty-state picture and the add button only', async (_n, answer) => {
    serve(LIST, answer);
    await showInPage(<ShippingHoursePage type="null" />);
    expect(screen.getByTestId('no-data')).toBeTruthy();
    expect(screen.queryAllByTestId(/^warehouse-row-/)).toEqual([]);
    expect(screen.getByTestId('warehouse-add')).toBeTruthy();
  });

  it.each<[string, Answer, string[]]>([
    ['a refusal', refused('店铺不存在'), ['店铺不存在']],
    ['a refusal without a message', refused(null), [FAILURE_TEXT]],
    ['no answer', NO_ANSWER, []],
  ])('after %s on a reload the rows shown stay', async (_n, answer, told) => {
    serve(LIST, ok({ list: [A] }));
    await showInPage(<ShippingHoursePage type="null" />);
    // The first load already has its rows. The new answer meets the second load, which is brought
    // about by opening the editor and closing it again.
    serve(LIST, answer);
    await press('warehouse-add');
    await closeEditor();
    expect(sentTo(LIST)).toHaveLength(2);
    expect(toasts()).toEqual(told);
    expect(shownNames()).toEqual(['景德镇仓']);
  });
});

describe('a tap on a row', () => {
  it('in pick mode closes the list with the whole record, ids as text', async () => {
    serve(LIST, ok({ list: [A, B] }));
    await showInPage(<ShippingHoursePage type="1" />);
    await press(`warehouse-row-${A.id}`);
    // Comparing all calls at once pins their number too: one call, with the page's context and the
    // record.
    expect(pop.mock.calls).toEqual([[PAGE_CONTEXT, A]]);
    // the page is closing: a second tap hands back nothing more
    await press(`warehouse-row-${B.id}`);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // Only '1' means pick mode. The texts 'null' and '2' are both truthy, so a mere check for a
  // value being present would wrongly hand the row back.
  it.each([['null'], [undefined], ['2']])('with type %p does nothing', async (type) => {
    serve(LIST, ok({ list: [A] }));
    await showInPage(<ShippingHoursePage type={type} />);
    await press(`warehouse-row-${A.id}`);
    expect(pop).not.toHaveBeenCalled();
    expect(goEditor).not.toHaveBeenCalled();
  });
});

describe('the editor', () => {
  it('"+新增发货仓" opens it without a record and reloads when it closes', async () => {
    serve(LIST, ok({ list: [A] }));
    await showInPage(<ShippingHoursePage type="null" />);
    await press('warehouse-add');
    // For a new warehouse no second argument is passed at all, not even undefined.
    expect(goEditor.mock.calls).toEqual([[PAGE_CONTEXT]]);
    // one editor at a time: taps while it is open open nothing more
    await press('warehouse-add');
    await press(`warehouse-edit-${A.id}`);
    expect(goEditor).toHaveBeenCalledTimes(1);
    // Still only the first load: the reload has to wait for the editor to close, or it would miss
    // what was saved there.
    expect(sentTo(LIST)).toHaveLength(1);
    // Has to be in place before the editor closes, since closing sends the reload at once.
    serve(LIST, ok({ list: [A, B] }));
    await closeEditor();
    expect(sentTo(LIST)).toHaveLength(2);
    expect(shownNames()).toEqual(['景德镇仓', '宜兴仓']);
  });

  it.each([['1'], ['null']])(
    '"编辑" (type %p) opens it with the row’s record and reloads however it closed',
    async (type) => {
      serve(LIST, ok({ list: [A, B] }));
      await showInPage(<ShippingHoursePage type={type} />);
      await press(`warehouse-edit-${B.id}`);
      expect(goEditor.mock.calls).toEqual([[PAGE_CONTEXT, B]]);
      await closeEditor();
      expect(sentTo(LIST)).toHaveLength(2);
      // With type '1' a tap on a row would pick it; the edit button under the row must not.
      expect(pop).not.toHaveBeenCalled();
      // This opens an editor only if the first one's closing has made the page ready for another
      // action.
      await press(`warehouse-edit-${A.id}`);
      expect(goEditor).toHaveBeenCalledTimes(2);
    },
  );
});

describe('a deletion', () => {
  it('asks first, sends the row’s id, toasts and reloads', async () => {
    serve(LIST, ok({ list: [A, B] }));
    serve(DEL, ok());
    await showInPage(<ShippingHoursePage type="1" />);
    await press(`warehouse-delete-${A.id}`);
    expect(textOfNode('my-dialog-message')).toBe('确定删除该发货仓吗？');
    // Nothing may be sent while the question is still unanswered.
    expect(sentTo(DEL)).toEqual([]);
    // Set before the confirming press because the removal and the reload after it both run within
    // that one press.
    serve(LIST, ok({ list: [B] }));
    await press('my-dialog-confirm');
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    expect(sentTo(DEL).map((s) => s.verb)).toEqual(['GET']);
    expect(paramsSentTo(DEL)).toEqual([{ id: '9007199254740993' }]);
    expect(toasts()).toEqual(['删除成功']);
    expect(sentTo(LIST)).toHaveLength(2);
    expect(shownNames()).toEqual(['宜兴仓']);
    expect(pop).not.toHaveBeenCalled();
  });

  it.each([['my-dialog-cancel'], ['dialog-barrier']])(
    '%s sends nothing and the next tap asks again',
    async (dismiss) => {
      serve(LIST, ok({ list: [A] }));
      await showInPage(<ShippingHoursePage type="null" />);
      await press(`warehouse-delete-${A.id}`);
      await press(dismiss);
      expect(screen.queryByTestId('my-dialog')).toBeNull();
      expect(sentTo(DEL)).toEqual([]);
      // A dismissed question must not keep the page busy; otherwise this tap would bring up no
      // dialog.
      await press(`warehouse-delete-${A.id}`);
      expect(screen.getAllByTestId('my-dialog')).toHaveLength(1);
    },
  );

  it.each<[string, Answer, string[]]>([
    ['a refusal', refused('该发货仓已被商品使用'), ['该发货仓已被商品使用']],
    ['no answer', NO_ANSWER, []],
  ])('after %s the row stays, nothing reloads and it can be asked again', async (_n, answer, told) => {
    serve(LIST, ok({ list: [A] }));
    serve(DEL, answer);
    await showInPage(<ShippingHoursePage type="null" />);
    await press(`warehouse-delete-${A.id}`);
    await press('my-dialog-confirm');
    expect(toasts()).toEqual(told);
    // The one request is the first load: a removal that did not succeed neither reloads nor takes
    // the row away.
    expect(sentTo(LIST)).toHaveLength(1);
    expect(shownNames()).toEqual(['景德镇仓']);
    await press(`warehouse-delete-${A.id}`);
    expect(screen.getAllByTestId('my-dialog')).toHaveLength(1);
  });
});

describe('the swipe rows', () => {
  // Holds the listeners registered at the moment. An open row adds one and takes it away on
  // closing, so the length shows whether a row is open without measuring any position.
  let backHandlers: BackPressHandler[];
  beforeEach(() => {
    backHandlers = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      backHandlers.push(handler);
      // Drops just this handler, by identity, and builds a new array, so a handler that removes
      // itself while being called does not disturb the array it was read from.
      return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
    });
  });

  // Moves the faked clock on by 500 ms so that a row's slide can run out before the listeners are
  // counted.
  function settle() {
    act(() => {
      jest.advanceTimersByTime(500);
    });
  }

  /** Opens a row with a drag to the left; an open row takes the system back action. */
  function openRow(id: string) {
    act(() => {
      // The finger ends 200 to the left with no speed left, so the distance has to open the row
      // and not a fling.
      fireGestureHandler<PanGesture>(getByGestureTestId(`warehouse-slide-${id}-pan`), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: -40 },
        { translationX: -200 },
        { state: State.END, translationX: -200, velocityX: 0 },
      ]);
    });
    settle();
  }

  it('a finger coming down on another row shuts the open one', async () => {
    serve(LIST, ok({ list: [A, B] }));
    await showInPage(<ShippingHoursePage type="null" />);
    openRow(A.id);
    expect(backHandlers).toHaveLength(1);
    act(() => {
      // A touch that begins and then fails never becomes a drag. The touch alone has to shut row
      // `A`, and a count of zero afterwards also shows that row `B` did not open.
      fireGestureHandler<PanGesture>(getByGestureTestId(`warehouse-slide-${B.id}-pan`), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.FAILED, translationX: 0 },
      ]);
    });
    settle();
    expect(backHandlers).toHaveLength(0);
  });

  it('a reload that brings the same rows back shuts a row left open', async () => {
    serve(LIST, ok({ list: [A, B] }));
    await showInPage(<ShippingHoursePage type="null" />);
    openRow(A.id);
    expect(backHandlers).toHaveLength(1);
    // the add button is not under the row: the row stays open while the editor is shown
    await press('warehouse-add');
    expect(backHandlers).toHaveLength(1);
    // The same rows return in the same order, so their content gives no cause to close. The
    // generation goes from 0 to 1, which changes the first row's key from '0-0' to '1-0'; React
    // then mounts a fresh, closed row in its place.
    await closeEditor();
    settle();
    expect(sentTo(LIST)).toHaveLength(2);
    expect(shownNames()).toEqual(['景德镇仓', '宜兴仓']);
    expect(backHandlers).toHaveLength(0);
  });

  it('the system back shuts an open row and leaves the page where it is', async () => {
    serve(LIST, ok({ list: [A, B] }));
    await showInPage(<ShippingHoursePage type="1" />);
    openRow(B.id);
    expect(backHandlers).toHaveLength(1);
    let handled: boolean | null | undefined;
    act(() => {
      // Calls the open row's listener directly, as the system would on the back key.
      handled = backHandlers[0](BACK_PRESS);
    });
    settle();
    // True tells the system that the key has been dealt with, so it goes no further and the page
    // stays.
    expect(handled).toBe(true);
    expect(backHandlers).toHaveLength(0);
    expect(pop).not.toHaveBeenCalled();
  });
});
