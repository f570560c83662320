/*
 * Renders the free-shipping list page against a faked server that answers the list path with two
 * templates, then taps rows, buttons and the kind sheet. Navigation is replaced by spies, so what
 * reaches the editor or the previous page is read from their recorded calls. The number of list
 * requests serves as the measure of reloading: one belongs to the opening, a second appears only
 * after the editor returns or a removal succeeds.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs, hasOpenDialog } from '../../ui/DialogHost';
import {
  exact,
  flush,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  renderPage,
  sentTo,
  serve,
  setUpPageTests,
} from '../../ui/testing/pageTestKit';
import { FreeShippingPage } from './FreeShippingPage';

const { toasts } = setUpPageTests();
// The close-mark test ends with a second sheet still open; closing it here keeps hasOpenDialog
// from answering true in a later test.
afterEach(() => closeAllDialogs());

const LIST = '/zhibo/store/full-list';
const DEL = '/zhibo/store/del-full';
const TEMPLATES = [
  { id: '7', name: '满99包邮', type: '1' },
  { id: '8', name: '满3件包邮', type: '2' },
];

/**
 * Type '1' gives pick mode and the text 'null', not the null value, gives manage mode. The flush
 * lets the list answer arrive, so the rows exist before a test taps them.
 */
async function open(type: string | undefined) {
  renderPage(<FreeShippingPage type={type} />, PAGE_CONTEXT);
  await flush();
}
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

describe('FreeShippingPage', () => {
  beforeEach(() => serve(LIST, ok({ list: TEMPLATES })));

  it('hands the tapped record back whole in pick mode', async () => {
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
    await open('1');
    expect(screen.getByTestId('free-shipping-page')).toBeTruthy();
    expect(screen.getByText('满包邮', exact)).toBeTruthy();
    press('free-row-8');
    expect(pop).toHaveBeenCalledWith(PAGE_CONTEXT, TEMPLATES[1]);
  });

  it('does nothing on a row tap in manage mode', async () => {
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
    await open('null');
    press('free-row-7');
    expect(pop).not.toHaveBeenCalled();
  });

  it('keeps 完成 inactive until a kind is chosen, then opens the editor of that kind and reloads after it', async () => {
    // Holds the resolver of the mocked editor's promise. The page sees the editor as open until
    // the test calls close, which makes the time in between observable.
    let close: () => void = () => undefined;
    const go = jest
      .spyOn(NavigatorUtils, 'goAddFreeShippingPage')
      .mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    await open('null');
    press('free-add');
    expect(screen.getByText('请选择包邮模板', exact)).toBeTruthy();
    // neither a tap outside nor 完成 without a kind does anything
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    press('free-kind-done');
    expect(hasOpenDialog()).toBe(true);
    expect(go).not.toHaveBeenCalled();
    press('free-kind-1');
    press('free-kind-2');
    expect(screen.getByTestId('free-kind-2').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('free-kind-1').props.accessibilityState.checked).toBe(false);
    press('free-kind-done');
    await flush();
    expect(hasOpenDialog()).toBe(false);
    expect(go.mock.calls).toEqual([[PAGE_CONTEXT, '2']]);
    // the editor is open: the add button does nothing
    press('free-add');
    expect(hasOpenDialog()).toBe(false);
    // Still only the request from opening the page: the reload waits for the editor's promise, not
    // for the sheet to close.
    expect(sentTo(LIST)).toHaveLength(1);
    close();
    await flush();
    expect(sentTo(LIST)).toHaveLength(2);
  });

  it('opens nothing and reloads nothing when the sheet is closed by its mark', async () => {
    const go = jest.spyOn(NavigatorUtils, 'goAddFreeShippingPage');
    await open('null');
    press('free-add');
    press('free-kind-1');
    press('free-kind-close');
    await flush();
    expect(hasOpenDialog()).toBe(false);
    expect(go).not.toHaveBeenCalled();
    expect(sentTo(LIST)).toHaveLength(1);
    // a new sheet starts with no kind chosen
    press('free-add');
    expect(screen.getByTestId('free-kind-1').props.accessibilityState.checked).toBe(false);
  });

  it('edits with an empty kind and the template id, and reloads after', async () => {
    const go = jest.spyOn(NavigatorUtils, 'goAddFreeShippingPage').mockResolvedValue(undefined);
    await open('null');
    press('free-edit-7');
    await flush();
    // Comparing the whole call list also proves a single call; the kind is empty text and the id
    // comes third.
    expect(go.mock.calls).toEqual([[PAGE_CONTEXT, '', '7']]);
    expect(sentTo(LIST)).toHaveLength(2);
  });

  it('removes after the question, with the template id', async () => {
    serve(DEL, ok());
    await open('null');
    press('free-delete-8');
    expect(screen.getByText('确定删除该模板吗？', exact)).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    await flush();
    expect(paramsSentTo(DEL)).toEqual([{ id: '8' }]);
    expect(toasts()).toEqual(['删除成功']);
    // One request from the opening and one after the removal.
    expect(sentTo(LIST)).toHaveLength(2);
  });
});
