/*
 * Checks the shared controls by drawing them and reading back styles, props and callbacks, and
 * checks the plain functions behind them, such as the address, size and text cutters, through
 * tables of input and expected output. Components are found by testID, text or role, then pressed
 * or typed into. Every test runs on a pinned screen half as wide as the design, so a size given in
 * design pixels is expected at half its number. Spies on shared objects such as the navigator are
 * undone after each test, and the comment rows also run on a frozen clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type React from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { NavigatorUtils } from '../core/navigatorUtils';
import { Routes } from '../core/routes';
import { setDesignSize } from '../core/style';
import { backAppBar, baseAppBar, foregroundOf } from './appBar';
import { BigButton, SmallButton } from './buttons';
import { CachedImageView, cachedImageUrl } from './CachedImageView';
import { ChooseWidget } from './ChooseWidget';
import { CommentItem } from './CommentItem';
import { CustomTextField } from './form/CustomTextField';
import { formFieldSize, FormInputCell } from './form/FormInputCell';
import { TextEditingController } from './form/TextEditingController';
import { OrderMenu, SetMenu } from './menus';
import { NoData } from './NoData';
import { NumberInputFormatter } from './NumberInputFormatter';
import { PrivacyView, splitPrivacyText } from './PrivacyView';
import { RoundCheckBox } from './RoundCheckBox';
import { SearchCardWidget } from './SearchCardWidget';
import { Text } from './Text';

/** The nearest host element above a node (the app's controls add composite levels between). */
function hostParent(node: ReactTestInstance | null): ReactTestInstance | null {
  // The climb starts at the parent, so the node itself is never returned. Host elements have a
  // string as their type and composite ones a function or an object, which the loop skips. The
  // result is null for a null node or when no host element lies above.
  let n = node?.parent ?? null;
  while (n && typeof n.type !== 'string') n = n.parent;
  return n;
}

beforeEach(() => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 667, scale: 2, fontScale: 1 });
  // 750 design pixels over a 375 screen give a factor of one half, which the expected button and
  // cell sizes below rely on.
  setDesignSize(750, 1334);
});
afterEach(() => jest.restoreAllMocks());

describe('NumberInputFormatter', () => {
  const f = new NumberInputFormatter();
  // The columns are the old text, the text after typing and the text that stays. A refusal gives
  // back the old text whole and does not trim the new one: a third decimal (12.345), a digit after
  // a leading zero (01) and a second point (1..) all leave the field as it was. Deleting is judged
  // as well, so 1a cannot replace 12.34 although it is shorter.
  it.each([
    ['12.3', '12.34', '12.34'],
    ['12.34', '12.345', '12.34'],
    ['0', '01', '0'],
    // a leading point reads as "0."
    ['', '.', '0.'],
    ['', '.5', '0.5'],
    ['12.34', '12.3', '12.3'],
    ['12.34', '12.', '12.'],
    ['12.', '12', '12'],
    ['1', '', ''],
    ['', 'abc', ''],
    ['', '0', '0'],
    ['0', '0.', '0.'],
    ['0.', '0.5', '0.5'],
    ['5', '50', '50'],
    ['1', '1..', '1'],
    // a shorter text is taken only when it is empty or digits with at most one point
    ['12.34', '1a', '12.34'],
    ['1.2.3', '1.2.', '1.2.3'],
    ['123', '-1', '123'],
  ])('%p -> %p keeps %p', (oldText, newText, kept) => {
    expect(f.filter(oldText, newText)).toBe(kept);
  });

  it('keeps the old value, selection included, when refused', () => {
    const old = { text: '1.23', selection: { start: 4, end: 4 } };
    // toBe compares identity: a refused edit must return the very object that was passed in, so
    // the caret stays at 4 and does not move to the 5 of the refused edit.
    expect(f.formatEditUpdate(old, { text: '1.234', selection: { start: 5, end: 5 } })).toBe(old);
  });

  it('moves the caret past the zero a leading point brings', () => {
    // Typing a point into an empty field puts the caret at 1. The text becomes "0.", one character
    // longer, so the caret has to move to 2 to stay behind the point.
    expect(f.formatEditUpdate({ text: '' }, { text: '.', selection: { start: 1, end: 1 } })).toEqual({
      text: '0.',
      selection: { start: 2, end: 2 },
    });
  });

  it('filters a count: digits only, a longer text refused whole', () => {
    // The 3 is the greatest number of digits. 123 fits; 1234 is refused whole, so the field goes
    // back to 12 and is not cut to 123.
    const count = NumberInputFormatter.count(3);
    expect(count.filter('1', '1.')).toBe('1');
    expect(count.filter('', '-3')).toBe('');
    expect(count.filter('12', '123')).toBe('123');
    expect(count.filter('12', '1234')).toBe('12');
  });
});

describe('CachedImageView', () => {
  const suffix = 'x-oss-process=image/resize,m_fill,h_300,w_300';
  // The columns are the address, the height, the width and the address to load. The height comes
  // before the width, as the 264 by 142 row shows. An address that already has a query gets the
  // suffix after & in place of ?, and when either size is missing or null the address stays as it
  // is.
  it.each([
    ['https://h/a.jpg', '300', '300', `https://h/a.jpg?${suffix}`],
    ['https://h/a.jpg?v=2', '300', '300', `https://h/a.jpg?v=2&${suffix}`],
    ['https://h/a.jpg', '264', '142', 'https://h/a.jpg?x-oss-process=image/resize,m_fill,h_264,w_142'],
    ['https://h/a.jpg', '300', undefined, 'https://h/a.jpg'],
    ['https://h/a.jpg', null, '300', 'https://h/a.jpg'],
    ['https://h/a.jpg', undefined, undefined, 'https://h/a.jpg'],
  ])('%p with %p x %p loads %p', (url, h, w, out) => {
    expect(cachedImageUrl(url, h, w)).toBe(out);
  });

  it('draws the resized address through the memory and disk cache, clipped to the radius', () => {
    render(
      <CachedImageView
        height={50}
        radius={8}
        resizeHeight="300"
        resizeWidth="300"
        url="https://h/p.png"
        width={80}
      />,
    );
    // The control's testID, here its default, names the outer box; the picture inside adds
    // "-image" to it.
    const img = screen.getByTestId('cached-image-image');
    // The picture component receives its source as a list of one, so the expected value is an
    // array.
    expect(img.props.source).toEqual([{ uri: `https://h/p.png?${suffix}` }]);
    expect(img.props.cachePolicy).toBe('memory-disk');
    expect(StyleSheet.flatten(screen.getByTestId('cached-image').props.style)).toMatchObject({
      width: 80,
      height: 50,
    });
    // The radius and the hidden overflow sit on the host element directly around the picture. Both
    // are needed together: a radius alone would not cut the corners of a child.
    expect(StyleSheet.flatten(hostParent(img)?.props.style)).toMatchObject({
      width: 80,
      height: 50,
      borderRadius: 8,
      overflow: 'hidden',
    });
  });

  // The first three fits keep their name. fitWidth is drawn as cover, and none as scale-down,
  // which shrinks a picture too large for its box but never enlarges a small one.
  it.each([
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['fill', 'fill'],
    ['fitWidth', 'cover'],
    ['none', 'scale-down'],
  ] as const)('fit %p draws the picture with %p', (fit, contentFit) => {
    render(<CachedImageView fit={fit} url="https://h/p.png" />);
    expect(screen.getByTestId('cached-image-image').props.contentFit).toBe(contentFit);
  });

  it('reports the size of the picture once it has loaded', () => {
    const loaded = jest.fn();
    render(<CachedImageView url="https://h/p.png" onLoad={loaded} />);
    fireEvent(screen.getByTestId('cached-image-image'), 'load', {
      nativeEvent: {
        cacheType: 'disk',
        source: { url: 'https://h/p.png', width: 640, height: 480, mediaType: null },
      },
    });
    // The argument has to match as a whole, so the callback gets the width and height alone,
    // without the address or the cache type of the event.
    expect(loaded).toHaveBeenCalledWith({ width: 640, height: 480 });
  });

  it('an empty address draws nothing and does not crash', () => {
    render(<CachedImageView url="" />);
    expect(screen.queryByTestId('cached-image-image')).toBeNull();
  });
});

describe('app bars', () => {
  // Fully transparent backgrounds have the same zero channels as #000000 yet need black text,
  // while solid black needs white. The choice therefore cannot rest on red, green and blue alone;
  // the alpha has to count.
  it.each([
    ['#ffffff', '#000000'],
    ['white', '#000000'],
    ['transparent', '#000000'],
    ['rgba(0,0,0,0)', '#000000'],
    ['#b2834b', '#ffffff'],
    ['#000000', '#ffffff'],
  ])('on %p the title and icons are %p', (bg, fg) => {
    expect(foregroundOf(bg)).toBe(fg);
    // The function's answer is checked above; drawing a bar proves that the title really takes
    // that colour.
    render(baseAppBar(null, '标题', { backgroundColor: bg, isBack: true }));
    expect(StyleSheet.flatten(screen.getByTestId('app-bar-title').props.style).color).toBe(fg);
  });

  it('rightActions, when not empty, replace the right text; an empty list shows it', () => {
    const tap = jest.fn();
    render(
      baseAppBar(null, 't', {
        rightText: '保存',
        rightItemCallBack: tap,
        rightActions: [<Text key="a">动作</Text>],
      }),
    );
    expect(screen.queryByText('保存')).toBeNull();
    expect(screen.getByText('动作')).toBeTruthy();
    screen.unmount();
    // An empty list counts as no actions, so the text returns together with its own callback.
    render(baseAppBar(null, 't', { rightText: '保存', rightItemCallBack: tap, rightActions: [] }));
    fireEvent.press(screen.getByText('保存'));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('has no back button unless asked; no right text when it is empty', () => {
    render(baseAppBar(null, 't'));
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.queryByTestId('app-bar-right')).toBeNull();
  });

  // The mocked stack is first, then second. Only a page found above the bottom has something to go
  // back to: second is at index 1, first is at 0, and gone is not found at all.
  it.each([
    ['a page above the first', 'second', true],
    ['the first page', 'first', false],
    ['a page not on the stack', 'gone', false],
  ])('without isBack, %s gets the default back button: %p', (_case, key, shown) => {
    jest.spyOn(Routes.navigatorKey, 'isReady').mockReturnValue(true);
    // The state is only as full as this test needs, and `as never` gets it past the navigator's
    // wider type.
    jest
      .spyOn(Routes.navigatorKey, 'getRootState')
      .mockReturnValue({ key: 'root', routes: [{ key: 'first' }, { key: 'second' }] } as never);
    // The spy stands in for the real pop, so no navigation runs and only the call is recorded.
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
    const ctx = { routeKey: key, id: '1', path: '/x' };
    const left = jest.fn();
    render(baseAppBar(ctx, 't', { leftItemCallBack: left }));
    // With no button there is nothing to press, so the hidden cases end here.
    if (!shown) {
      expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
      return;
    }
    // the default button pops the page (the left callback belongs to the bar's own back button)
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledWith(ctx);
    expect(left).not.toHaveBeenCalled();
  });

  it('backAppBar pops the page without a callback, and calls the callback instead when given', () => {
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
    const ctx = { routeKey: 'k', id: '1', path: '/x' };
    render(backAppBar(ctx, '返回页'));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledWith(ctx);
    screen.unmount();
    const back = jest.fn();
    render(backAppBar(ctx, '返回页', { backCallBack: back }));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
    // This is still the one pop from the first half of the test: with a callback given, pressing
    // back must not pop as well.
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('rows, tiles, buttons', () => {
  it('SetMenu with the arrow off and no value shows null', () => {
    render(<SetMenu title="清除缓存" />);
    expect(screen.getByText('null')).toBeTruthy();
  });

  it('SetMenu draws its bottom line only with flag 1', () => {
    render(<SetMenu isBottomLine={1} title="a" value="1.0.0" />);
    expect(StyleSheet.flatten(screen.getByTestId('set-menu').props.style)).toMatchObject({
      borderBottomWidth: 0.5,
    });
  });

  it('OrderMenu logs its label and then calls back', () => {
    // The replacement keeps the label out of the test output while recording it for the check
    // below.
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const tap = jest.fn();
    // A number is a valid picture here, since react-native represents a bundled image as one.
    render(<OrderMenu icon={1} label="待付款" width={55} onTap={tap} />);
    fireEvent.press(screen.getByTestId('order-menu'));
    expect(spy).toHaveBeenCalledWith('待付款');
    expect(tap).toHaveBeenCalled();
  });

  it('BigButton is 640 x 86 design pixels on a gold pill; SmallButton outlines with a style text', () => {
    const tap = jest.fn();
    render(<BigButton text="提交" onPressed={tap} />);
    // At the factor of one half, 640 by 86 becomes 320 by 43. The radius of 90 is not scaled, and
    // being more than half the height it rounds both ends fully.
    expect(StyleSheet.flatten(screen.getByTestId('big-button').props.style)).toMatchObject({
      width: 320,
      height: 43,
      backgroundColor: '#b2834b',
      borderRadius: 90,
    });
    fireEvent.press(screen.getByText('提交'));
    expect(tap).toHaveBeenCalledTimes(1);
    screen.unmount();
    render(<SmallButton style="1" text="取消" />);
    expect(StyleSheet.flatten(screen.getByTestId('small-button').props.style)).toMatchObject({
      borderWidth: 1,
      borderColor: '#ff4b1a',
    });
  });

  it("a filled SmallButton drawn again for another row's record leaves its gradient as it was", () => {
    // the gradient's slices: the views under the button that draw a colour of their own
    const slices = () =>
      screen
        .getByTestId('small-button')
        .findAll((n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.backgroundColor)
        .map((n) => n.props);
    const { rerender } = render(<SmallButton text="立即抢购" onPressed={() => undefined} />);
    // The props objects are collected now, before the second drawing, so the comparison at the end
    // is between old and new objects. The filled button has no background colour of its own, so
    // only the gradient's slices are found.
    const before = slices();
    expect(before).toHaveLength(16);
    // Both the text and the callback change, as they do when a list row gets another record.
    // GradientFill is memoised and is given no props here, so React can skip it although the
    // button around it is drawn again.
    rerender(<SmallButton text="立即购买" onPressed={() => undefined} />);
    expect(screen.getByText('立即购买')).toBeTruthy();
    const after = slices();
    expect(after).toHaveLength(16);
    // toBe asks for the same props object. A slice drawn again with equal styles would have a new
    // one and fail, which is how a lost memo would show.
    after.forEach((props, i) => expect(props).toBe(before[i]));
  });

  it('a filled SmallButton in a browser paints the same sixteen slices as bands of one view', () => {
    const coloured = () =>
      screen
        .getByTestId('small-button')
        .findAll((n) => typeof n.type === 'string' && n.props.style !== undefined)
        .map((n) => StyleSheet.flatten(n.props.style) as Record<string, string | undefined>)
        .filter((s) => s.backgroundColor !== undefined || s.backgroundImage !== undefined);
    // The slices are drawn first because their colours, read from the tree, become the expected
    // value for the browser's bands.
    render(<SmallButton text="立即抢购" onPressed={() => undefined} />);
    const slices = coloured().map((s) => s.backgroundColor);
    expect(slices).toHaveLength(16);
    screen.unmount();

    // GradientFill reads Platform.OS on each drawing, not once at load, so replacing the value
    // here is enough to take its browser branch.
    const browser = jest.replaceProperty(Platform, 'OS', 'web');
    render(<SmallButton text="立即抢购" onPressed={() => undefined} />);
    const painted = coloured();
    // The platform goes back as soon as the styles have been read, since the checks below no
    // longer depend on it.
    browser.restore();
    expect(painted).toHaveLength(1);
    // each slice's colour from its sixteenth of the width to the next, edge to edge
    const bands = slices.map((c, i) => `${c} ${(i * 100) / 16}%, ${c} ${((i + 1) * 100) / 16}%`);
    // The first colour runs from 0% to 6.25%, the second from 6.25% to 12.5%, and so on to 100%.
    // Neighbours share a position, so the colour changes there at once instead of blending.
    expect(painted[0].backgroundImage).toBe(`linear-gradient(to right, ${bands.join(', ')})`);
    expect(screen.getByText('立即抢购')).toBeTruthy();
  });

  it('NoData with no argument on a 667-high screen is 567 high', () => {
    render(<NoData />);
    // The expected height is the mocked screen's 667 less 100, so it follows the screen and is not
    // a design size.
    expect(StyleSheet.flatten(screen.getByTestId('no-data').props.style).height).toBe(567);
  });
});

describe('RoundCheckBox', () => {
  it('tapped twice without a rebuild reports true and then false', () => {
    const seen: boolean[] = [];
    // The value given by the owner stays false throughout. The second report can only be false if
    // the box remembers its own first tap, so it must not compute each report from the prop.
    render(<RoundCheckBox label="同意" value={false} onChanged={(v) => seen.push(v)} />);
    fireEvent.press(screen.getByTestId('round-check-box'));
    fireEvent.press(screen.getByTestId('round-check-box'));
    expect(seen).toEqual([true, false]);
  });

  it('follows its owner’s value on rebuild', () => {
    const seen: boolean[] = [];
    const { rerender } = render(<RoundCheckBox label="同意" value={false} onChanged={(v) => seen.push(v)} />);
    // Here the owner does change the value. The box has to drop what it remembered and start from
    // true, so the next tap reports false.
    rerender(<RoundCheckBox label="同意" value onChanged={(v) => seen.push(v)} />);
    expect(screen.getByTestId('round-check-box').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('round-check-box'));
    expect(seen).toEqual([false]);
  });
});

describe('form fields', () => {
  it('with an empty title the field takes the cell less the spacing and the title width', () => {
    // The width is 375 less 10 and 10 of padding and 80 of title, which leaves 275.
    expect(formFieldSize(375, 50, { left: 10, right: 10, bottom: 5 }, 80)).toEqual({
      width: 275,
      height: 40,
    });
    const c = new TextEditingController();
    render(
      <FormInputCell
        cellWidth={375}
        controller={c}
        padding={{ left: 10, right: 10 }}
        title=""
        titleWidth={0}
      />,
    );
    // The width is set on the host element around the input, not on the input. With no title to
    // subtract it is 375 - 20 = 355.
    const box = hostParent(screen.getByTestId('form-input-cell-input'));
    expect(StyleSheet.flatten(box?.props.style).width).toBe(355);
  });

  it('runs typing through its filters and reports the kept text', () => {
    const c = new TextEditingController('12.3');
    const changes: string[] = [];
    render(
      <FormInputCell
        controller={c}
        inputFormatters={[new NumberInputFormatter()]}
        title="价格"
        onChanged={(t) => changes.push(t)}
      />,
    );
    fireEvent.changeText(screen.getByTestId('form-input-cell-input'), '12.34');
    fireEvent.changeText(screen.getByTestId('form-input-cell-input'), '12.345');
    expect(c.text).toBe('12.34');
    // The second edit, 12.345, is refused, yet the callback still runs and reports the text that
    // was kept. A listener therefore cannot take a call as proof that the text changed.
    expect(changes).toEqual(['12.34', '12.34']);
  });

  it('CustomTextField starts from its initial text', () => {
    const c = new TextEditingController();
    render(<CustomTextField controller={c} hintText="备注" initialValue="你好" />);
    // The controller began empty, so the field must write the initial text into it; otherwise the
    // owner would read an empty value while the screen shows one.
    expect(c.text).toBe('你好');
    expect(screen.getByTestId('custom-text-field').props.value).toBe('你好');
  });

  it('the search bar clears its text and reports the empty text', async () => {
    const c = new TextEditingController('茶');
    const cleared = jest.fn();
    render(<SearchCardWidget textEditingController={c} onClear={cleared} />);
    // The empty async act lets updates queued by the first drawing finish before the cross is
    // pressed.
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: '清除' }));
    expect(c.text).toBe('');
    expect(cleared).toHaveBeenCalledWith('');
    // The test does not draw the bar again itself: clearing the controller has to be enough to
    // make the cross go away.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });
});

describe('icon-only controls', () => {
  // Builders are used again so that each element, with its controller, is made inside its own test
  // after the screen is set.
  it.each([
    ['the back arrow', () => backAppBar(null, '页'), '返回'],
    [
      'the clear cross',
      () => <SearchCardWidget textEditingController={new TextEditingController('茶')} />,
      '清除',
    ],
    [
      'the close cross',
      () => <ChooseWidget callBack={() => undefined} list={[]} title="t" onClose={() => undefined} />,
      '关闭',
    ],
  ])('%s is a button named %p', (_what, draw, name) => {
    render(draw());
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('the search icon is named 搜索 and is no button', () => {
    render(<SearchCardWidget textEditingController={new TextEditingController()} />);
    expect(screen.getByLabelText('搜索')).toBeTruthy();
    // The icon has a name to be read out, but pressing it does nothing here, so it must not be
    // announced as a button.
    expect(screen.queryByRole('button', { name: '搜索' })).toBeNull();
  });
});

describe('PrivacyView', () => {
  const links = ['《禾岚青陶用户协议》', '《隐私协议》'];
  // The parts joined together always give back the text, and links come out in the order of the
  // text, not of the keys. In abab both ab and a match at the same place and ab wins. An empty key
  // must be passed over, as it would match everywhere without moving forward, and an empty text
  // gives an empty list.
  it.each([
    [
      '我已阅读并同意《禾岚青陶用户协议》和《隐私协议》',
      links,
      ['我已阅读并同意', '《禾岚青陶用户协议》', '和', '《隐私协议》'],
    ],
    ['无链接的文字', links, ['无链接的文字']],
    ['《隐私协议》之后还有', links, ['《隐私协议》', '之后还有']],
    ['先《隐私协议》后《禾岚青陶用户协议》', links, ['先', '《隐私协议》', '后', '《禾岚青陶用户协议》']],
    ['abab', ['ab', 'a'], ['ab', 'ab']],
    ['文字', ['', '字'], ['文', '字']],
    ['', links, []],
  ])('%p is cut into %p', (text, keys, parts) => {
    expect(splitPrivacyText(text, keys)).toEqual(parts);
  });

  it('a tap on a link reports its text', () => {
    const tap = jest.fn();
    render(
      <PrivacyView
        data="我已阅读并同意《禾岚青陶用户协议》和《隐私协议》"
        keys={links}
        onTapCallback={tap}
      />,
    );
    // getByText matches a whole text, so this finds the link's own piece and not the sentence
    // around it.
    fireEvent.press(screen.getByText('《隐私协议》'));
    expect(tap).toHaveBeenCalledWith('《隐私协议》');
  });
});

describe('CommentItem', () => {
  // Drawing a comment can leave updates waiting; the empty async act lets them finish, so the
  // checks see the settled row.
  async function renderFlushed(el: React.ReactElement) {
    render(el);
    await act(async () => undefined);
  }
  // Months count from zero, so 2 is March. The clock stands 30 seconds after the review's 12:00,
  // both in local time.
  const now = new Date(2024, 2, 10, 12, 0, 30);
  // This runs after the file's outer beforeEach. Freezing the clock is what keeps the words for
  // elapsed time the same on every run.
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());

  // The empty picture and name select the placeholders; tests that need a real profile override
  // them. The five pictures are what the tile count below relies on.
  const review = {
    headimgurl: '',
    nickname: '',
    create_at: '2024-03-10 12:00',
    comment: '壶很好看',
    image: [1, 2, 3, 4, 5].map((i) => ({ img: `https://h/${i}.jpg` })),
  };

  it('shows the placeholder, "匿名用户" and "刚刚" for an empty profile of 30 seconds ago', async () => {
    await renderFlushed(<CommentItem item={review} />);
    expect(screen.getByTestId('comment-avatar-placeholder')).toBeTruthy();
    expect(screen.getByText('匿名用户')).toBeTruthy();
    expect(screen.getByTestId('comment-time').props.children).toBe('刚刚');
  });

  it('a time in the future reads "刚刚" too', async () => {
    // This time lies almost a day ahead, so the elapsed time is negative. It must fall in with the
    // most recent times and not show a negative count.
    await renderFlushed(<CommentItem item={{ ...review, create_at: '2024-03-11 09:00' }} />);
    expect(screen.getByTestId('comment-time').props.children).toBe('刚刚');
  });

  // The switch governs only the review's pictures. The avatar has a testID of its own and is shown
  // in both cases.
  it.each([
    [false, 0],
    [true, 5],
  ])('with show pictures %p shows %p tiles', async (show, n) => {
    await renderFlushed(
      <CommentItem isShowImg={show} item={{ ...review, headimgurl: 'https://h/a.jpg', nickname: '茶友' }} />,
    );
    expect(screen.queryAllByTestId('comment-image')).toHaveLength(n);
    expect(screen.getByText('茶友')).toBeTruthy();
    expect(screen.getByTestId('comment-avatar')).toBeTruthy();
  });

  it('the last row has no bottom line and no bottom space', async () => {
    await renderFlushed(<CommentItem isLast item={review} />);
    // The line is hidden through its colour, so the colour is what is checked, beside the padding.
    expect(StyleSheet.flatten(screen.getByTestId('comment-item').props.style)).toMatchObject({
      paddingBottom: 0,
      borderBottomColor: 'transparent',
    });
  });
});
