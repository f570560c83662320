/*
 * Drives the shipping page from the express list request to the shipment that closes it. Shipping
 * by courier needs a company and a number and asks for confirmation first, while shipping without
 * logistics sends at once with the courier fields empty. The helpers wrap each tap in `act` and a
 * flush, so a test reads the screen after pending promises have settled. Where a test must look at
 * the page while a shipment is out, `slow` holds the answer back until the test gives it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SendShopPage } from './SendShopPage';
import { shipParams } from './SendShopPageLogic';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { argb } from '../../core/style';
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
  showInPage,
  slow,
  textOfNode,
  wireTo,
} from '../../ui/testing/pageTestKit';

const EXPRESS = '/zhibo/store/get-express';
const SHIP = '/zhibo/store/deliver-goods';
/**
 * One above 2 to the power 53, which a JavaScript number cannot hold: it would round to
 * 9007199254740992. The id therefore reaches the request intact only if it stays a text all the
 * way.
 */
const ORDER = '9007199254740993';

const { toasts } = setUpPageTests();

let pop: jest.SpyInstance;
// The mocked pop leaves the page mounted after a successful shipment, so a test can still tap the
// button and see that nothing more is sent.
beforeEach(() => {
  pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
});
// Closing dialogs can update components that are still mounted, hence the `act`.
afterEach(() => {
  act(() => closeAllDialogs());
});

const COMPANIES = [
  { id: 3, name: '顺丰速运', code: 'SF' },
  { id: 5, name: '中通快递', code: 'ZTO' },
  { id: 9, name: '圆通速递', code: 'YTO' },
];

/**
 * Passing undefined as `oid` brings the default order back, so a test of a missing id has to
 * render the page itself instead of calling this.
 */
async function open(oid: string | undefined = ORDER, companies: unknown = ok({ list: COMPANIES })) {
  serve(EXPRESS, companies as Record<string, unknown>);
  await showInPage(<SendShopPage oid={oid} />);
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

async function tap(element: ReactTestInstance) {
  await act(async () => {
    fireEvent.press(element);
  });
  await flush();
}

/** The sheet of the express list, while it is open. */
const sheet = () => within(screen.getByTestId('choose-sheet-layer'));

/** Opens the company sheet and taps the company of that name. */
async function choose(name: string) {
  // The sheet must be open before `sheet()` is called, because `getByTestId` throws when the layer
  // is absent.
  await press('ship-company');
  await tap(sheet().getByRole('radio', { name }));
}

/** The kind's radio button, by the label the merchant reads beside it. */
const kindRadio = (label: string) => screen.getByRole('radio', { name: label });

/**
 * Works only while the courier form is shown, since the number field is gone for 无需物流.
 */
const typeNumber = (text: string) => fireEvent.changeText(screen.getByTestId('ship-number'), text);
/**
 * An open sheet without companies gives an empty array here, but a closed sheet makes `sheet()`
 * throw.
 */
const sheetRows = () => sheet().queryAllByRole('radio');
const loading = () => screen.queryByTestId('send-shop-loading') !== null;
const dialogOpen = () => screen.queryByTestId('my-dialog') !== null;
const checked = (label: string) => kindRadio(label).props.accessibilityState.checked;
/**
 * Pairs keep the order of the parameters, so comparing them also checks the order, which `toEqual`
 * on plain objects ignores.
 */
const sentEntries = () => paramsSentTo(SHIP).map((p) => Object.entries(p));

describe('opening', () => {
  it('asks for the express list and shows the courier form', async () => {
    await open();
    expect(screen.getByTestId('send-shop-page')).toBeTruthy();
    expect(sentTo(EXPRESS).map((s) => s.verb)).toEqual(['GET']);
    // `paramsSentTo` leaves the token out, so a request without parameters of its own reads as an
    // empty object; the token is checked on the raw record below.
    expect(paramsSentTo(EXPRESS)).toEqual([{}]);
    expect(sentTo(EXPRESS)[0].params.jwt).toBe('token-1');
    expect(textOfNode('app-bar-title')).toBe('发货');
    for (const label of ['快递类型', '普通快递', '无需物流', '选择快递公司', '快递单号', '确认发货'])
      expect(screen.getByText(label, exact)).toBeTruthy();
    expect([checked('普通快递'), checked('无需物流')]).toEqual([true, false]);
    expect(textOfNode('ship-company-name')).toBe('请选择');
    expect(screen.getByTestId('ship-number').props.placeholder).toBe('请输入快递单号');
    expect(screen.getByTestId('ship-number').props.keyboardType).toBe('numeric');
  });

  // The text 'null' counts as no id, just like an absent or empty one. The express list must not
  // be asked for either, as there is no order to ship.
  it.each([
    ['no id', undefined],
    ['an empty id', ''],
    ['the id of a call given none', 'null'],
  ])('says so and sends nothing for %s', async (_n, oid) => {
    await showInPage(<SendShopPage oid={oid} />);
    expect(screen.getByTestId('send-shop-page')).toBeTruthy();
    expect(textOfNode('send-shop-invalid')).toBe('订单信息有误');
    expect(screen.queryByTestId('ship-confirm')).toBeNull();
    expect(sentTo(EXPRESS)).toEqual([]);
  });
});

describe('the company sheet', () => {
  it('lists the companies under its title, shows the one chosen in red, and marks it when it opens again', async () => {
    await open();
    await press('ship-company');
    expect(sheet().getByText('快递列表', exact)).toBeTruthy();
    expect(sheetRows().map((row) => textOfNode(row.props.testID))).toEqual([
      '顺丰速运',
      '中通快递',
      '圆通速递',
    ]);
    expect(sheetRows().map((row) => row.props.accessibilityState.checked)).toEqual([false, false, false]);
    await tap(sheet().getByRole('radio', { name: '中通快递' }));
    expect(screen.queryByTestId('choose-sheet-layer')).toBeNull();
    expect(textOfNode('ship-company-name')).toBe('中通快递');
    // The style may be nested arrays. Flattened, its last entry wins in React Native, so that is
    // where the red of a chosen company has to stand.
    const style = [screen.getByTestId('ship-company-name').props.style].flat(3);
    expect(style[style.length - 1]).toEqual({ color: argb(0xfff44336) });

    await press('ship-company');
    expect(sheetRows().map((row) => row.props.accessibilityState.checked)).toEqual([false, true, false]);
    // Closing the sheet without a tap on a row keeps the company chosen earlier.
    await press('choose-close');
    expect(textOfNode('ship-company-name')).toBe('中通快递');
  });

  it('a tap on the row label opens the sheet as the chooser on its right does', async () => {
    await open();
    await act(async () => {
      fireEvent.press(screen.getByText('选择快递公司', exact));
    });
    await flush();
    expect(within(screen.getByTestId('choose-sheet-layer')).getByText('快递列表', exact)).toBeTruthy();
    await tap(sheet().getByRole('radio', { name: '圆通速递' }));
    expect(textOfNode('ship-company-name')).toBe('圆通速递');
  });

  // A refusal toasts its own message, while no answer adds no toast here. In both cases the sheet
  // still opens, only without rows.
  it.each([
    ['a refusal', refused('暂无快递公司'), ['暂无快递公司']],
    ['no answer', NO_ANSWER, []],
  ])('after %s offers no rows, and courier shipping stops at the company', async (_n, answer, told) => {
    await open(ORDER, answer);
    expect(toasts()).toEqual(told);
    await press('ship-company');
    expect(screen.getByTestId('choose-widget')).toBeTruthy();
    expect(sheetRows()).toEqual([]);
    await press('choose-close');
    // With a number typed, the company is the one thing missing, so the toast can come from no
    // other check.
    typeNumber('SF1234567890');
    await press('ship-confirm');
    expect(toasts()).toEqual([...told, '请选择快递公司']);
    expect(dialogOpen()).toBe(false);
  });

  it.each([
    ['the company sheet', 'ship-company'],
    ['the confirm dialog', 'ship-confirm'],
  ])('closes %s when the page goes', async (_n, opener) => {
    serve(EXPRESS, ok({ list: COMPANIES }));
    // `renderPage` is used here for the handle it returns, which the test needs to unmount the
    // page.
    const page = renderPage(<SendShopPage oid={ORDER} />, PAGE_CONTEXT);
    await flush();
    // The confirm dialog opens only after both courier checks pass, so the form is filled first;
    // the sheet case does not need it.
    await choose('顺丰速运');
    typeNumber('SF1');
    await press(opener);
    // Shows that something was open before the unmount; without this the last check would also
    // pass if the tap had opened nothing.
    expect(hasOpenDialog()).toBe(true);
    act(() => page.unmount());
    expect(hasOpenDialog()).toBe(false);
  });
});

describe('the kinds', () => {
  it.each([
    ['普通快递', '1'],
    ['无需物流', '2'],
  ])('"%s" is chosen by its own radio button and ships as type %p', async (label, kind) => {
    await open();
    await choose('顺丰速运');
    typeNumber('SF1');
    // For 普通快递 this taps the kind already chosen, which must stay chosen.
    await tap(kindRadio(label));
    expect(checked(label)).toBe(true);
    expect(screen.getAllByRole('radio').filter((r) => r.props.accessibilityState.checked)).toHaveLength(1);
    await press('ship-confirm');
    // Only the courier kind asks first; 无需物流 has already sent its request by this point, so there
    // is no dialog to confirm.
    if (dialogOpen()) await press('my-dialog-confirm');
    expect(paramsSentTo(SHIP).map((p) => p.type)).toEqual([kind]);
  });
});

describe('确认发货 by courier', () => {
  // The company is checked before the number: with both missing, only the company is named, and a
  // typed number does not change that.
  it.each([
    ['no company and no number', null, '', '请选择快递公司'],
    ['no company, though a number is typed', null, 'SF1234567890', '请选择快递公司'],
    ['a company and no number', '顺丰速运', '', '请输入快递单号'],
  ])('with %s shows why and sends nothing', async (_n, company, number, told) => {
    await open();
    if (company !== null) await choose(company);
    typeNumber(number);
    await press('ship-confirm');
    expect(toasts()).toEqual([told]);
    expect(dialogOpen()).toBe(false);
    expect(sentTo(SHIP)).toEqual([]);
  });

  it('takes a number of one blank as typed and asks first; 取消 and a tap outside send nothing', async () => {
    await open();
    await choose('顺丰速运');
    // A single blank is not the empty text and the page does not trim it, so it passes the number
    // check and is sent as it stands.
    typeNumber(' ');
    await press('ship-confirm');
    expect(toasts()).toEqual([]);
    expect(textOfNode('my-dialog-message')).toBe('请确保快递单号填写正确');
    await press('my-dialog-cancel');
    expect(dialogOpen()).toBe(false);
    // Cancelling must leave the page ready to ask again, or this tap would open nothing and there
    // would be no barrier to press. The same holds after the tap outside.
    await press('ship-confirm');
    await press('dialog-barrier');
    expect(dialogOpen()).toBe(false);
    expect(sentTo(SHIP)).toEqual([]);
    await press('ship-confirm');
    expect(dialogOpen()).toBe(true);
    await press('my-dialog-confirm');
    expect(sentEntries()).toEqual([
      [
        ['store_order_id', ORDER],
        ['type', '1'],
        ['express_name', '顺丰速运'],
        ['express', 'SF'],
        ['number', ' '],
      ],
    ]);
  });

  it('sends the order, the kind, the company and the number once under the overlay, then closes the page', async () => {
    await open();
    // Holds the shipment's answer back, so the overlay and the guard against further taps can be
    // seen while the request is out.
    const ship = slow(SHIP);
    await choose('圆通速递');
    typeNumber('YT9876543210');
    await press('ship-confirm');
    await press('my-dialog-confirm');
    // The question closes as the request starts, leaving the overlay alone on the page.
    expect(dialogOpen()).toBe(false);
    expect(loading()).toBe(true);
    // a second tap while the shipment is out does nothing
    await press('ship-confirm');
    await press('ship-confirm');
    expect(dialogOpen()).toBe(false);
    expect(ship.count()).toBe(1);
    expect(sentTo(SHIP).map((s) => s.verb)).toEqual(['GET']);
    expect(sentTo(SHIP)[0].params.jwt).toBe('token-1');
    expect(sentEntries()).toEqual([
      [
        ['store_order_id', ORDER],
        ['type', '1'],
        ['express_name', '圆通速递'],
        ['express', 'YTO'],
        ['number', 'YT9876543210'],
      ],
    ]);
    // Checks the address actually sent: the Chinese company name is percent-encoded as UTF-8, and
    // the token follows the five parameters.
    expect(wireTo(SHIP).map((w) => w.url.split('?')[1])).toEqual([
      `store_order_id=${ORDER}&type=1&express_name=%E5%9C%86%E9%80%9A%E9%80%9F%E9%80%92&express=YTO` +
        '&number=YT9876543210&jwt=token-1',
    ]);
    // The page must wait for the answer; closing on the tap would lose the form if the shipment
    // were refused.
    expect(pop).not.toHaveBeenCalled();
    await ship.answer(0, ok());
    expect(toasts()).toEqual(['发货成功']);
    expect(pop.mock.calls).toEqual([[PAGE_CONTEXT]]);
    expect(loading()).toBe(false);
    // the page is going: nothing more is sent
    await press('ship-confirm');
    expect(ship.count()).toBe(1);
  });

  // No answer adds no toast from this page, whereas a refusal toasts its message; the form is
  // treated the same way in both.
  it.each([
    ['a refusal', refused('订单已发货'), ['订单已发货']],
    ['no answer', NO_ANSWER, []],
  ])(
    'after %s lifts the overlay, keeps the form and lets the merchant try again',
    async (_n, answer, told) => {
      await open();
      const ship = slow(SHIP);
      await choose('中通快递');
      typeNumber('ZT100200300');
      await press('ship-confirm');
      await press('my-dialog-confirm');
      await ship.answer(0, answer);
      expect(loading()).toBe(false);
      expect(toasts()).toEqual(told);
      expect(pop).not.toHaveBeenCalled();
      expect(textOfNode('ship-company-name')).toBe('中通快递');
      expect(screen.getByTestId('ship-number').props.value).toBe('ZT100200300');
      // The retry goes through the question again, and its request must equal the first, which
      // shows that the failure changed nothing in the form.
      await press('ship-confirm');
      await press('my-dialog-confirm');
      expect(ship.count()).toBe(2);
      expect(paramsSentTo(SHIP)[1]).toEqual(paramsSentTo(SHIP)[0]);
    },
  );
});

describe('确认发货 without logistics', () => {
  // The second tap comes while the first request is still held back, so a count of one shows the
  // guard works on this path too, where no dialog stands between the tap and the request.
  it('sends at once, with no check and no dialog, the courier fields empty, and guards a second tap', async () => {
    await open();
    const ship = slow(SHIP);
    await tap(kindRadio('无需物流'));
    expect([checked('普通快递'), checked('无需物流')]).toEqual([false, true]);
    // The courier inputs are taken off the form, not merely disabled.
    expect(screen.queryByTestId('ship-company')).toBeNull();
    expect(screen.queryByTestId('ship-number')).toBeNull();
    await press('ship-confirm');
    await press('ship-confirm');
    expect(dialogOpen()).toBe(false);
    expect(toasts()).toEqual([]);
    expect(loading()).toBe(true);
    expect(ship.count()).toBe(1);
    expect(sentEntries()).toEqual([
      [
        ['store_order_id', ORDER],
        ['type', '2'],
        ['express_name', ''],
        ['express', ''],
        ['number', ''],
      ],
    ]);
    await ship.answer(0, ok());
    expect(toasts()).toEqual(['发货成功']);
    expect(pop.mock.calls).toEqual([[PAGE_CONTEXT]]);
  });

  it('sends the courier fields empty even with a company and a number entered before the switch, which come back with the courier kind', async () => {
    await open();
    await choose('顺丰速运');
    typeNumber('SF1234567890');
    await tap(kindRadio('无需物流'));
    // A refusal keeps the page open, so the test can switch back to the courier kind afterwards.
    serve(SHIP, refused('稍后再试'));
    await press('ship-confirm');
    expect(paramsSentTo(SHIP)).toEqual([
      { store_order_id: ORDER, type: '2', express_name: '', express: '', number: '' },
    ]);
    expect(toasts()).toEqual(['稍后再试']);
    // Switching the kind hides the courier inputs without clearing them: SF1234567890 is left out
    // of the request sent as type 2 but is back in the field here.
    await tap(kindRadio('普通快递'));
    expect(textOfNode('ship-company-name')).toBe('顺丰速运');
    expect(screen.getByTestId('ship-number').props.value).toBe('SF1234567890');
  });

  // Calls `shipParams` directly with a company and a number that kind '2' has to drop. The result
  // is a 'send' carrying the parameters, with no question or complaint in between.
  it('the rule itself: the kind "2" body never carries the courier fields', () => {
    expect(shipParams('S1', '2', { name: '顺丰速运', code: 'SF' }, '123')).toEqual({
      kind: 'send',
      params: { store_order_id: 'S1', type: '2', express_name: '', express: '', number: '' },
    });
  });
});
