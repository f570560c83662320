/*
 * Tests the address editor in its two uses: an empty form that posts to the add address, and a
 * record handed over that is edited or deleted. The tests fill the fields, pick a region, press
 * save or delete, and then compare the requests the fake server received, the toasts shown and the
 * calls to the navigator's `pop`, which stand for the page closing. The region comes either from
 * the real picker, moved along by the test clock, or from a stub that reports three records at
 * once. Server answers default to success, and a test that needs a refusal or a delay replaces
 * them before it presses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AddAddressPage } from './AddAddressPage';
import regions from '../../../assets/province.json';
import { LoadingOverlay } from '../../core/loading';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { CityPicker } from '../../ui/CityPicker';
import type { RegionRecord } from '../../ui/CityPickerLogic';
import { closeAllDialogs, hasOpenDialog } from '../../ui/DialogHost';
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

const ADD = '/zhibo/per/add-address';
const EDIT = '/zhibo/per/edit-address';
const DEL = '/zhibo/per/del-address';

/**
 * The id and phone are numbers and the flag is text. The form shows the phone as text, and the
 * requests carry '31' and '13800138000'.
 */
const RECORD = {
  id: 31,
  name: '陈一',
  phone: 13800138000,
  province: '浙江省',
  city: '杭州市',
  region: '西湖区',
  address: '龙井路8号',
  is_default: '1',
};

const { toasts } = setUpPageTests();
let pop: jest.SpyInstance;

// Open dialogs live outside the page, so one left by an earlier test is closed first. `pop` is
// stubbed to do nothing, which keeps the page mounted and its fields readable after a successful
// save.
beforeEach(() => {
  closeAllDialogs();
  pop = jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
  serve(ADD, ok());
  serve(EDIT, ok());
  serve(DEL, ok());
});

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

/** Moves the clock past the picker's slides. */
async function slides() {
  // The timers run inside `act` so that the state changes they cause are rendered before the test
  // goes on. It is needed after opening the real picker and again after closing it.
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
}

/**
 * `fireEvent` wraps itself in `act`, so the new text is rendered when this returns and nothing has
 * to be awaited.
 */
const type = (testID: string, value: string) => fireEvent.changeText(screen.getByTestId(testID), value);
const switchOf = () => screen.getByRole('switch', { name: '设置默认地址' });
const switchIsOn = () => switchOf().props.accessibilityState.checked as boolean;

/**
 * Leaves the region and the default switch alone: a save after this alone stops at the missing
 * region.
 */
function fillAll() {
  type('addr-name', '陈一');
  type('addr-phone', '13800138000');
  type('addr-detail', '龙井路8号');
}

/** Answers the picker's callbacks with these records, as the shared control would on 确定. */
function pickerReports(province: RegionRecord, city: RegionRecord, district: RegionRecord) {
  // The callbacks run during the press itself, so tests with this stub need no `slides`. The codes
  // are part of a region record, but the page sends the names.
  return jest.spyOn(CityPicker, 'showCityPicker').mockImplementation((_c, onProvince, onCity, onDistrict) => {
    onProvince?.(province);
    onCity?.(city);
    onDistrict?.(district);
  });
}

describe('a new address', () => {
  it('has an empty form, no 删除, and posts add-address without id, with the picked region', async () => {
    const picker = pickerReports(
      { code: '330000', name: '浙江省' },
      { code: '330100', name: '杭州市' },
      { code: '330106', name: '西湖区' },
    );
    await showInPage(<AddAddressPage addr={undefined} />);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('新建地址');
    expect(screen.queryByTestId('addr-delete')).toBeNull();
    expect(screen.queryByText('删除')).toBeNull();
    expect(switchIsOn()).toBe(false);
    expect(textOfNode('addr-region-text')).toBe('请选择');
    fillAll();
    await press('addr-region');
    expect(picker).toHaveBeenCalledTimes(1);
    expect(textOfNode('addr-region-text')).toBe('浙江省杭州市西湖区');
    await press('addr-save');
    const sent = sentTo(ADD);
    // The token travels in the query, apart from the form fields compared next.
    expect(sent.map((s) => [s.verb, s.query])).toEqual([['POST', '?jwt=token-1']]);
    // Comparing entries instead of an object checks the order of the fields as well as their
    // values. The untouched switch is sent as '0'.
    expect(Object.entries(paramsSentTo(ADD)[0])).toEqual([
      ['name', '陈一'],
      ['address', '龙井路8号'],
      ['phone', '13800138000'],
      ['province', '浙江省'],
      ['city', '杭州市'],
      ['region', '西湖区'],
      ['is_default', '0'],
    ]);
    expect(toasts()).toEqual(['保存成功']);
    expect(pop.mock.calls).toEqual([[PAGE_CONTEXT]]);
    expect(sentTo(EDIT)).toEqual([]);
  });

  it('reads the shared region picker: 确定 reports province, city and district into their own fields', async () => {
    await showInPage(<AddAddressPage addr={undefined} />);
    fillAll();
    expect(switchIsOn()).toBe(false);
    fireEvent.press(switchOf());
    await press('addr-region');
    await slides();
    expect(screen.getByTestId('city-picker')).toBeTruthy();
    await press('city-picker-ok');
    await slides();
    expect(hasOpenDialog()).toBe(false);
    // Nothing is scrolled before 确定, so the picker reports the first province, its first city and
    // that city's first district.
    const [province, city, district] = [regions[0], regions[0].sub[0], regions[0].sub[0].sub[0]];
    expect(textOfNode('addr-region-text')).toBe(`${province.name}${city.name}${district.name}`);
    await press('addr-save');
    expect(paramsSentTo(ADD)[0]).toMatchObject({
      province: province.name,
      city: city.name,
      region: district.name,
      is_default: '1',
    });
  });

  // A row spoils one field of an otherwise complete form, so the toast can come from that field
  // alone. '12800138000' has the right length but a wrong second digit, and the leading space
  // shows that the phone is not trimmed before the check.
  it.each<[string, Record<string, string>, string]>([
    ['no name', { 'addr-name': '' }, '请输入收货人姓名'],
    ['no phone', { 'addr-phone': '' }, '请输入手机号'],
    ['a phone of ten digits', { 'addr-phone': '1380013800' }, '请输入正确的手机号'],
    ['a second digit 2', { 'addr-phone': '12800138000' }, '请输入正确的手机号'],
    ['a leading space', { 'addr-phone': ' 13800138000' }, '请输入正确的手机号'],
    ['no detail', { 'addr-detail': '' }, '请输入详细地址'],
  ])('%s: its toast, nothing sent', async (_name, change, toast) => {
    pickerReports({ code: '1', name: '省' }, { code: '2', name: '市' }, { code: '3', name: '区' });
    await showInPage(<AddAddressPage addr={undefined} />);
    fillAll();
    // The region is picked first; without it the rows could stop at 请选择地区 instead of their own
    // toast.
    await press('addr-region');
    for (const [id, value] of Object.entries(change)) type(id, value);
    await press('addr-save');
    expect(toasts()).toEqual([toast]);
    expect(sentTo(ADD)).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('without a region it stops at 请选择地区; a name of one space is sent as it is', async () => {
    pickerReports({ code: '1', name: '省' }, { code: '2', name: '市' }, { code: '3', name: '区' });
    await showInPage(<AddAddressPage addr={undefined} />);
    fillAll();
    // One space passes the name check, since the toast that follows is the one for the region. The
    // name is then sent untrimmed.
    type('addr-name', ' ');
    await press('addr-save');
    expect(toasts()).toEqual(['请选择地区']);
    await press('addr-region');
    await press('addr-save');
    expect(paramsSentTo(ADD)[0].name).toBe(' ');
  });

  it('a second tap while the save runs sends nothing more; the overlay ends with it', async () => {
    pickerReports({ code: '1', name: '省' }, { code: '2', name: '市' }, { code: '3', name: '区' });
    const server = slow(ADD);
    await showInPage(<AddAddressPage addr={undefined} />);
    fillAll();
    await press('addr-region');
    // Both presses fall into one `act`, so the page has no chance to render between them. The
    // second must be stopped by something that takes effect at once, not by a button that is
    // disabled on the next render.
    await act(async () => {
      fireEvent.press(screen.getByTestId('addr-save'));
      fireEvent.press(screen.getByTestId('addr-save'));
    });
    await flush();
    expect(server.count()).toBe(1);
    // The reply is still held here, so the overlay has to be up; it is shared state outside the
    // page and must be down again once the reply is in.
    expect(LoadingOverlay.visible).toBe(true);
    await server.answer(0, ok());
    expect(LoadingOverlay.visible).toBe(false);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ReturnType<typeof refused> | typeof NO_ANSWER, string[]]>([
    ['a refusal shows its text', refused('地址已满'), ['地址已满']],
    ['no answer adds no toast of its own', NO_ANSWER, []],
  ])('%s; the page stays with its inputs and can save again', async (_name, answer, shown) => {
    pickerReports({ code: '1', name: '省' }, { code: '2', name: '市' }, { code: '3', name: '区' });
    serve(ADD, answer);
    await showInPage(<AddAddressPage addr={undefined} />);
    fillAll();
    await press('addr-region');
    await press('addr-save');
    expect(toasts()).toEqual(shown);
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('addr-name').props.value).toBe('陈一');
    expect(textOfNode('addr-region-text')).toBe('省市区');
    expect(LoadingOverlay.visible).toBe(false);
    // Replaces the failing answer for the retry. Two requests but one `pop` show that the failed
    // save did not close the page and did not block the next one.
    serve(ADD, ok());
    await press('addr-save');
    expect(sentTo(ADD)).toHaveLength(2);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('an address handed over to edit', () => {
  it('fills the form and posts edit-address with the id first and the record region untouched', async () => {
    // No picker is opened here: the three region names come from the record and must reach the
    // request as they were.
    await showInPage(<AddAddressPage addr={RECORD} />);
    expect(screen.getByTestId('addr-name').props.value).toBe('陈一');
    expect(screen.getByTestId('addr-phone').props.value).toBe('13800138000');
    expect(screen.getByTestId('addr-detail').props.value).toBe('龙井路8号');
    expect(textOfNode('addr-region-text')).toBe('浙江省杭州市西湖区');
    expect(switchIsOn()).toBe(true);
    expect(textOfNode('addr-delete')).toBe('删除');
    await press('addr-save');
    expect(sentTo(ADD)).toEqual([]);
    // The order counts here too: the id leads, and the remaining fields follow as for a new
    // address.
    expect(Object.entries(paramsSentTo(EDIT)[0])).toEqual([
      ['id', '31'],
      ['name', '陈一'],
      ['address', '龙井路8号'],
      ['phone', '13800138000'],
      ['province', '浙江省'],
      ['city', '杭州市'],
      ['region', '西湖区'],
      ['is_default', '1'],
    ]);
  });

  // Text and number 1 both switch it on. The missing flag is set to undefined over the record's
  // '1', so it reads as off and is sent as '0', never left out.
  it.each<[string, unknown, boolean, string]>([
    ['"1"', '1', true, '1'],
    ['the number 1', 1, true, '1'],
    ['"0"', '0', false, '0'],
    ['a missing flag', undefined, false, '0'],
  ])('is_default %s (%p): the switch on %p, saving sends %p', async (_name, flag, on, sent) => {
    await showInPage(<AddAddressPage addr={{ ...RECORD, is_default: flag }} />);
    expect(switchIsOn()).toBe(on);
    await press('addr-save');
    expect(paramsSentTo(EDIT)[0].is_default).toBe(sent);
  });

  // Cancelling does not bring the record's region back: the names are gone, and the check for a
  // missing region applies as it does to a new address.
  it('a picker closed with 取消 empties the region line and the save stops at 请选择地区', async () => {
    await showInPage(<AddAddressPage addr={RECORD} />);
    await press('addr-region');
    await slides();
    await press('city-picker-cancel');
    await slides();
    expect(textOfNode('addr-region-text')).toBe('请选择');
    await press('addr-save');
    expect(toasts()).toEqual(['请选择地区']);
    expect(sentTo(EDIT)).toEqual([]);
  });

  it('a new region replaces the old names', async () => {
    pickerReports(
      { code: '11', name: '北京市' },
      { code: '1101', name: '市辖区' },
      { code: '110101', name: '东城区' },
    );
    await showInPage(<AddAddressPage addr={RECORD} />);
    await press('addr-region');
    expect(textOfNode('addr-region-text')).toBe('北京市市辖区东城区');
    await press('addr-save');
    // All three names must change together; one kept from the record would give an address that
    // mixes two regions.
    expect(paramsSentTo(EDIT)[0]).toMatchObject({ province: '北京市', city: '市辖区', region: '东城区' });
  });
});

describe('deleting the edited address', () => {
  it('asks first; 确认 closes the dialog at once, then 删除成功 and the editor closes', async () => {
    // The held reply separates the two steps: the dialog is gone and the request sent while there
    // is still no toast, and the success toast and `pop` come after the answer.
    const server = slow(DEL);
    await showInPage(<AddAddressPage addr={RECORD} />);
    await press('addr-delete');
    expect(textOfNode('my-dialog-message')).toBe('确定删除该地址吗？');
    await press('my-dialog-confirm');
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    expect(sentTo(DEL).map((s) => s.verb)).toEqual(['GET']);
    expect(paramsSentTo(DEL)).toEqual([{ id: '31' }]);
    expect(toasts()).toEqual([]);
    await server.answer(0, ok());
    expect(toasts()).toEqual(['删除成功']);
    expect(pop.mock.calls).toEqual([[PAGE_CONTEXT]]);
  });

  // Both ways out, the cancel button and a tap beside the dialog, must leave the page able to open
  // the dialog again.
  it.each(['my-dialog-cancel', 'dialog-barrier'])(
    '%s closes the dialog without deleting; it can ask again',
    async (id) => {
      await showInPage(<AddAddressPage addr={RECORD} />);
      await press('addr-delete');
      await press(id);
      expect(screen.queryByTestId('my-dialog')).toBeNull();
      expect(sentTo(DEL)).toEqual([]);
      await press('addr-delete');
      expect(screen.getByTestId('my-dialog')).toBeTruthy();
    },
  );

  it('a refused delete keeps the editor open; a save is possible again afterwards', async () => {
    serve(DEL, refused('地址使用中'));
    await showInPage(<AddAddressPage addr={RECORD} />);
    await press('addr-delete');
    await press('my-dialog-confirm');
    expect(toasts()).toEqual(['地址使用中']);
    expect(pop).not.toHaveBeenCalled();
    // The save goes through to the edit address, so the refused delete has not left the page
    // locked as busy.
    await press('addr-save');
    expect(sentTo(EDIT)).toHaveLength(1);
  });
});
