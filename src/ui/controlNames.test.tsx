// The shared controls say what they are: a role, a name a screen reader can say, and on the web the
// aria-* state the browser reads (react-native-web drops accessibilityState).
import { render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { rankingRows } from '../api/servers/liveShapes';
import { setDesignSize } from '../core/style';
import { backAppBar } from './appBar';
import { CachedImageView } from './CachedImageView';
import { ChooseWidget } from './ChooseWidget';
import { IconButton } from './IconButton';
import { BarIcon, CloseButton, RankAvatars, RoundAvatar } from './live/roomControls';
import { RoundCheckBox } from './RoundCheckBox';
import { SwiperView } from './SwiperView';
import { TabStrip } from './TabStrip';

const picture = { uri: 'https://h/icon.png' };

/** The aria-* value a control hands to react-native-web: the prop given to its pressable. */
function webState(control: ReactTestInstance, attr: string): unknown {
  // The search climbs from the host element a query returns, because the prop may sit on a
  // composite control above it. `in` tests for the prop's presence, not its truth, so an explicit
  // false is returned and is not mistaken for a missing state.
  for (let n: ReactTestInstance | null = control; n; n = n.parent) if (attr in n.props) return n.props[attr];
  return undefined;
}

beforeEach(() => {
  // The screen is pinned to half the design's 750 width, so sizes come out the same on any machine
  // that runs the tests.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 667, scale: 2, fontScale: 1 });
  setDesignSize(750, 1334);
});
afterEach(() => jest.restoreAllMocks());

describe('icon-only press targets carry a label and a role', () => {
  // Each row holds a function that builds the element, not the element itself. The table is
  // evaluated while the tests are being collected, before beforeEach has set the screen and the
  // design size, and backAppBar runs as a plain call.
  it.each([
    ['the back arrow', '返回', () => backAppBar(null, '标题')],
    ['an icon button', '分享', () => <IconButton label="分享" source={picture} onPress={() => undefined} />],
    ['a room bar icon', '礼物', () => <BarIcon label="礼物" source={picture} testID="gifts" onPress={() => undefined} />],
    [
      'a room bar icon that takes its own touches',
      '点赞',
      () => <BarIcon label="点赞" source={picture} testID="like" touch={{ onResponderGrant: () => undefined }} />,
    ],
    ['the room close cross', '关闭', () => <CloseButton testID="close" onPress={() => undefined} />],
    [
      'a round avatar',
      '主播',
      () => <RoundAvatar label="主播" size={30} url="https://h/a.png" onPress={() => undefined} />,
    ],
  ])('%s is a button named %s', (_what, name, build) => {
    render(build());
    // getByRole throws on no match and on more than one, so this line also proves that the name
    // belongs to a single button.
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('the ranking avatars say their place', () => {
    // The records carry a picture and no place number: the place in the label comes from the
    // order, so the first record reads 第1名.
    render(<RankAvatars ranking={rankingRows([{ headimgurl: 'https://h/1.png' }, { headimgurl: 'https://h/2.png' }])} testIDPrefix="rank" />);
    expect(screen.getByRole('button', { name: '本场榜单第1名' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '本场榜单第2名' })).toBeTruthy();
  });

  it('the carousel pictures are buttons that say which picture they are', () => {
    render(<SwiperView banners={[{ img: 'http://x/a.png' }, { img: 'http://x/b.png' }]} height={150} type="xq" />);
    // the first and last pictures are drawn twice, for the endless turn
    expect(screen.getAllByRole('button', { name: '查看大图 1/2' }).length).toBeGreaterThan(0);
    // A single-match query would throw on a picture drawn twice, hence getAllByRole and a count
    // that only has to be above zero.
    expect(screen.getAllByRole('button', { name: '查看大图 2/2' }).length).toBeGreaterThan(0);
  });

  it('a label cannot be left out of the shared press targets', () => {
    // each line below fails the type check if the label became optional
    // @ts-expect-error the label is required
    void (<IconButton source={picture} />);
    // @ts-expect-error the label is required
    void (<BarIcon source={picture} testID="x" />);
    // @ts-expect-error the label is required
    void (<RoundCheckBox value />);
    // @ts-expect-error the label is required
    void (<RoundAvatar size={3} url="u" onPress={() => undefined} />);
    expect(true).toBe(true);
  });
});

describe('tick boxes and radios expose their checked state', () => {
  it.each([true, false])('a round check box set to %s is a named checkbox with aria-checked', (value) => {
    render(<RoundCheckBox label="全选" value={value} />);
    // The query matches the checked state as the testing library reads it; webState then looks for
    // the aria prop itself. toBe(false) fails on undefined, so an unticked box must say so
    // explicitly.
    expect(webState(screen.getByRole('checkbox', { name: '全选', checked: value }), 'aria-checked')).toBe(value);
  });

  it('the choice sheet marks the chosen row, and only it, for the browser', () => {
    render(
      <ChooseWidget
        callBack={() => undefined}
        id={2}
        list={[
          { id: 1, name: '顺丰' },
          { id: 2, name: '中通' },
        ]}
        title="快递"
        onClose={() => undefined}
      />,
    );
    expect(webState(screen.getByRole('radio', { name: '中通', checked: true }), 'aria-checked')).toBe(true);
    // The row that is not chosen must carry false, not lack the prop, or a browser would have no
    // state to announce for it.
    expect(webState(screen.getByRole('radio', { name: '顺丰', checked: false }), 'aria-checked')).toBe(false);
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
  });
});

describe('tabs', () => {
  it('sit in a tab list and expose which one is selected', () => {
    render(
      <TabStrip
        colour="#f00"
        idleColour="#999"
        indicator="label"
        labels={['全部', '待付款', '待发货']}
        selected={1}
        testID="orders"
        onTap={() => undefined}
      />,
    );
    expect(screen.getByTestId('orders-tabs').props.accessibilityRole).toBe('tablist');
    expect(screen.getByRole('tab', { name: '待付款', selected: true })).toBeTruthy();
    // `selected` counts from zero, so 1 marks the second of the three labels, and its two
    // neighbours must hand over an explicit false.
    expect(screen.getAllByRole('tab').map((t) => webState(t, 'aria-selected'))).toEqual([false, true, false]);
  });
});

describe('pictures', () => {
  it('a picture without a label is decoration (an empty alternative text)', () => {
    render(<CachedImageView testID="p" url="https://h/p.png" />);
    // The empty string is required exactly; a missing label (undefined) would fail here.
    expect(screen.getByTestId('p-image').props.accessibilityLabel).toBe('');
  });

  it('a picture with a label says it', () => {
    render(<CachedImageView label="营业执照" testID="p" url="https://h/p.png" />);
    expect(screen.getByTestId('p-image').props.accessibilityLabel).toBe('营业执照');
  });
});
