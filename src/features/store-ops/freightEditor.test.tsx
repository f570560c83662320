/*
 * Drives the freight-template editor through taps and typed text, with the server faked per path,
 * and judges it mainly by the request body a save produces. A typical test opens the page, fills
 * the name, provinces and rules, presses save, flushes, then reads what was sent and which toasts
 * appeared. The create and edit paths are served separately, so a save that takes the wrong one
 * shows up. Rows are addressed by rule key and provinces by their line in the region table.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Global } from '../../core/global';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs, hasOpenDialog } from '../../ui/DialogHost';
import {
  bodiesSentTo,
  exact,
  flush,
  NO_ANSWER,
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
  typeKeys,
} from '../../ui/testing/pageTestKit';
import {
  COUNT_KEYSTROKES,
  expectedOf,
  keystrokesThrough,
  MONEY_KEYSTROKES,
  type KeystrokeCase,
} from '../../core/testing/numberFieldCases';
import { AddFreightPage } from './AddFreightPage';

const { toasts } = setUpPageTests();
// Some tests finish with a province sheet open, such as the one that adds a rule after loaded
// ones; it must not reach the next test.
afterEach(() => closeAllDialogs());

const CREATE = '/zhibo/store/create-template';
const EDIT = '/zhibo/store/edit-template';
const DETAIL = '/zhibo/store/template-detail';

/**
 * Both 'null' and undefined open an empty new template. Any other id makes the page read its
 * detail, and the flush lets that answer fill the form before the test goes on.
 */
async function open(id: string | undefined) {
  renderPage(<AddFreightPage id={id} />, PAGE_CONTEXT);
  await flush();
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));

/** The texts on the screen, top to bottom, each as it is written (the glyphs of icon fonts left out). */
const shownTexts = () =>
  screen
    .getAllByText(/\S/)
    .map((node) => [node.props.children].flat().join(''))
    .filter((text) => !/^[\uE000-\uF8FF]+$/.test(text));
/**
 * Replaces the field's whole text in one event, so it skips the intermediate states that typeKeys
 * is used for further down.
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

/** Opens a province sheet, taps the lines given and confirms. */
function choose(row: string, lines: number[]) {
  // The row is 'all' for the free area or a rule's key as text, such as '0'.
  press(`tpl-province-${row}`);
  for (const i of lines) press(`city-${i}`);
  press('city-confirm');
}

/** The form body of a save as the HTTP client wrote it. */
const bodyOf = (path: string, i = 0) => bodiesSentTo(path)[i];

// A successful save ends by popping the page, so the navigator is replaced for every test here.
beforeEach(() => {
  jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
});

describe('AddFreightPage', () => {
  it('sends a new template byte for byte, names in the region table order, keys in the order typed', async () => {
    serve(CREATE, ok());
    await open('null');
    expect(textOfNode('tpl-province-all-text')).toBe('未选择');
    type('tpl-name', '标准运费');
    choose('all', [2, 0]);
    expect(textOfNode('tpl-province-all-text')).toBe('北京市/河北省');
    press('tpl-add-rule');
    // The fee goes in before the provinces on purpose. The body keeps the order in which a rule's
    // keys were first set, so only_price precedes province in the expected text.
    type('tpl-only_price-0', '10');
    choose('0', [3, 1]);
    type('tpl-than_price-0', '5');
    type('tpl-limit-0', '3');
    press('tpl-save');
    await flush();
    expect(sentTo(CREATE)).toHaveLength(1);
    // The token travels in the query; the exact body comparison below shows that it is not
    // repeated there.
    expect(sentTo(CREATE)[0].query).toContain('jwt=token-1');
    // Nested rule fields are form-encoded with brackets: child%5B0%5D%5Blimit%5D=3 reads
    // child[0][limit]=3, and %2F is the slash between province names.
    expect(bodyOf(CREATE)).toBe(
      'name=%E6%A0%87%E5%87%86%E8%BF%90%E8%B4%B9&province=%E5%8C%97%E4%BA%AC%E5%B8%82%2F%E6%B2%B3%E5%8C%97%E7%9C%81' +
        '&child%5B0%5D%5Bonly_price%5D=10&child%5B0%5D%5Bprovince%5D=%E5%A4%A9%E6%B4%A5%E5%B8%82%2F%E5%B1%B1%E8%A5%BF%E7%9C%81' +
        '&child%5B0%5D%5Bthan_price%5D=5&child%5B0%5D%5Blimit%5D=3',
    );
    expect(toasts()).toEqual(['保存成功']);
    expect(NavigatorUtils.pop).toHaveBeenCalledWith(PAGE_CONTEXT);
    // the editor worked on its own region table
    expect(Global.city.some((r) => r.flag || r.isSelect)).toBe(false);
  });

  it('edits a loaded template: id first, the loaded values as the server sent them', async () => {
    // The detail mixes types deliberately: than_price is a number and the fee is the text '8.0'.
    // An untouched save must send 2 and 8.0, not a reformatted 8.
    serve(
      DETAIL,
      ok({
        res: { name: '江浙沪', province: '' },
        child: [{ province: '上海市', only_price: '8.0', than_price: 2, limit: '5' }],
      }),
    );
    serve(EDIT, ok());
    await open('t7');
    expect(paramsSentTo(DETAIL)).toEqual([{ id: 't7' }]);
    expect(screen.getByTestId('tpl-name').props.value).toBe('江浙沪');
    expect(textOfNode('tpl-province-0-text')).toBe('上海市');
    expect(screen.getByTestId('tpl-only_price-0').props.value).toBe('8.0');
    press('tpl-save');
    await flush();
    expect(sentTo(CREATE)).toHaveLength(0);
    // The rule's keys follow the order of the detail answer here, so province comes first, unlike
    // in the new template above.
    expect(bodyOf(EDIT)).toBe(
      'id=t7&name=%E6%B1%9F%E6%B5%99%E6%B2%AA&province=&child%5B0%5D%5Bprovince%5D=%E4%B8%8A%E6%B5%B7%E5%B8%82' +
        '&child%5B0%5D%5Bonly_price%5D=8.0&child%5B0%5D%5Bthan_price%5D=2&child%5B0%5D%5Blimit%5D=5',
    );
  });

  it('saves a template with no rule as its name and free area alone', async () => {
    serve(CREATE, ok());
    await open(undefined);
    type('tpl-name', 'a');
    press('tpl-save');
    await flush();
    // With no rules there is no child key at all, while the empty free area is still sent.
    expect(bodyOf(CREATE)).toBe('name=a&province=');
  });

  // Each case gives its title, the steps that fill the form and the one toast expected. The first
  // fills nothing, so the name check is what stops it.
  it.each([
    ['an empty name', (): void => undefined, '请输入模板名称'],
    [
      'a rule without a free condition',
      () => {
        // Everything except limit is filled, which leaves the missing free condition as the only
        // cause of the refusal.
        type('tpl-name', 'a');
        press('tpl-add-rule');
        choose('0', [4]);
        type('tpl-only_price-0', '1');
        type('tpl-than_price-0', '1');
      },
      '付费区域不能为空',
    ],
    [
      'a rule whose sheet was confirmed with nothing ticked',
      () => {
        type('tpl-name', 'a');
        press('tpl-add-rule');
        // Confirming without a tick leaves the rule with no province, which must count as missing
        // even though the sheet was used.
        choose('0', []);
        type('tpl-only_price-0', '1');
        type('tpl-than_price-0', '1');
        type('tpl-limit-0', '1');
      },
      '付费区域不能为空',
    ],
    [
      'a fee typed and then cleared',
      () => {
        type('tpl-name', 'a');
        press('tpl-add-rule');
        choose('0', [4]);
        type('tpl-only_price-0', '1');
        // Clearing leaves empty text behind instead of an absent key; the check has to reject
        // both.
        type('tpl-only_price-0', '');
        type('tpl-than_price-0', '1');
        type('tpl-limit-0', '1');
      },
      '付费区域不能为空',
    ],
  ])('stops the save on %s', async (_what, fill, toast) => {
    await open('null');
    fill();
    press('tpl-save');
    await flush();
    expect(sentTo(CREATE)).toHaveLength(0);
    expect(toasts()).toEqual([toast]);
  });

  it('leaks nothing from an abandoned sheet, and never ticks a province another choice holds', async () => {
    serve(CREATE, ok());
    await open('null');
    type('tpl-name', 'a');
    press('tpl-add-rule');
    choose('0', [0]);
    // the free area's sheet: 北京市 is held by the rule
    press('tpl-province-all');
    expect(screen.getByTestId('choose-city-taken-0')).toBeTruthy();
    press('city-0');
    press('city-5');
    // The free area's sheet closes on an outside tap, whereas ruleProps opens a rule's sheet with
    // barrierDismissible false.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(hasOpenDialog()).toBe(false);
    expect(textOfNode('tpl-province-all-text')).toBe('未选择');
    // opened again, the abandoned tick is gone
    press('tpl-province-all');
    expect(screen.getByTestId('choose-city-box-5').props.accessibilityState.checked).toBe(false);
    press('city-0');
    press('city-confirm');
    // Confirming after tapping a held province yields an empty choice, and the rule keeps 北京市: a
    // province belongs to at most one set.
    expect(textOfNode('tpl-province-all-text')).toBe('未选择');
    expect(textOfNode('tpl-province-0-text')).toBe('北京市');
  });

  it('frees the provinces of a removed rule, and the rows below keep their own values', async () => {
    await open('null');
    // The three rules get keys 0, 1 and 2. Keys are not renumbered on removal, so after rule 1
    // goes the last row is still addressed as 2 and keeps its 22.
    for (let i = 0; i < 3; i++) press('tpl-add-rule');
    choose('0', [0]);
    type('tpl-only_price-1', '11');
    type('tpl-only_price-2', '22');
    press('tpl-del-1');
    expect(screen.queryByTestId('tpl-rule-1')).toBeNull();
    expect(screen.getByTestId('tpl-only_price-2').props.value).toBe('22');
    // Removing the rule must drop its province set too, or 北京市 would stay taken with no row left
    // to release it.
    press('tpl-del-0');
    press('tpl-province-2');
    expect(screen.queryByTestId('choose-city-taken-0')).toBeNull();
    press('city-0');
    press('city-confirm');
    expect(textOfNode('tpl-province-2-text')).toBe('北京市');
  });

  it('adds a new empty rule after the loaded ones', async () => {
    serve(
      DETAIL,
      ok({ res: { name: 'n', province: '北京市' }, child: [{ province: '天津市' }, { province: '河北省' }] }),
    );
    await open('t1');
    press('tpl-add-rule');
    // The two loaded rules occupy keys 0 and 1, so the added one must continue at 2 and not reuse
    // a loaded key.
    expect(screen.getByTestId('tpl-rule-2')).toBeTruthy();
    expect(textOfNode('tpl-province-2-text')).toBe('未选择');
    // the loaded provinces are held by their choices
    press('tpl-province-2');
    for (const i of [0, 1, 2]) expect(screen.getByTestId(`choose-city-taken-${i}`)).toBeTruthy();
  });

  it('cannot save when the template failed to load', async () => {
    serve(DETAIL, refused('模板不存在'));
    await open('t9');
    expect(toasts()).toEqual(['模板不存在']);
    // A valid name rules out the empty-name check, so only the failed load can stop this save.
    // Sending it would replace the stored template with a nearly empty form.
    type('tpl-name', 'new name');
    press('tpl-save');
    await flush();
    expect(sentTo(EDIT)).toHaveLength(0);
    expect(sentTo(CREATE)).toHaveLength(0);
    expect(toasts()).toEqual(['模板不存在', '操作失败，请稍后重试']);
  });

  it('sends one save at a time under the overlay, which ends when no answer comes', async () => {
    const server = slow(CREATE);
    await open('null');
    type('tpl-name', 'a');
    press('tpl-save');
    // This second tap comes while the first save is still unanswered and must not produce another
    // request.
    press('tpl-save');
    await flush();
    expect(server.count()).toBe(1);
    expect(screen.getByTestId('tpl-loading')).toBeTruthy();
    await server.answer(0, NO_ANSWER);
    expect(screen.queryByTestId('tpl-loading')).toBeNull();
    expect(NavigatorUtils.pop).not.toHaveBeenCalled();
    // A save without an answer must release the guard as well as the overlay; otherwise this retry
    // would never be sent.
    press('tpl-save');
    await flush();
    expect(server.count()).toBe(2);
    await server.answer(1, refused('名称重复'));
    expect(toasts()).toContain('名称重复');
    expect(screen.getByTestId('tpl-name').props.value).toBe('a');
    expect(screen.getByText('新增运费模板', exact)).toBeTruthy();
  });

  // Both fees share the money cases, while limit uses the count cases. Each table supplies the
  // keystrokes as well as the expected outcome.
  it.each<[string, readonly KeystrokeCase[]]>([
    ['only_price', MONEY_KEYSTROKES],
    ['than_price', MONEY_KEYSTROKES],
    ['limit', COUNT_KEYSTROKES],
  ])('the %s field keeps only what keeps its size', async (field, cases) => {
    await open('null');
    press('tpl-add-rule');
    const id = `tpl-${field}-0`;
    const seen = await keystrokesThrough(cases, typedFieldOf(id), toasts);
    expect(seen).toEqual(expectedOf(cases));
  });

  it('sends the fees and the count as the fields show them', async () => {
    serve(CREATE, ok());
    await open('null');
    type('tpl-name', '标准运费');
    choose('all', [0]);
    press('tpl-add-rule');
    choose('0', [1]);
    // The three inputs show the field rules at work: .5 becomes 0.5, 1e3 stays at 1 and does not
    // turn into 1000 or 13, and 1.5 stays at 1 and does not turn into 15.
    await typeKeys('tpl-only_price-0', '.5');
    await typeKeys('tpl-than_price-0', '1e3');
    await typeKeys('tpl-limit-0', '1.5');
    press('tpl-save');
    await flush();
    // The match is partial for the fields, so name and province are left unchecked, but the child
    // list must hold exactly one rule.
    expect(paramsSentTo(CREATE)[0]).toMatchObject({
      child: [expect.objectContaining({ only_price: '0.5', than_price: '1', limit: '1' })],
    });
  });

  it('shows the banner, its lines and the fixed per-item mode, then a rule row as the merchant reads them', async () => {
    await open('null');
    // These lines stay the same with and without a rule, so both comparisons below reuse them.
    const top = [
      '新增运费模板',
      '保存',
      '除包邮以及买家付邮区外，其他地区默认为不配送区域',
      '模板名称',
      '包邮省份',
      '未选择',
      '计费模式',
      '按件计费',
    ];
    expect(shownTexts()).toEqual([...top, '+ 添加自定义模板']);
    expect(screen.getByPlaceholderText('请输入模板名称', exact).props.testID).toBe('tpl-name');
    // Placeholders are not among the collected texts, so they are checked separately; no rule
    // means no fee or count field.
    expect(screen.queryAllByPlaceholderText('请输入', exact)).toEqual([]);

    fireEvent.press(screen.getByText('+ 添加自定义模板', exact));
    // The rule's lines must appear between the fixed part and the add link, which stays last.
    expect(shownTexts()).toEqual([
      ...top,
      '自定义',
      '删除',
      '买家付邮省份',
      '未选择',
      '单件商品费用',
      '元/件',
      '超出单件费用',
      '元/件',
      '免费条件',
      '件/免费',
      '+ 添加自定义模板',
    ]);
    expect(screen.getAllByPlaceholderText('请输入', exact).map((field) => field.props.testID)).toEqual([
      'tpl-only_price-0',
      'tpl-than_price-0',
      'tpl-limit-0',
    ]);
  });
});
