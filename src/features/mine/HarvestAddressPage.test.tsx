/*
 * Drives the address page through a faked server and checks what it sends, shows and toasts. The
 * navigator's `pop` and `goAddAddressPage` are replaced by spies, so neither picking a row nor
 * opening the editor leaves the page under test. An editor counts as open until the test calls its
 * entry in `closeEditor`, which is what sets off the reload. The answer for a path can be replaced
 * in the middle of a test, so a reload can return something other than the first load did.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HarvestAddressPage } from './HarvestAddressPage';
import { LoadingOverlay } from '../../core/loading';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs } from '../../ui/DialogHost';
import {
  exact,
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
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { failsOnce, LOAD_FAILED, LOAD_FAILURES, tapRetry } from '../../ui/testing/loadFailures';

const LIST = '/zhibo/per/address-list';
const DEL = '/zhibo/per/del-address';

/**
 * The id is a number here, while the delete request is expected to carry it as text. `more` is
 * spread last, so it overrides a default: `{ is_default: undefined }` replaces the '0' and stands
 * for a missing flag.
 */
const address = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  name: `收货人${id}`,
  phone: '13800138000',
  province: '浙江省',
  city: '杭州市',
  region: '西湖区',
  address: `龙井路${id}号`,
  is_default: '0',
  zip: '310000',
  ...more,
});

const { toasts } = setUpPageTests();
let pop: jest.SpyInstance;
let openEditor: jest.SpyInstance;
/**
 * One function for each editor opened, in order of opening; calling it settles the promise the
 * page is waiting on.
 */
let closeEditor: (() => void)[];

beforeEach(() => {
  closeAllDialogs();
  pop = jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
  closeEditor = [];
  // The promise stays pending until the test closes the editor, which makes the time while it is
  // open testable. It resolves with undefined, so a reload cannot depend on a returned record.
  openEditor = jest
    .spyOn(NavigatorUtils, 'goAddAddressPage')
    .mockImplementation(() => new Promise((resolve) => closeEditor.push(() => resolve(undefined))));
  // The default list for each test. A test that needs another one must call `serve` or `slow` for
  // this path before it shows the page.
  serve(LIST, ok({ list: [address(31, { is_default: '1' }), address(32)] }));
});

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  // Lets the work started by the tap finish before the test looks at requests or rows.
  await flush();
}

/**
 * The testIDs in the order the rows are drawn, so comparing them checks the order as well as the
 * content.
 */
const rowIds = () => screen.queryAllByTestId(/^address-row-/).map((n) => n.props.testID as string);

/** The control that picks a row, found by the person line the row shows. */
const pickControls = (id: number) =>
  screen.queryAllByRole('button', { name: textOfNode(`address-person-${id}`) });
async function pickRow(id: number) {
  const [control] = pickControls(id);
  await act(async () => {
    fireEvent.press(control);
  });
  await flush();
}

describe('the address list', () => {
  it('loads the addresses under the overlay and shows each row as written', async () => {
    const server = slow(LIST);
    await showInPage(<HarvestAddressPage type="null" />);
    // Until the first reply arrives the page has no rows, and it shows the empty picture beneath
    // the overlay.
    expect(screen.getByTestId('address-empty')).toBeTruthy();
    expect(LoadingOverlay.visible).toBe(true);
    await server.answer(0, ok({ list: [address(31, { is_default: '1' }), address(32)] }));
    expect(LoadingOverlay.visible).toBe(false);
    expect(paramsSentTo(LIST)).toEqual([{}]);
    expect(rowIds()).toEqual(['address-row-31', 'address-row-32']);
    expect(textOfNode('address-person-31')).toBe('收货人31  13800138000');
    expect(screen.getByText('收货人31  13800138000', exact)).toBeTruthy();
    expect(textOfNode('address-line-32')).toBe('浙江省杭州市西湖区龙井路32号');
    expect(screen.getByText('+添加新地址')).toBeTruthy();
  });

  it.each<[string, unknown, boolean]>([
    ['"1"', '1', true],
    ['the number 1', 1, true],
    ['"0"', '0', false],
    ['the number 0', 0, false],
    ['a missing flag', undefined, false],
    ['another value', 'yes', false],
  ])('is_default %s shows the 默认 tag: %p', async (_name, flag, tagged) => {
    serve(LIST, ok({ list: [address(5, { is_default: flag })] }));
    await showInPage(<HarvestAddressPage type="null" />);
    expect(screen.queryByTestId('address-default-5') !== null).toBe(tagged);
    expect(screen.queryByText('默认') !== null).toBe(tagged);
  });

  it('an empty list shows the empty picture and keeps the add button', async () => {
    serve(LIST, ok({ list: [] }));
    await showInPage(<HarvestAddressPage type={undefined} />);
    expect(rowIds()).toEqual([]);
    expect(screen.getByTestId('address-empty')).toBeTruthy();
    expect(screen.getByTestId('address-add')).toBeTruthy();
  });

  it.each<[string, string | undefined]>([
    ['"null"', 'null'],
    ['no type', undefined],
    ['"2"', '2'],
  ])('with type %s a tap on a row closes nothing', async (_name, type) => {
    await showInPage(<HarvestAddressPage type={type} />);
    // the row is no control at all
    expect(pickControls(31)).toEqual([]);
    await press('address-row-31');
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('pick mode', () => {
  // The faked `pop` leaves the page on screen, so a second row can still be tapped. The expected
  // single call, with row 32, shows that the later tap on row 31 is ignored.
  it('a tap on a row closes the list with that record, every key as the server sent it, once', async () => {
    await showInPage(<HarvestAddressPage type="1" />);
    expect(pickControls(32)).toHaveLength(1);
    await pickRow(32);
    await pickRow(31);
    expect(pop.mock.calls).toEqual([[PAGE_CONTEXT, address(32)]]);
  });

  it('edit and delete work in pick mode without closing the list', async () => {
    serve(DEL, ok());
    await showInPage(<HarvestAddressPage type="1" />);
    await press('address-edit-31');
    expect(openEditor).toHaveBeenCalledTimes(1);
    // The editor has to be closed before the delete, so that its reload is done and the delete is
    // the only thing being measured.
    await act(async () => closeEditor[0]());
    await flush();
    await press('address-delete-32');
    expect(paramsSentTo(DEL)).toEqual([{ id: '32' }]);
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('a failed load', () => {
  it.each(
    LOAD_FAILURES.flatMap((c) => [
      { ...c, type: 'null' },
      { ...c, type: '1' },
    ]),
  )(
    'after $name (type $type) says so in place of the empty picture; a tap asks again',
    async ({ failure, type }) => {
      // Only the first request fails; the retry gets the list with row 31, hence two requests in
      // the end.
      serve(LIST, failsOnce(failure, ok({ list: [address(31)] })));
      await showInPage(<HarvestAddressPage type={type} />);
      expect(screen.getByText(LOAD_FAILED, exact)).toBeTruthy();
      expect(screen.queryByTestId('address-empty')).toBeNull();
      // adding an address still works: the list is not known to be empty, only not known
      expect(screen.getByText('+添加新地址', exact)).toBeTruthy();
      await tapRetry();
      expect(sentTo(LIST)).toHaveLength(2);
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
      expect(rowIds()).toEqual(['address-row-31']);
    },
  );
});

describe('the editor', () => {
  it('the add button opens it without a record, once, and the list reloads when it closes', async () => {
    await showInPage(<HarvestAddressPage type="null" />);
    await press('address-add');
    // The first editor is still open here, because its promise is pending, so this tap must not
    // open another. The list has also been requested only once so far.
    await press('address-add');
    expect(openEditor.mock.calls).toEqual([[PAGE_CONTEXT]]);
    expect(sentTo(LIST)).toHaveLength(1);
    // Replaced before the editor closes, so row 33 can only come from the reload.
    serve(LIST, ok({ list: [address(33)] }));
    await act(async () => closeEditor[0]());
    await flush();
    expect(sentTo(LIST)).toHaveLength(2);
    expect(rowIds()).toEqual(['address-row-33']);
  });

  it('the edit icon hands its record to the editor and the list reloads whatever the editor returns', async () => {
    await showInPage(<HarvestAddressPage type="null" />);
    await press('address-edit-32');
    expect(openEditor.mock.calls).toEqual([[PAGE_CONTEXT, address(32)]]);
    await act(async () => closeEditor[0]());
    await flush();
    expect(sentTo(LIST)).toHaveLength(2);
  });
});

describe('deleting', () => {
  it('sends the id as text, toasts 删除成功 and reloads; the last one leaves the empty picture', async () => {
    serve(LIST, ok({ list: [address(31)] }));
    serve(DEL, ok());
    await showInPage(<HarvestAddressPage type="null" />);
    // The first load has already shown row 31; from here on the server answers with an empty list,
    // as it would after the deletion.
    serve(LIST, ok({ list: [] }));
    await press('address-delete-31');
    expect(sentTo(DEL).map((s) => s.verb)).toEqual(['GET']);
    expect(paramsSentTo(DEL)).toEqual([{ id: '31' }]);
    expect(toasts()).toEqual(['删除成功']);
    expect(sentTo(LIST)).toHaveLength(2);
    expect(rowIds()).toEqual([]);
    expect(screen.getByTestId('address-empty')).toBeTruthy();
  });

  it('a second tap while a delete runs sends nothing more', async () => {
    const server = slow(DEL);
    await showInPage(<HarvestAddressPage type="null" />);
    // All three taps come before the first delete is answered. Only the first may send a request,
    // and the tap on row 32 shows that the block covers the whole list and not just the row being
    // deleted.
    await act(async () => {
      fireEvent.press(screen.getByTestId('address-delete-31'));
      fireEvent.press(screen.getByTestId('address-delete-31'));
      fireEvent.press(screen.getByTestId('address-delete-32'));
    });
    expect(server.count()).toBe(1);
    await server.answer(0, ok());
    expect(LoadingOverlay.visible).toBe(false);
    // Once the reply is in, deleting works again, so the requests are 31 and then 32, with the
    // ignored taps leaving no trace.
    await press('address-delete-32');
    expect(paramsSentTo(DEL)).toEqual([{ id: '31' }, { id: '32' }]);
  });

  // In all three cases the list is requested once only, as a failed delete must not cause a
  // reload.
  it.each<[string, ReturnType<typeof refused> | typeof NO_ANSWER, string[]]>([
    ['a refusal shows its text', refused('地址不存在'), ['地址不存在']],
    ['a refusal without text shows the shared one', { errcode: 1 }, ['操作失败，请稍后重试']],
    ['no answer adds no toast of its own', NO_ANSWER, []],
  ])('%s and leaves the list as it was', async (_name, answer, shown) => {
    serve(DEL, answer);
    await showInPage(<HarvestAddressPage type="null" />);
    await press('address-delete-31');
    expect(toasts()).toEqual(shown);
    expect(sentTo(LIST)).toHaveLength(1);
    expect(rowIds()).toEqual(['address-row-31', 'address-row-32']);
    expect(LoadingOverlay.visible).toBe(false);
  });
});

describe('loading failures and stale replies', () => {
  // Two reloads fail in turn, the first refused and the second unanswered. With the first load
  // that makes three list requests, but only the refusal brings a toast.
  it('a refused or unanswered reload keeps the rows shown', async () => {
    await showInPage(<HarvestAddressPage type="null" />);
    serve(LIST, refused('稍后再试'));
    await press('address-edit-31');
    await act(async () => closeEditor[0]());
    await flush();
    serve(LIST, NO_ANSWER);
    await press('address-edit-31');
    // Index 1 is the second editor opened in this test; the first was closed above.
    await act(async () => closeEditor[1]());
    await flush();
    expect(sentTo(LIST)).toHaveLength(3);
    expect(toasts()).toEqual(['稍后再试']);
    expect(rowIds()).toEqual(['address-row-31', 'address-row-32']);
  });

  // Two reloads overlap here: request 0 follows the delete and request 1 follows the closed
  // editor. They are answered in reverse, so address 3 arrives first and address 2 last. Row 3
  // must stay, since the page keeps the reply to its newest request and not the one that came in
  // last.
  it('an older list reply arriving last is dropped', async () => {
    const server = slow(LIST);
    await showInPage(<HarvestAddressPage type="null" />);
    await server.answer(0, ok({ list: [address(1)] }));
    serve(DEL, ok());
    // Set up after the first load was answered, so its numbering starts at the reload that the
    // delete causes.
    const later = slow(LIST);
    await press('address-delete-1');
    await press('address-add');
    await act(async () => closeEditor[0]());
    await flush();
    expect(later.count()).toBe(2);
    await later.answer(1, ok({ list: [address(3)] }));
    await later.answer(0, ok({ list: [address(2)] }));
    expect(rowIds()).toEqual(['address-row-3']);
  });
});
