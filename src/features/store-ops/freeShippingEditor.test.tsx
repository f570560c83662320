/*
 * Fills in the free-shipping template editor and compares the bodies it sends, for new templates
 * as well as loaded ones. The oid decides between create and edit, and the kind, from the route or
 * from the loaded template, decides the unit and how the threshold is typed. Rules are addressed
 * by number in the test ids, and provinces by their line in a sheet where another rule's provinces
 * are marked as taken. An existing template must have loaded before anything may be saved.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs, hasOpenDialog } from '../../ui/DialogHost';
import {
  bodiesSentTo,
  flush,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  refused,
  renderPage,
  sentTo,
  serve,
  setUpPageTests,
  slow,
  textOfNode,
  typedFieldOf,
} from '../../ui/testing/pageTestKit';
import {
  COUNT_KEYSTROKES,
  expectedOf,
  keystrokesThrough,
  MONEY_KEYSTROKES,
  type KeystrokeCase,
} from '../../core/testing/numberFieldCases';
import { AddFreeShippingPage } from './AddFreeShippingPage';

const { toasts } = setUpPageTests();
// One test checks that the province sheet ignores a tap outside, so sheets are closed by force
// here and cannot leak into the next test.
afterEach(() => closeAllDialogs());

const CREATE = '/zhibo/store/create-full';
const EDIT = '/zhibo/store/edit-full';
const DETAIL = '/zhibo/store/full-detail';

/**
 * An oid of "null", as text, stands for a new template; any other oid makes the page ask for its
 * details first. The flush lets that answer arrive before the test goes on.
 */
async function open(type: string | undefined, oid: string | undefined) {
  renderPage(<AddFreeShippingPage oid={oid} type={type} />, PAGE_CONTEXT);
  await flush();
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

/**
 * Opens one rule's sheet, taps lines by their position in the province list and confirms. The rule
 * receives its provinces only through that confirm.
 */
function choose(row: number, lines: number[]) {
  press(`tpl-province-${row}`);
  for (const i of lines) press(`city-${i}`);
  press('city-confirm');
}

const bodyOf = (path: string) => bodiesSentTo(path)[0];

beforeEach(() => {
  jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
});

describe('AddFreeShippingPage', () => {
  it('sends a new template by amount byte for byte', async () => {
    serve(CREATE, ok());
    await open('1', 'null');
    expect(textOfNode('tpl-unit-0')).toBe('元包邮');
    expect(textOfNode('tpl-province-0-text')).toBe('未选择');
    // the only rule has no delete mark
    expect(screen.queryByTestId('tpl-del-0')).toBeNull();
    type('tpl-name', '满99包邮');
    choose(0, [10, 9]);
    expect(textOfNode('tpl-province-0-text')).toBe('江苏省/浙江省');
    type('tpl-num-0', '99');
    press('tpl-add-rule');
    expect(screen.getByTestId('tpl-del-0')).toBeTruthy();
    expect(screen.getByTestId('tpl-del-1')).toBeTruthy();
    type('tpl-num-1', '199');
    // the second rule cannot take the first rule's provinces
    press('tpl-province-1');
    expect(screen.getByTestId('choose-city-taken-9')).toBeTruthy();
    press('city-9');
    press('city-8');
    press('city-confirm');
    press('tpl-save');
    await flush();
    expect(sentTo(CREATE)[0].query).toContain('jwt=token-1');
    // The fields of a rule are sent in the order they were filled in. The first rule got its
    // provinces before its threshold, the second the other way round, so province and num change
    // places between the two.
    expect(bodyOf(CREATE)).toBe(
      'type=1&name=%E6%BB%A199%E5%8C%85%E9%82%AE&child%5B0%5D%5Bprovince%5D=%E6%B1%9F%E8%8B%8F%E7%9C%81%2F%E6%B5%99%E6%B1%9F%E7%9C%81' +
        '&child%5B0%5D%5Bnum%5D=99&child%5B1%5D%5Bnum%5D=199&child%5B1%5D%5Bprovince%5D=%E4%B8%8A%E6%B5%B7%E5%B8%82',
    );
    expect(toasts()).toEqual(['保存成功']);
    expect(NavigatorUtils.pop).toHaveBeenCalledWith(PAGE_CONTEXT);
  });

  it('edits a loaded template: id first, the kind from the template', async () => {
    // The route gives no kind, so the template's own type 2 sets the item unit. Type and threshold
    // arrive as numbers here and are shown and sent as text.
    serve(DETAIL, ok({ res: { name: '满3件', type: 2 }, child: [{ province: '北京市', num: 3 }] }));
    serve(EDIT, ok());
    await open('', 'f3');
    expect(paramsSentTo(DETAIL)).toEqual([{ id: 'f3' }]);
    expect(textOfNode('tpl-unit-0')).toBe('件包邮');
    expect(screen.getByTestId('tpl-num-0').props.value).toBe('3');
    press('tpl-save');
    await flush();
    expect(sentTo(CREATE)).toHaveLength(0);
    expect(bodyOf(EDIT)).toBe(
      'id=f3&type=2&name=%E6%BB%A13%E4%BB%B6&child%5B0%5D%5Bprovince%5D=%E5%8C%97%E4%BA%AC%E5%B8%82&child%5B0%5D%5Bnum%5D=3',
    );
  });

  it('adds a fourth, empty rule to a template of three', async () => {
    // Two of the three rules arrive as empty objects and still count as rules, so the added one
    // gets number 3.
    serve(DETAIL, ok({ res: { name: 'n', type: '1' }, child: [{ province: '北京市', num: '1' }, {}, {}] }));
    await open('', 'f1');
    press('tpl-add-rule');
    expect(screen.getByTestId('tpl-rule-3')).toBeTruthy();
    expect(screen.getByTestId('tpl-num-3').props.value).toBe('');
  });

  // The name is checked before the rules: the first case also lacks provinces, yet only the name
  // is reported. A rule needs both halves, and either one missing gives the same toast.
  it.each([
    ['an empty name', (): void => type('tpl-num-0', '1'), '请输入模板名称'],
    [
      'provinces without a threshold',
      () => {
        type('tpl-name', 'a');
        choose(0, [1]);
      },
      '包邮区域不能为空',
    ],
    [
      'a threshold without provinces',
      () => {
        type('tpl-name', 'a');
        type('tpl-num-0', '5');
      },
      '包邮区域不能为空',
    ],
  ])('stops the save on %s', async (_what, fill, toast) => {
    await open('2', 'null');
    fill();
    press('tpl-save');
    await flush();
    expect(sentTo(CREATE)).toHaveLength(0);
    expect(toasts()).toEqual([toast]);
  });

  it('sends kind "0" as it came, with the item unit', async () => {
    serve(CREATE, ok());
    // Only "1" is used here with the amount unit. Kind "0" shows the item unit like "2", but must
    // be sent as "0" and not be turned into "2".
    await open('0', 'null');
    expect(textOfNode('tpl-unit-0')).toBe('件包邮');
    type('tpl-name', 'a');
    choose(0, [0]);
    type('tpl-num-0', '2');
    press('tpl-save');
    await flush();
    expect(paramsSentTo(CREATE)[0].type).toBe('0');
  });

  it.each<[string, string, readonly KeystrokeCase[]]>([
    ['"1", an amount', '1', MONEY_KEYSTROKES],
    ['"0", a number of items', '0', COUNT_KEYSTROKES],
  ])('of kind %s, the threshold keeps only what keeps its size', async (_kind, kind, cases) => {
    await open(kind, 'null');
    const seen = await keystrokesThrough(cases, typedFieldOf('tpl-num-0'), toasts);
    expect(seen).toEqual(expectedOf(cases));
  });

  // Each text replaces the whole field, as a keyboard would report it. For an amount, "1.2." and
  // "1.2.3" are not taken and 1.2 stays; for a number of items, "1." and "1.5" leave 1.
  it.each([
    ['1', ['1', '1.', '1.2', '1.2.', '1.2.3'], '1.2'],
    ['0', ['1', '1.', '1.5'], '1'],
  ])('of kind %p, sends the threshold typed as %p as %p', async (kind, texts, sent) => {
    serve(CREATE, ok());
    await open(kind, 'null');
    type('tpl-name', 'a');
    choose(0, [0]);
    for (const t of texts) type('tpl-num-0', t);
    press('tpl-save');
    await flush();
    expect(paramsSentTo(CREATE)[0]).toMatchObject({ child: [expect.objectContaining({ num: sent })] });
  });

  it('frees a removed rule provinces for the others', async () => {
    await open('1', 'null');
    press('tpl-add-rule');
    choose(0, [0]);
    press('tpl-del-0');
    // The remaining rule is now the only one, so it loses its delete mark. It also keeps its
    // number 1 after rule 0 is gone, which is why the next presses still address rule 1.
    expect(screen.queryByTestId('tpl-del-1')).toBeNull();
    press('tpl-province-1');
    expect(screen.queryByTestId('choose-city-taken-0')).toBeNull();
    // the rule's sheet does not close on a tap outside
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(hasOpenDialog()).toBe(true);
    press('city-0');
    press('city-confirm');
    expect(textOfNode('tpl-province-1-text')).toBe('北京市');
  });

  it('cannot save when the template failed to load', async () => {
    // The refusal leaves the editor without rules. The test then fills in a complete form, so the
    // only thing that can stop the save is the failed load; saving would otherwise overwrite a
    // template the merchant never saw.
    serve(DETAIL, refused('模板不存在'));
    await open('', 'f9');
    expect(screen.queryByTestId('tpl-rule-0')).toBeNull();
    type('tpl-name', 'x');
    press('tpl-add-rule');
    choose(0, [0]);
    type('tpl-num-0', '1');
    press('tpl-save');
    await flush();
    expect(sentTo(EDIT)).toHaveLength(0);
    expect(toasts()).toEqual(['模板不存在', '操作失败，请稍后重试']);
  });

  it('sends nothing while the template is still loading', async () => {
    const detail = slow(DETAIL);
    await open('', 'f2');
    type('tpl-name', 'x');
    press('tpl-save');
    await flush();
    expect(sentTo(EDIT)).toHaveLength(0);
    // The late answer replaces the name typed in the meantime, so what was entered before loading
    // finished does not survive.
    await detail.answer(0, ok({ res: { name: 'loaded', type: '1' }, child: [] }));
    expect(screen.getByTestId('tpl-name').props.value).toBe('loaded');
  });
});
