/*
 * Drives the freight template page through its rows and buttons while the page test kit answers
 * the list and delete endpoints. An answer has to be served before the page opens, since opening
 * it already asks for the list. Tests then tap and read back what was sent, toasted or handed to
 * the navigator. Reloads show in the number of list requests: the opening load is the first, so a
 * count of two means one reload.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs } from '../../ui/DialogHost';
import {
  exact,
  flush,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  refused,
  renderPage,
  sentTo,
  serve,
  setUpPageTests,
} from '../../ui/testing/pageTestKit';
import { YunfeimobanPage } from './YunfeimobanPage';

const { toasts } = setUpPageTests();
afterEach(() => closeAllDialogs());

const LIST = '/zhibo/store/template-list';
const DEL = '/zhibo/store/del-template';
const TEMPLATES = [
  { id: '11', name: '江浙沪包邮', extra: { note: 'kept' } },
  { id: '12', name: '偏远地区' },
];

async function open(type: string | undefined) {
  renderPage(<YunfeimobanPage type={type} />, PAGE_CONTEXT);
  await flush();
}
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

describe('YunfeimobanPage', () => {
  // The default list for the tests below; a test that serves the same path again before opening
  // replaces it.
  beforeEach(() => serve(LIST, ok({ list: TEMPLATES })));

  it('hands the tapped record back whole in pick mode, once', async () => {
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
    await open('1');
    expect(screen.getByTestId('freight-page')).toBeTruthy();
    expect(screen.getByText('运费模板', exact)).toBeTruthy();
    // Row 12 is tapped first, so its record is the one handed back. The mocked pop leaves the page
    // standing, which is what lets the second tap reach it and be ignored.
    press('freight-row-12');
    press('freight-row-11');
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith(PAGE_CONTEXT, TEMPLATES[1]);
  });

  // The text 'null' and an absent type both leave the page in plain list mode, and so does '2',
  // although '1' turns picking on.
  it.each([['null'], [undefined], ['2']])('does nothing on a row tap when type is %s', async (type) => {
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
    await open(type);
    press('freight-row-11');
    expect(pop).not.toHaveBeenCalled();
  });

  it('shows the empty state and the add button for no template', async () => {
    serve(LIST, ok({ list: [] }));
    await open('null');
    expect(screen.getByTestId('no-data')).toBeTruthy();
    expect(screen.getByText('+新增运费模板', exact)).toBeTruthy();
  });

  it('opens the editor for a new or a chosen template, one at a time, and reloads when it closes', async () => {
    // Each editor opening puts its own resolver here, so `close()` ends the editor opened last.
    let close: () => void = () => undefined;
    const go = jest
      .spyOn(NavigatorUtils, 'goAddFreight')
      .mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    await open('null');
    press('freight-add');
    // The first editor's promise is still pending here, so this tap must open nothing; the same
    // button works at the later tap, once `close()` has resolved it.
    press('freight-edit-12');
    expect(go).toHaveBeenCalledTimes(1);
    expect(go.mock.calls[0]).toEqual([PAGE_CONTEXT]);
    close();
    await flush();
    expect(sentTo(LIST)).toHaveLength(2);
    press('freight-edit-12');
    expect(go.mock.calls[1]).toEqual([PAGE_CONTEXT, '12']);
    close();
    await flush();
    expect(sentTo(LIST)).toHaveLength(3);
  });

  it('asks before removing, then removes and reloads', async () => {
    serve(DEL, ok());
    await open('null');
    press('freight-delete-11');
    expect(screen.getByText('确定删除该模板吗？', exact)).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    await flush();
    expect(paramsSentTo(DEL)).toEqual([{ id: '11' }]);
    expect(toasts()).toEqual(['删除成功']);
    // One request from opening and one after the removal.
    expect(sentTo(LIST)).toHaveLength(2);
  });

  it('removes nothing on 取消 and keeps the rows on a refused removal', async () => {
    serve(DEL, refused('模板使用中'));
    await open('null');
    press('freight-delete-11');
    fireEvent.press(screen.getByText('取消'));
    await flush();
    expect(sentTo(DEL)).toHaveLength(0);
    press('freight-delete-11');
    fireEvent.press(screen.getByText('确认'));
    await flush();
    expect(toasts()).toEqual(['模板使用中']);
    // Still the opening request alone: a refused removal does not reload.
    expect(sentTo(LIST)).toHaveLength(1);
    expect(screen.getByTestId('freight-row-11')).toBeTruthy();
  });

  it('keeps the rows it has when a reload is refused', async () => {
    // The first list request gets the templates and later ones the refusal, so the opening load
    // succeeds and the reload fails.
    let first = true;
    serve(LIST, () => {
      const a = first ? ok({ list: TEMPLATES }) : refused('稍后再试');
      first = false;
      return a;
    });
    // Resolves at once, as if the editor closed straight away, so the tap on the add button leads
    // directly to the reload.
    jest.spyOn(NavigatorUtils, 'goAddFreight').mockResolvedValue(undefined);
    await open('null');
    press('freight-add');
    await flush();
    expect(toasts()).toEqual(['稍后再试']);
    expect(screen.getByTestId('freight-row-12')).toBeTruthy();
  });
});
