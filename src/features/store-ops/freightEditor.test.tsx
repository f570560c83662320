import { fireEvent, screen } from '@testing-library/react-native';

import { encodeParams } from '../../api/encoding';
import { Global } from '../../core/global';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs, hasOpenDialog } from '../../ui/DialogHost';
import {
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
} from '../../ui/testing/pageTestKit';
import { AddFreightPage } from './AddFreightPage';

const { toasts } = setUpPageTests();
afterEach(() => closeAllDialogs());

const CREATE = '/zhibo/store/create-template';
const EDIT = '/zhibo/store/edit-template';
const DETAIL = '/zhibo/store/template-detail';

async function open(id: string | undefined) {
  renderPage(<AddFreightPage id={id} />, PAGE_CONTEXT);
  await flush();
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

/** Opens a province sheet, taps the lines given and confirms. */
function choose(row: string, lines: number[]) {
  press(`tpl-province-${row}`);
  for (const i of lines) press(`city-${i}`);
  press('city-confirm');
}

const bodyOf = (path: string, i = 0) => encodeParams(paramsSentTo(path)[i]);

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
    type('tpl-only_price-0', '10');
    choose('0', [3, 1]);
    type('tpl-than_price-0', '5');
    type('tpl-limit-0', '3');
    press('tpl-save');
    await flush();
    expect(sentTo(CREATE)).toHaveLength(1);
    expect(sentTo(CREATE)[0].query).toContain('jwt=token-1');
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
    expect(bodyOf(CREATE)).toBe('name=a&province=');
  });

  it.each([
    ['an empty name', (): void => undefined, '请输入模板名称'],
    [
      'a rule without a free condition',
      () => {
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
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(hasOpenDialog()).toBe(false);
    expect(textOfNode('tpl-province-all-text')).toBe('未选择');
    // opened again, the abandoned tick is gone
    press('tpl-province-all');
    expect(screen.getByTestId('choose-city-box-5').props.accessibilityState.checked).toBe(false);
    press('city-0');
    press('city-confirm');
    expect(textOfNode('tpl-province-all-text')).toBe('未选择');
    expect(textOfNode('tpl-province-0-text')).toBe('北京市');
  });

  it('frees the provinces of a removed rule, and the rows below keep their own values', async () => {
    await open('null');
    for (let i = 0; i < 3; i++) press('tpl-add-rule');
    choose('0', [0]);
    type('tpl-only_price-1', 'one');
    type('tpl-only_price-2', 'two');
    press('tpl-del-1');
    expect(screen.queryByTestId('tpl-rule-1')).toBeNull();
    expect(screen.getByTestId('tpl-only_price-2').props.value).toBe('two');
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
    press('tpl-save');
    await flush();
    expect(server.count()).toBe(1);
    expect(screen.getByTestId('tpl-loading')).toBeTruthy();
    await server.answer(0, NO_ANSWER);
    expect(screen.queryByTestId('tpl-loading')).toBeNull();
    expect(NavigatorUtils.pop).not.toHaveBeenCalled();
    press('tpl-save');
    await flush();
    expect(server.count()).toBe(2);
    await server.answer(1, refused('名称重复'));
    expect(toasts()).toContain('名称重复');
    expect(screen.getByTestId('tpl-name').props.value).toBe('a');
    expect(screen.getByText('新增运费模板', exact)).toBeTruthy();
  });

  it('shows the banner and the fixed mode', async () => {
    await open('null');
    expect(screen.getByText('除包邮以及买家付邮区外，其他地区默认为不配送区域', exact)).toBeTruthy();
    expect(screen.getByText('+ 添加自定义模板', exact)).toBeTruthy();
  });
});
