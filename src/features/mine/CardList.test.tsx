/*
 * Checks the bank-card list against a fake server: what a row reveals, when the list is loaded
 * again and what the editor is given. The editor itself is not rendered; a spy on
 * NavigatorUtils.goAddCard stands in for it and returns a promise that the test resolves to
 * "close" it. By default the server holds cards 7 and 8, and a test that needs other rows sets a
 * new reply, before rendering or before the reload it wants to observe.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CardList } from './CardList';
import { LoadingOverlay } from '../../core/loading';
import { NavigatorUtils } from '../../core/navigatorUtils';
import {
  flush,
  listControl,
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

const LIST = '/zhibo/per/bank-list';

/**
 * `more` is spread last, so a test can override a default such as is_default.
 */
const card = (id: number, no: string, more: Record<string, unknown> = {}) => ({
  id,
  bank_no: no,
  bank_name: `持卡人${id}`,
  bank_code: `银行${id}`,
  is_default: '0',
  ...more,
});

const { toasts } = setUpPageTests();
let openEditor: jest.SpyInstance;
let closeEditor: (() => void)[];

// Opening the editor gives a promise that stays pending, as it would while the editor is on
// screen. Calling closeEditor[0] resolves the first one with no value, and the list loads again
// after that.
beforeEach(() => {
  closeEditor = [];
  openEditor = jest
    .spyOn(NavigatorUtils, 'goAddCard')
    .mockImplementation(() => new Promise((resolve) => closeEditor.push(() => resolve(undefined))));
  serve(
    LIST,
    ok({ list: [card(7, '6222020200112233445'), card(8, '6217 0000 1000 4567', { is_default: '1' })] }),
  );
});

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

const rowIds = () => screen.queryAllByTestId(/^card-row-/).map((n) => n.props.testID as string);

describe('the card list', () => {
  it('loads every card at once without the overlay; a row shows bank, last 4 digits and holder', async () => {
    // Holding the reply back exposes the waiting state: no overlay, and the empty picture already
    // in place of rows.
    const server = slow(LIST);
    await showInPage(<CardList />);
    expect(LoadingOverlay.visible).toBe(false);
    expect(screen.getByTestId('no-data')).toBeTruthy();
    await server.answer(0, ok({ list: [card(7, '6222020200112233445'), card(8, '6217 0000 1000 4567')] }));
    expect(paramsSentTo(LIST)).toEqual([{}]);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('银行卡');
    expect(rowIds()).toEqual(['card-row-7', 'card-row-8']);
    expect(textOfNode('card-bank-7')).toBe('银行7');
    expect(textOfNode('card-no-7')).toBe('**** 3445');
    expect(textOfNode('card-holder-7')).toBe('持卡人7');
    expect(textOfNode('card-no-8')).toBe('**** 4567');
    // the full number is nowhere on the list
    expect(screen.queryByText(/6222020200112233445|62220202/)).toBeNull();
    expect(screen.queryByText(/6217/)).toBeNull();
  });

  it('an empty list shows the empty picture', async () => {
    serve(LIST, ok({ list: [] }));
    await showInPage(<CardList />);
    expect(rowIds()).toEqual([]);
    expect(screen.getByTestId('no-data')).toBeTruthy();
  });

  it('a pull-down loads the list again and replaces it; there are no further pages', async () => {
    const list = listControl('card-list');
    await showInPage(<CardList />);
    // Set after the first load, so only the pull receives card 9; finding it alone proves that
    // rows are replaced and not appended.
    serve(LIST, ok({ list: [card(9, '1111222233334444')] }));
    await list.pull();
    expect(rowIds()).toEqual(['card-row-9']);
    // Reaching the end must send nothing: the count stays at 2, the first load and the pull.
    list.touch();
    await list.end();
    expect(sentTo(LIST)).toHaveLength(2);
    expect(paramsSentTo(LIST)).toEqual([{}, {}]);
  });

  it.each<[string, ReturnType<typeof refused> | typeof NO_ANSWER, string[]]>([
    ['a refusal shows its text', refused('请先登录'), ['请先登录']],
    ['no answer adds no toast of its own', NO_ANSWER, []],
  ])('%s and keeps the rows shown', async (_name, answer, shown) => {
    const list = listControl('card-list');
    await showInPage(<CardList />);
    // Changed only once cards 7 and 8 are on screen, so it is the reload that fails, and those
    // rows must outlast it.
    serve(LIST, answer);
    await list.pull();
    expect(toasts()).toEqual(shown);
    expect(rowIds()).toEqual(['card-row-7', 'card-row-8']);
  });
});

describe('the editor', () => {
  it('添加 opens it without a card, once; the list loads again when it closes', async () => {
    await showInPage(<CardList />);
    await press('card-add');
    // The first editor still counts as open because its promise is pending, so this press must not
    // open a second. The expected call has the context and no second argument.
    await press('card-add');
    expect(openEditor.mock.calls).toEqual([[PAGE_CONTEXT]]);
    serve(LIST, ok({ list: [card(9, '1111222233334444')] }));
    await act(async () => closeEditor[0]());
    await flush();
    expect(sentTo(LIST)).toHaveLength(2);
    expect(rowIds()).toEqual(['card-row-9']);
  });

  it('a tap on a row hands the whole card, full number included, to the editor; closing reloads', async () => {
    await showInPage(<CardList />);
    // The record reaches the editor as the server sent it, with the spaces in the number, and not
    // in the shortened form drawn in the row.
    await press('card-row-8');
    expect(openEditor.mock.calls).toEqual([
      [PAGE_CONTEXT, card(8, '6217 0000 1000 4567', { is_default: '1' })],
    ]);
    await act(async () => closeEditor[0]());
    await flush();
    expect(sentTo(LIST)).toHaveLength(2);
  });
});
