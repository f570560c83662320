/*
 * Renders the bank-card editor against a fake server and checks what it shows, what it sends and
 * when it closes. Saving and deleting succeed by default; a test replaces the reply with a
 * refusal, no answer or one it holds back. Input goes through testIDs and roles, and the outcome
 * is read from the recorded requests, the toasts and the spy on NavigatorUtils.pop. That spy only
 * records, so the page stays mounted after the point where it would have closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AddCard } from './AddCard';
import { LoadingOverlay } from '../../core/loading';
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
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';

const SAVE = '/zhibo/per/bank-save';
const DEL = '/zhibo/per/bank-del';
/**
 * bank_name is the holder and bank_code the bank, which the editor shows in its second and third
 * fields. The id is a number here and comes back as the text '7' in the requests.
 */
const CARD = {
  id: 7,
  bank_no: '6222020200112233445',
  bank_name: '陈一',
  bank_code: '工商银行',
  is_default: '1',
};

const { toasts } = setUpPageTests();
let pop: jest.SpyInstance;

// Dialogs are closed first because the cancel test ends with one open, which a later test could
// otherwise find. The replies are set again because tests override them.
beforeEach(() => {
  closeAllDialogs();
  pop = jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
  serve(SAVE, ok());
  serve(DEL, ok());
});

/**
 * Presses inside act and then flushes, so that with a server that answers at once the request and
 * the state changes after it are done before the test looks.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

const type = (testID: string, value: string) => fireEvent.changeText(screen.getByTestId(testID), value);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value as unknown;
/**
 * Found by role and label and read from the accessibility state, so this checks what a screen
 * reader is told as well.
 */
const switchIsOn = () =>
  screen.getByRole('switch', { name: '设置默认卡号' }).props.accessibilityState.checked as boolean;

function fillAll() {
  type('card-bank_no', '6222020200112233445');
  type('card-bank_name', '陈一');
  type('card-bank_code', '工商银行');
}

describe('a new card', () => {
  it('has empty fields, the switch off, no 删除; saving posts the fields without id', async () => {
    await showInPage(<AddCard objs={undefined} />);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('添加银行卡');
    expect(screen.queryByTestId(/^card-delete-/)).toBeNull();
    expect(screen.queryByText('删除')).toBeNull();
    expect(switchIsOn()).toBe(false);
    expect(['card-bank_no', 'card-bank_name', 'card-bank_code'].map(valueOf)).toEqual(['', '', '']);
    fillAll();
    fireEvent.press(screen.getByRole('switch', { name: '设置默认卡号' }));
    // toggling sends nothing
    expect(sentTo(SAVE)).toEqual([]);
    await press('card-save');
    expect(sentTo(SAVE).map((s) => [s.verb, s.query])).toEqual([['POST', '?jwt=token-1']]);
    // Comparing entries and not the object checks the order of the parameters too, and shows that
    // no id is sent. is_default is '1' because the switch was toggled once from off.
    expect(Object.entries(paramsSentTo(SAVE)[0])).toEqual([
      ['bank_no', '6222020200112233445'],
      ['bank_name', '陈一'],
      ['bank_code', '工商银行'],
      ['is_default', '1'],
    ]);
    expect(toasts()).toEqual(['保存成功']);
    expect(pop.mock.calls).toEqual([[PAGE_CONTEXT]]);
  });

  // The first two rows blank a later field as well, so they also fix the order of the checks: with
  // number and holder both empty, only the number is asked for.
  it.each<[string, Record<string, string>, string]>([
    ['no card number', { 'card-bank_no': '', 'card-bank_name': '' }, '请输入银行卡号'],
    ['no holder', { 'card-bank_name': '', 'card-bank_code': '' }, '请输入银行卡所属人'],
    ['no bank', { 'card-bank_code': '' }, '请输入开户行名称'],
  ])('%s: its toast, nothing sent', async (_name, change, toast) => {
    await showInPage(<AddCard objs={undefined} />);
    fillAll();
    for (const [id, value] of Object.entries(change)) type(id, value);
    await press('card-save');
    expect(toasts()).toEqual([toast]);
    expect(sentTo(SAVE)).toEqual([]);
  });

  it('a second tap while the save runs sends nothing more; the overlay ends with it', async () => {
    const server = slow(SAVE);
    await showInPage(<AddCard objs={undefined} />);
    fillAll();
    // Both presses share one act, so the second lands before the page has rendered the effect of
    // the first. A guard that relied on a re-rendered button would let it through.
    await act(async () => {
      fireEvent.press(screen.getByTestId('card-save'));
      fireEvent.press(screen.getByTestId('card-save'));
    });
    await flush();
    expect(server.count()).toBe(1);
    expect(LoadingOverlay.visible).toBe(true);
    await server.answer(0, ok());
    expect(LoadingOverlay.visible).toBe(false);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ReturnType<typeof refused> | typeof NO_ANSWER, string[]]>([
    ['a refusal shows its text', refused('卡号有误'), ['卡号有误']],
    ['no answer adds no toast of its own', NO_ANSWER, []],
  ])('%s; the editor stays with its fields', async (_name, answer, shown) => {
    serve(SAVE, answer);
    await showInPage(<AddCard objs={undefined} />);
    fillAll();
    await press('card-save');
    expect(toasts()).toEqual(shown);
    expect(pop).not.toHaveBeenCalled();
    expect(valueOf('card-bank_no')).toBe('6222020200112233445');
    expect(LoadingOverlay.visible).toBe(false);
  });
});

describe('a card handed over to edit', () => {
  it('shows the full number, the holder in the second field and the bank in the third; saves with id first', async () => {
    await showInPage(<AddCard objs={CARD} />);
    expect(valueOf('card-bank_no')).toBe('6222020200112233445');
    expect(valueOf('card-bank_name')).toBe('陈一');
    expect(valueOf('card-bank_code')).toBe('工商银行');
    expect(switchIsOn()).toBe(true);
    // Only the bank is changed, so the other values in the request must be the ones handed over.
    type('card-bank_code', '建设银行');
    await press('card-save');
    expect(Object.entries(paramsSentTo(SAVE)[0])).toEqual([
      ['id', '7'],
      ['bank_no', '6222020200112233445'],
      ['bank_name', '陈一'],
      ['bank_code', '建设银行'],
      ['is_default', '1'],
    ]);
  });

  // The flag may come as text, as a number or not at all: '1' and 1 turn the switch on, '0' and a
  // missing flag leave it off. What goes back is the text '1' or '0', even where a number came in.
  it.each<[string, unknown, boolean, string]>([
    ['"1"', '1', true, '1'],
    ['the number 1', 1, true, '1'],
    ['"0"', '0', false, '0'],
    ['a missing flag', undefined, false, '0'],
  ])('is_default %s (%p): the switch on %p, saving sends %p', async (_name, flag, on, sent) => {
    await showInPage(<AddCard objs={{ ...CARD, is_default: flag }} />);
    expect(switchIsOn()).toBe(on);
    await press('card-save');
    expect(paramsSentTo(SAVE)[0].is_default).toBe(sent);
  });

  // The delete reply is held back, so the dialog is seen to be gone while the request is still
  // unanswered. The toast and the pop are checked after the answer.
  it('删除 asks first; 确认 closes the dialog at once, then 删除成功 and the editor closes', async () => {
    const server = slow(DEL);
    await showInPage(<AddCard objs={CARD} />);
    await press('card-delete-7');
    expect(textOfNode('my-dialog-message')).toBe('确定删除该银行卡吗？');
    await press('my-dialog-confirm');
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    expect(sentTo(DEL).map((s) => s.verb)).toEqual(['GET']);
    expect(paramsSentTo(DEL)).toEqual([{ id: '7' }]);
    await server.answer(0, ok());
    expect(toasts()).toEqual(['删除成功']);
    expect(pop.mock.calls).toEqual([[PAGE_CONTEXT]]);
  });

  it.each(['my-dialog-cancel', 'dialog-barrier'])('%s closes the dialog without deleting', async (id) => {
    await showInPage(<AddCard objs={CARD} />);
    await press('card-delete-7');
    await press(id);
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    expect(sentTo(DEL)).toEqual([]);
    // Asking again shows that a dismissed question does not leave the editor blocked.
    await press('card-delete-7');
    expect(screen.getByTestId('my-dialog')).toBeTruthy();
  });

  it('a refused delete keeps the editor open', async () => {
    serve(DEL, refused('该卡正在提现'));
    await showInPage(<AddCard objs={CARD} />);
    await press('card-delete-7');
    await press('my-dialog-confirm');
    expect(toasts()).toEqual(['该卡正在提现']);
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('add-card-page')).toBeTruthy();
  });
});
