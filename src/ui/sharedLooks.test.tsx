// What the shared controls look like to a finger and an eye: a form row keeps its label and its
// value on one line; an unchecked box, a switch and the submit button's text stand out from what
// is behind them; every control that shows only a glyph is reached in a box of 44 by 44 that
// takes no more room than the glyph; a picture that is missing or fails shows a placeholder.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { setDesignSize } from '../core/style';
import { BigButton } from './buttons';
import { CachedImageView } from './CachedImageView';
import { ChooseWidget } from './ChooseWidget';
import { BaseDialog } from './CustomDialog';
import { FormCode } from './FormCode';
import { FormInputCell } from './form/FormInputCell';
import { TextEditingController } from './form/TextEditingController';
import { FukuanSdks, FukuanWidget } from './FukuanSheet';
import { GoodsChoiceCell } from './GoodsChoiceCell';
import { GuigeWidget } from './GuigeSheet';
import { BarIcon, CloseButton, RoundAvatar } from './live/roomControls';
import { IconButton } from './IconButton';
import { BuildImgDiy } from './ImageGrid';
import { RoundCheckBox } from './RoundCheckBox';
import { SearchCardWidget } from './SearchCardWidget';
import { SendCommentItem } from './SendCommentItem';
import { ShareWidget } from './ShareWidget';
import { Switch } from './Switch';
import { boxOf, contrast, hostChildren, sizeOf, styleOf } from './testing/boxes';

/**
 * The colours are written out here and not read from the components, so a changed accent fails the
 * exact comparisons below until it is changed here too.
 */
const WHITE = '#ffffff';
/** The cream ground of the login page and the agreement pages. */
const CREAM = '#f3ebe1';
/** The light grey ground of list pages. */
const PAGE_GREY = '#f5f5f5';
/** The accent. */
const GOLD = '#b2834b';

/**
 * Given as the provider's initial metrics because it draws its children only once it knows its
 * insets, and no native side measures them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};
const inFrame = (ui: ReactElement) =>
  render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);

// The expected pixel sizes below hold for a screen 375 wide, so the width is pinned before each
// test; the dialog's test replaces it with its own.
beforeEach(() => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 812, scale: 2, fontScale: 1 });
  setDesignSize(750, 1334);
});
// Gives `Dimensions.get` its real body back, so a width that one test set does not reach the next.
afterEach(() => jest.restoreAllMocks());

/** The nearest host element above a node. */
function hostParent(node: ReactTestInstance): ReactTestInstance {
  // The test tree also holds component nodes, whose type is a function or an object; only host
  // elements have a string type, so the climb passes over the rest.
  let n = node.parent;
  while (n && typeof n.type !== 'string') n = n.parent;
  // Throwing here names the cause, where a null handed on would fail later inside a style lookup.
  if (!n) throw new Error('no host parent');
  return n;
}

describe('a form row', () => {
  // `over` is spread last, so a case can replace the defaults, `maxLines` and `titleWidth`
  // included.
  const cell = (over: Partial<Parameters<typeof FormInputCell>[0]> = {}) => {
    const controller = new TextEditingController();
    inFrame(
      <FormInputCell controller={controller} maxLines={1} title="商品详情" titleWidth={80} {...over} />,
    );
    const field = screen.getByTestId('form-input-cell-input');
    const title = screen.getByText('商品详情');
    return { controller, field, title };
  };

  it.each([
    ['one line', { maxLines: 1 }],
    ['growing from one line', { maxLines: null }],
  ])('%s: draws its label and its value centred on one line', (_kind, over) => {
    const { field, title } = cell(over);
    // Two steps up from the title's text: the first host parent is the title's own box, the second
    // is the row that holds title and field.
    const row = hostParent(hostParent(title));
    expect(styleOf(row)).toMatchObject({ flexDirection: 'row', alignItems: 'center' });
    // the field's box centres the field in the row's height, and the text in the field
    expect(styleOf(hostParent(field)).justifyContent).toBe('center');
    expect(field.props.textAlignVertical).toBe('center');
  });

  it('a description of several lines starts its text at the top, beside its title', () => {
    // With several lines the three settings checked above must all change together: the row, the
    // field's box and the text inside the field. One left centred would put the text out of line
    // with the title.
    const { field, title } = cell({ maxLines: 4, cellHeight: 100 });
    expect(styleOf(hostParent(hostParent(title))).alignItems).toBe('flex-start');
    expect(styleOf(hostParent(field)).justifyContent).toBe('flex-start');
    expect(field.props.textAlignVertical).toBe('top');
  });

  it('keeps its title at its width beside a long value, on one line cut with an ellipsis', () => {
    const { controller, field, title } = cell({ textAlign: 'right' });
    const long = '景德镇手工拉坯青花瓷茶壶配六只品茗杯礼盒装';
    // Each prefix is sent in turn, as typing does, so a field that loses or cuts text on the way
    // would show in the controller's final text.
    for (let i = 1; i <= long.length; i += 1) fireEvent.changeText(field, long.slice(0, i));
    expect(controller.text).toBe(long);
    // the title's box: 80 less the 8 of the gap, and it never gives way to the field
    expect(styleOf(hostParent(title))).toMatchObject({ width: 72, flexShrink: 0 });
    // One line and a tail ellipsis go together with the fixed width: a title longer than its 72 is
    // cut and does not wrap to make the row higher.
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
  });
});

describe('an unchecked box or radio can be seen on its ground', () => {
  it.each([
    ['white', WHITE],
    ['the login page', CREAM],
    ['a grey list page', PAGE_GREY],
  ])('the round check box on %s: its ring stands at least 3:1, its tick keeps the accent', (_g, ground) => {
    // The ring is a tinted picture, the first host element inside the control, so its colour is
    // read from `tintColor` and not from a border.
    const { rerender } = render(<RoundCheckBox label="同意协议" value={false} />);
    const ring = hostChildren(screen.getByRole('checkbox', { name: '同意协议' }))[0];
    expect(contrast(String(StyleSheet.flatten(ring.props.style).tintColor), ground)).toBeGreaterThanOrEqual(
      3,
    );
    // The tick is compared with the accent itself and not by contrast, so the same check holds for
    // all three grounds.
    rerender(<RoundCheckBox label="同意协议" value />);
    const tick = hostChildren(screen.getByRole('checkbox', { name: '同意协议' }))[0];
    expect(StyleSheet.flatten(tick.props.style).tintColor).toBe(GOLD);
  });

  it('the payment radio left unchosen shows its ring at least 3:1 on the white sheet', async () => {
    // Both payment apps are reported as installed, so the sheet's choice does not depend on what
    // the real SDK wrappers would answer in a test.
    const installed = async () => true;
    // A shallow copy is enough to restore from, because the lines below put new `wechat` and
    // `alipay` objects in place and leave the old ones unchanged.
    const original = { ...FukuanSdks };
    // `subscribe` returns a function because its caller gets an unsubscribe to call; here both do
    // nothing.
    FukuanSdks.wechat = { ...FukuanSdks.wechat, isInstalled: installed, subscribe: () => () => undefined };
    FukuanSdks.alipay = { ...FukuanSdks.alipay, isInstalled: installed, subscribePay: () => () => undefined };
    try {
      inFrame(<FukuanWidget amount="12.5" successpay={() => undefined} type="4" onClose={() => undefined} />);
      // An empty async act lets the promises started at mount, such as the installed check, settle
      // before the radios are read.
      await act(async () => undefined);
      const radio = screen.getByRole('radio', { name: '支付宝支付' });
      expect(radio.props.accessibilityState.checked).toBe(false);
      const ring = hostChildren(radio)[0];
      expect(contrast(String(styleOf(ring).borderColor), WHITE)).toBeGreaterThanOrEqual(3);
    } finally {
      Object.assign(FukuanSdks, original);
    }
  });

  it('a switch left off shows its track at least 3:1 on a white row, and turns on when tapped', () => {
    const seen: boolean[] = [];
    render(<Switch accessibilityLabel="多规格" value={false} onValueChange={(v) => seen.push(v)} />);
    const control = screen.getByRole('switch', { name: '多规格' });
    // The control's first host child is the drawn switch, and inside it the track comes before the
    // thumb; both switch tests rely on that order.
    const [track] = hostChildren(hostChildren(control)[0]);
    expect(contrast(String(styleOf(track).backgroundColor), WHITE)).toBeGreaterThanOrEqual(3);
    fireEvent.press(control);
    // The callback gets the opposite of the value given. `value` stays false here, since nothing
    // feeds the answer back to the switch.
    expect(seen).toEqual([true]);
  });

  it('a switch that is on takes the accent, never the browser’s teal', () => {
    render(<Switch accessibilityLabel="限购" value />);
    const [track, thumb] = hostChildren(hostChildren(screen.getByRole('switch', { name: '限购' }))[0]);
    expect(styleOf(track).backgroundColor).toBe(GOLD);
    expect(styleOf(thumb).backgroundColor).toBe(WHITE);
  });
});

describe('a control that shows only a glyph is reached in a box of 44 by 44', () => {
  const noop = () => undefined;
  // `closed` never settles, because `noop` as its executor never calls resolve, so nothing that
  // waits for the sheet's closing runs during a test. The cast lets these two members stand for
  // the whole handle.
  const handle = { close: noop, closed: new Promise<void>(noop) } as never;
  // Used by both the variant sheet and the goods cell below. The stock of 5 leaves more than one
  // piece to choose.
  const goods = { id: 7, name: '青瓷杯', thumb: '', now_price: '12.00', stock: 5, limit: 0 };
  // A function, so that the cross's case and the plus's case each draw an element of their own.
  const guige = () => (
    <GuigeWidget
      args={{ goods, specs: [], live: false, fourth: '', roomId: '0', shipId: '0' }}
      handle={handle}
    />
  );
  // Only the parts that matter to the measure have values; the badge's 22 by 20 here must agree
  // with the sizes the badge tests expect.
  const look = StyleSheet.create({
    cell: {},
    name: {},
    priceLine: { flexDirection: 'row' },
    price: {},
    badge: { minWidth: 22, height: 20 },
    badgeText: {},
  });

  // what to draw, the control's role and words, and the room it took in its row before its box
  // grew: its glyph's, or as given (null for a control laid over its tile)
  const cases: [
    string,
    () => ReactElement,
    'button' | 'checkbox' | 'switch',
    string,
    Room | 'glyph' | null,
    Room?,
  ][] = [
    ['the round check box', () => <RoundCheckBox label="同意" value={false} />, 'checkbox', '同意', [40, 40]],
    ['the switch', () => <Switch accessibilityLabel="多规格" value={false} />, 'switch', '多规格', [40, 20]],
    ['the variant sheet’s close cross', guige, 'button', '关闭', 'glyph'],
    ['the variant sheet’s plus', guige, 'button', '增加', 'glyph'],
    [
      'the payment sheet’s close cross',
      () => <FukuanWidget amount="1.0" successpay={noop} type="4" onClose={noop} />,
      'button',
      '关闭',
      [20, 20],
    ],
    [
      'the choice sheet’s close cross',
      () => <ChooseWidget callBack={noop} list={[{ id: 1, name: '顺丰' }]} title="快递列表" onClose={noop} />,
      'button',
      '关闭',
      [20, 20],
    ],
    [
      'the share sheet’s close cross',
      () => <ShareWidget close={noop} type="open" />,
      'button',
      '关闭',
      [20, 20],
    ],
    [
      'the search bar’s clear cross',
      () => <SearchCardWidget textEditingController={new TextEditingController('茶')} />,
      'button',
      '清除',
      [26, 20],
    ],
    [
      'a picture’s delete cross',
      () => <BuildImgDiy list={['https://example.com/a.png']} onChange={noop} />,
      'button',
      '删除',
      null,
    ],
    [
      'a review photo’s delete cross',
      () => (
        <SendCommentItem
          index={0}
          item={{ goods_name: '青瓷杯', img: '' }}
          photos={['https://example.com/a.png']}
        />
      ),
      'button',
      '删除图片',
      null,
    ],
    [
      'an icon button drawn small by its page',
      () => (
        <IconButton
          iconStyle={{ width: 20, height: 20 }}
          label="分享"
          source={require('../../assets/images/fenxiang.png')}
          style={{ marginTop: 10 }}
        />
      ),
      'button',
      '分享',
      [20, 30],
    ],
    [
      'a live room’s close cross',
      () => <CloseButton testID="close" onPress={noop} />,
      'button',
      '关闭',
      'glyph',
    ],
    [
      'an icon of a live room’s bottom bar, with its gap on the left',
      () => (
        <BarIcon
          label="礼物"
          source={require('../../assets/images/like.png')}
          testID="gifts"
          onPress={noop}
        />
      ),
      'button',
      '礼物',
      [44, 35],
      [44, 35],
    ],
    [
      'the anchor’s avatar in a live room’s top bar',
      () => (
        <RoundAvatar
          label="主播"
          size={35}
          style={{ marginRight: 4 }}
          url="https://example.com/a.png"
          onPress={noop}
        />
      ),
      'button',
      '主播',
      [39, 35],
    ],
  ];

  // the row as a whole: a test function of more parameters than a row has values would be taken
  // for one that waits for its done callback
  it.each(cases)('%s', async (...row) => {
    // The first value is only the case's title. `drawn` is undefined in the rows that give no
    // sixth value.
    const [, draw, role, words, room, drawn] = row;
    inFrame(draw());
    // Some of the sheets start async work when they mount; it settles here, so the control is
    // looked up in the settled drawing.
    await act(async () => undefined);
    const control = screen.getByRole(role, { name: words });
    // what the control holds: its glyph, or as given where the glyph keeps a gap of its own
    const glyph = drawn ? { width: drawn[0], height: drawn[1] } : sizeOf(hostChildren(control)[0]);
    // `boxOf` takes the glyph's size and gives two measures: the box a finger reaches (`width`,
    // `height`) and the space the control takes from its neighbours (`roomWidth`, `roomHeight`).
    // The first must be large while the second stays as it was.
    const box = boxOf(control, glyph);
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    if (room !== null) {
      // the glyph keeps its place: the box takes the room the control took before, and no more
      const [w, h] = room === 'glyph' ? [glyph.width, glyph.height] : room;
      // Margins count as room: the avatar of 35 with its right margin of 4 takes 39 by 35, and the
      // icon of 20 with its top margin of 10 takes 20 by 30. The comparison is close and not exact
      // because scaled sizes can carry floating point error.
      expect(box.roomWidth).toBeCloseTo(w, 5);
      expect(box.roomHeight).toBeCloseTo(h, 5);
    }
  });

  // the page's badge is styled at least 22 by 20
  const badgeCell = (chosen: boolean) => (
    <GoodsChoiceCell
      badgeColours={{ chosen: '#999999', open: '#ff4b1a' }}
      badgeTestID="pick"
      chosen={chosen}
      goods={goods}
      imageSize={100}
      look={look}
      testID="cell"
      onBadge={noop}
    />
  );

  // This one has its own tests because its size is not fixed: the style gives only a minimum
  // width, so the real width is known only from the layout event.
  it('the goods badge, drawn as its page styles it, is reached in a box of 44 by 44 around it', () => {
    render(badgeCell(false));
    const control = screen.getByRole('button', { name: '+' });
    // The layout event is sent to the badge inside the control, not to the control, since it is
    // the badge's own size that the box is built around.
    const badge = hostChildren(control)[0];
    // the page's badge is laid out at 22 by 20
    fireEvent(badge, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 22, height: 20 } } });
    const box = boxOf(control, { width: 22, height: 20 });
    expect(box).toEqual({ width: 44, height: 44, roomWidth: 22, roomHeight: 20 });
    expect(screen.getByTestId('pick')).toHaveTextContent('+');
  });

  // No layout event is sent here, so the box can come only from the badge's style, `minWidth` 22
  // and `height` 20. Without that first guess the badge would be hard to hit until its measure
  // arrived.
  it('the goods badge is reached in its box from its first drawing, before it is laid out', () => {
    render(badgeCell(false));
    const control = screen.getByRole('button', { name: '+' });
    expect(boxOf(control, { width: 22, height: 20 })).toEqual({
      width: 44,
      height: 44,
      roomWidth: 22,
      roomHeight: 20,
    });
  });

  // the badge as laid out; its box; whether the cell is drawn again for it
  it.each([
    ['at the size its style gives', 22, 20, { width: 44, height: 44, roomWidth: 22, roomHeight: 20 }, 1],
    ['wider, its words longer', 30, 20, { width: 44, height: 44, roomWidth: 30, roomHeight: 20 }, 2],
    ['wider than a finger', 50, 20, { width: 50, height: 44, roomWidth: 50, roomHeight: 20 }, 2],
  ])('a badge laid out %s gets the box around what is drawn', (_name, w, h, expected, drawings) => {
    // Counts the commits of the cell: the first drawing makes it 1, and a measure that changes the
    // cell's state makes it 2.
    let drawn = 0;
    render(
      <Profiler id="cell" onRender={() => (drawn += 1)}>
        {badgeCell(true)}
      </Profiler>,
    );
    // A chosen badge is named by its words and not by '+', and those words are what can make it
    // wider than its minimum.
    const control = screen.getByRole('button', { name: '已选' });
    fireEvent(hostChildren(control)[0], 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: w, height: h } },
    });
    // The reached box is the larger of 44 and the drawn size on each side, while the room follows
    // the drawn size. At 30 wide the box stays 44 and the room becomes 30; at 50 wide both are 50,
    // and the height is still raised from 20 to 44.
    expect(boxOf(control, { width: w, height: h })).toEqual(expected);
    // a measure that leaves the box as the first drawing had it draws the cell no second time
    expect(drawn).toBe(drawings);
  });
});

/** Width and height, logical pixels. */
type Room = [number, number];

describe('the gold buttons', () => {
  it.each([
    ['the submit button', () => <BigButton text="退出登录" />, '退出登录'],
    [
      'the SMS code button',
      () => <FormCode available countdown={60} onTapCallback={() => ''} />,
      '获取验证码',
    ],
  ])('%s draws its text at 4.5:1 or more on its gold, as every gold button does', (_name, draw, words) => {
    render(draw());
    const button = screen.getByRole('button', { name: words });
    // The ground is checked first, because the contrast below is worked out against the `GOLD`
    // constant and says something about the button only if the button really has that colour.
    expect(styleOf(button).backgroundColor).toBe(GOLD);
    expect(contrast(String(styleOf(screen.getByText(words)).color), GOLD)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the customer-service dialog', () => {
  // The limit is 3:1 and not the 4.5:1 of the gold buttons, because the accessibility guidelines
  // ask less of large text than of small.
  it('writes both its buttons at 3:1 or more on white (their text is 18 high)', () => {
    render(<BaseDialog content={null} title="请选择客服" onClose={() => undefined} />);
    for (const words of ['取消', '确认'])
      expect(contrast(String(styleOf(screen.getByText(words)).color), WHITE)).toBeGreaterThanOrEqual(3);
  });

  // The widths agree with the smaller of 270 and the screen less 80: 375 leaves 295, so the box
  // keeps 270 with 52.5 on either side; 320 leaves 240, so it shrinks to that with exactly 40.
  it.each([
    [375, 270],
    [320, 240],
  ])('on a screen %d wide its box is %d wide, 40 or more from either side', (wide, box) => {
    // `Dimensions.get` is already spied on by the setup above, so this only replaces the value it
    // returns; it must come before the render that reads it.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: wide, height: 812, scale: 2, fontScale: 1 });
    render(<BaseDialog content={null} title="请选择客服" onClose={() => undefined} />);
    expect(styleOf(screen.getByTestId('custom-dialog')).width).toBe(box);
  });
});

describe('a picture that is missing or fails', () => {
  // A function, so each call looks at the current tree, and a query that gives null where a get
  // would throw, because several tests expect the picture to be absent.
  const drawn = () => screen.queryByTestId('p-image');
  it.each([
    ['a round picture (an avatar)', 40, 'user_placeholder'],
    ['a square picture', 0, null],
  ])('%s without an address shows its placeholder in its box', (_kind, radius, picture) => {
    render(<CachedImageView height={80} radius={radius} testID="p" url="" width={80} />);
    expect(drawn()).toBeNull();
    // The radius decides which placeholder is drawn: with 40 it is the avatar picture, with 0 a
    // plain grey ground with no picture, which the null in the table stands for.
    const placeholder = screen.getByTestId('p-placeholder');
    if (picture === null) expect(styleOf(placeholder).backgroundColor).toBe('#e0e0e0');
    else expect(JSON.stringify(placeholder.props.source)).toContain(picture);
    // it fills the picture's frame, whatever the size of the placeholder picture itself
    expect(StyleSheet.flatten(placeholder.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      height: '100%',
    });
  });

  it('an address that gives no picture shows the placeholder once the load failed', () => {
    render(
      <CachedImageView height={80} radius={40} testID="p" url="https://example.com/gone.png" width={80} />,
    );
    // Before the error the picture is drawn alone, so the placeholder found at the end is the
    // failure's doing and was not there from the start.
    expect(drawn()).not.toBeNull();
    expect(screen.queryByTestId('p-placeholder')).toBeNull();
    // Nothing loads pictures in a test, so the failure is sent by hand to the image element, which
    // must exist at this point.
    fireEvent(drawn()!, 'error', { nativeEvent: { error: 'not found' } });
    expect(drawn()).toBeNull();
    expect(screen.getByTestId('p-placeholder')).toBeTruthy();
  });

  it('another address is tried afresh after a failed one', () => {
    const { rerender } = render(
      <CachedImageView height={80} testID="p" url="https://example.com/gone.png" width={80} />,
    );
    fireEvent(drawn()!, 'error', { nativeEvent: { error: 'not found' } });
    // The rerender keeps the same component instance and its state, so this fails if a failure is
    // remembered for the component and not for its address: the placeholder would then stay
    // although the new address was never tried.
    rerender(<CachedImageView height={80} testID="p" url="https://example.com/b.png" width={80} />);
    // The optional chaining turns a missing picture into a failed expectation here instead of a
    // type error.
    expect(JSON.stringify(drawn()?.props.source)).toContain('https://example.com/b.png');
    expect(screen.queryByTestId('p-placeholder')).toBeNull();
  });
});
