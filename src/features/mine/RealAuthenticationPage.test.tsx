/*
 * Checks the page that lists real-name submissions by rendering it against scripted replies for
 * the list address and reading back the cards, toasts and requests. The navigation call to the
 * form is replaced by a promise that stays pending until a test calls `closeForm`, so each test
 * decides when the page may reload. Replies are set with `serve` or `slow` before the page is
 * shown, because showing it already sends the first load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RealAuthenticationPage } from './RealAuthenticationPage';
import { NavigatorUtils } from '../../core/navigatorUtils';
import {
  flush,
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
import { failsOnce, LOAD_FAILED, LOAD_FAILURES, tapRetry } from '../../ui/testing/loadFailures';

const LIST = '/zhibo/per/realname-list';

const { toasts } = setUpPageTests();

/** The form the list opens; the test closes it by settling the navigation call. */
let closeForm: () => void;
let toForm: jest.SpyInstance;
beforeEach(() => {
  toForm = jest.spyOn(NavigatorUtils, 'toRealDetailPage').mockImplementation(
    () =>
      new Promise((resolve) => {
        // Each call to the form overwrites this, so `closeForm` settles only the latest opening.
        closeForm = () => resolve(undefined);
      }),
  );
});

/**
 * The field types are mixed on purpose: `id_card` comes as text and as a number, `is_check` as a
 * number and as text, and `is_default` as '1', 0 or not at all.
 */
const entries = [
  { real_name: '林青', id_card: '11010119900307123X', is_check: 0, is_default: '1' },
  { real_name: '林白', id_card: 110101900101123, is_check: 1, is_default: 0 },
  { real_name: '林红', id_card: '1234', is_check: '2' },
];

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

describe('the real-name submissions', () => {
  it('shows each with its name, masked number, default mark and review state', async () => {
    serve(LIST, ok({ list: entries }));
    await showInPage(<RealAuthenticationPage />);
    expect(paramsSentTo(LIST)).toEqual([{}]);
    expect(screen.getByTestId('real-auth-page')).toBeTruthy();
    const card = (i: number) =>
      ['name', 'idno', 'default', 'state'].map((part) => textOfNode(`real-entry-${i}-${part}`));
    // The mask keeps the first and last four characters, so the numeric 110101900101123 reads
    // 1101****1123. The four-character '1234' would be given away whole by that rule and shows
    // only stars.
    expect([0, 1, 2].map(card)).toEqual([
      ['林青', '1101****123X', '默认', '待审核'],
      ['林白', '1101****1123', '', '审核通过'],
      ['林红', '****', '', '审核拒绝'],
    ]);
    expect(screen.getByTestId('real-add')).toBeTruthy();
  });

  it('an empty list shows the empty picture and no "新增"', async () => {
    serve(LIST, ok({ list: [] }));
    await showInPage(<RealAuthenticationPage />);
    expect(screen.getByTestId('no-data')).toBeTruthy();
    expect(screen.queryByTestId('real-add')).toBeNull();
    expect(screen.queryByTestId('app-bar-right')).toBeNull();
  });

  it.each(['real-entry-1', 'real-add'])(
    '%s opens the form without any record and reloads the list once it closed',
    async (control) => {
      serve(LIST, ok({ list: entries }));
      await showInPage(<RealAuthenticationPage />);
      await press(control);
      // a second tap while the form is open opens no second one
      await press(control);
      // One call with the page context as its sole argument proves both points: the second tap was
      // dropped, and no submission travels with the navigation.
      expect(toForm.mock.calls).toEqual([[PAGE_CONTEXT]]);
      expect(paramsSentTo(LIST)).toHaveLength(1);
      serve(LIST, ok({ list: entries.slice(0, 1) }));
      await act(async () => closeForm());
      await flush();
      expect(paramsSentTo(LIST)).toHaveLength(2);
      expect(screen.queryByTestId('real-entry-1')).toBeNull();
      // The reloaded list holds one entry, so card 1 is gone and card 0 stands in for it. The form
      // opening again shows that closing it released the block on taps.
      await press(control === 'real-add' ? 'real-add' : 'real-entry-0');
      expect(toForm).toHaveBeenCalledTimes(2);
    },
  );

  it('applies only the reply of the latest load', async () => {
    const list = slow(LIST);
    await showInPage(<RealAuthenticationPage />);
    await list.answer(0, ok({ list: entries }));
    await press('real-add');
    await act(async () => closeForm());
    await flush();
    await press('real-add');
    await act(async () => closeForm());
    await flush();
    // Load 0 came from opening the page, loads 1 and 2 from the two closes. Load 2 is answered
    // first with one entry; if the late answer to load 1 were applied, its three entries would
    // bring card 1 back.
    expect(list.count()).toBe(3);
    await list.answer(2, ok({ list: entries.slice(0, 1) }));
    await list.answer(1, ok({ list: entries }));
    expect(screen.queryByTestId('real-entry-1')).toBeNull();
  });

  // A refusal is told with the server's own text, while a missing answer raises no toast here.
  it.each([
    ['a refusal', refused('请先登录'), ['请先登录']],
    ['no answer', NO_ANSWER, []],
  ])('%s of the first load is told once', async (_n, answer, told) => {
    serve(LIST, answer);
    await showInPage(<RealAuthenticationPage />);
    expect(toasts()).toEqual(told);
    expect(screen.queryByTestId('real-add')).toBeNull();
  });

  it.each(LOAD_FAILURES)(
    'after $name of the first load says so in place of the empty picture; a tap asks again',
    async ({ failure }) => {
      serve(LIST, failsOnce(failure, ok({ list: entries })));
      await showInPage(<RealAuthenticationPage />);
      expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
      expect(screen.queryByTestId('no-data')).toBeNull();
      await tapRetry();
      // Two requests in all: the failed first load and the one sent by the tap.
      expect(paramsSentTo(LIST)).toEqual([{}, {}]);
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
      expect(textOfNode('real-entry-0-name')).toBe('林青');
      expect(screen.getByTestId('real-add')).toBeTruthy();
    },
  );

  it('a failed reload keeps the cards shown', async () => {
    serve(LIST, ok({ list: entries }));
    await showInPage(<RealAuthenticationPage />);
    // The reply is switched only after the first load has filled the page, so the refusal meets
    // the reload alone.
    serve(LIST, refused('稍后再试'));
    await press('real-add');
    await act(async () => closeForm());
    await flush();
    expect(toasts()).toEqual(['稍后再试']);
    expect(textOfNode('real-entry-2-name')).toBe('林红');
  });
});
