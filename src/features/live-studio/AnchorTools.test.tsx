/*
 * Opens the panel through openAnchorTools, as a room would, and presses its tools. The room is a
 * set of callbacks that append their name and argument to one shared list, so a single comparison
 * checks which actions ran, with what and in which order. The panel is held by the dialog host and
 * not by the rendered page, hence the clean-up after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openAnchorTools, type AnchorToolsProps } from './AnchorTools';
import { closeAllDialogs, installPageStack } from '../../ui/DialogHost';
import {
  flush,
  ok,
  paramsSentTo,
  renderPage,
  serve,
  setUpPageTests,
  textOfNode,
} from '../../ui/testing/pageTestKit';

setUpPageTests();

afterEach(() => {
  // Closing a dialog changes what the host renders, so it is wrapped in act.
  act(() => closeAllDialogs());
  installPageStack(null);
});

/**
 * The same asset files as the panel requires, so the picture's source can be compared directly.
 */
const SOUND_ON = require('../../../assets/zhibo/icon_shengyinpng.png');
const SOUND_OFF = require('../../../assets/zhibo/icon_jingyin.png');

let calls: unknown[][];

/**
 * The mute callback only records: it never feeds a new state back, so any change of the icon has
 * to come from the panel itself.
 */
function room(muted = false): AnchorToolsProps {
  return {
    roomId: '88',
    muted,
    switchCamera: () => calls.push(['switchCamera']),
    startmeiyan: () => calls.push(['startmeiyan']),
    setPreviewMirror: (mirror) => calls.push(['setPreviewMirror', mirror]),
    setEncodingMirror: (mirror) => calls.push(['setEncodingMirror', mirror]),
    mute: (mute) => calls.push(['mute', mute]),
  };
}

beforeEach(() => {
  // The callbacks look the variable up when they run, so a fresh list here reaches them as well.
  calls = [];
});

function openPanel(props: AnchorToolsProps = room()) {
  // An empty page is enough, as the panel is drawn over it.
  renderPage(<></>);
  // The assignment happens inside the act callback, where TypeScript cannot follow it; hence the
  // "!".
  let handle!: ReturnType<typeof openAnchorTools>;
  act(() => {
    handle = openAnchorTools(props);
  });
  return handle;
}

const press = (tool: string) => fireEvent.press(screen.getByTestId(`anchor-tools-${tool}`));
const soundIcon = () => screen.getByTestId('anchor-tools-sound-icon').props.source;
const TOOLS = ['camera', 'beauty', 'preview-mirror', 'encoding-mirror', 'coupon', 'sound'];

describe('the anchor tool panel', () => {
  it('offers six tools in a fixed order', () => {
    openPanel();
    expect(screen.getByTestId('anchor-tools')).toBeTruthy();
    expect(TOOLS.map((t) => textOfNode(`anchor-tools-${t}`))).toEqual([
      '翻转',
      '美颜',
      '直播镜像',
      '用户镜像',
      '优惠券',
      '声音',
    ]);
  });

  it.each([
    ['camera', [['switchCamera']]],
    ['beauty', [['startmeiyan']]],
    ['preview-mirror', [['setPreviewMirror', true]]],
    ['encoding-mirror', [['setEncodingMirror', true]]],
  ])('"%s" runs the room\'s action and keeps the panel open', (tool, expected) => {
    openPanel();
    press(tool);
    expect(calls).toEqual(expected);
    expect(screen.getByTestId('anchor-tools')).toBeTruthy();
  });

  // The panel keeps no state for the mirrors, so a second press sends true again and does not
  // toggle.
  it('asks for each mirror on every press, never off', () => {
    openPanel();
    press('preview-mirror');
    press('preview-mirror');
    press('encoding-mirror');
    press('encoding-mirror');
    expect(calls).toEqual([
      ['setPreviewMirror', true],
      ['setPreviewMirror', true],
      ['setEncodingMirror', true],
      ['setEncodingMirror', true],
    ]);
  });

  it('mutes on the first sound press and unmutes on the second, the icon following', () => {
    openPanel();
    expect(soundIcon()).toEqual(SOUND_ON);
    press('sound');
    expect(soundIcon()).toEqual(SOUND_OFF);
    press('sound');
    expect(soundIcon()).toEqual(SOUND_ON);
    expect(calls).toEqual([
      ['mute', true],
      ['mute', false],
    ]);
  });

  // The state tells whether sound is on, the opposite of muted: muted false reads as checked true,
  // and one press turns it to false.
  it('the sound tool is a switch named "声音", on while the room is not muted', () => {
    openPanel(room(false));
    const sound = () => screen.getByRole('switch', { name: '声音' });
    expect(sound()).toBe(screen.getByTestId('anchor-tools-sound'));
    expect(sound().props.accessibilityState).toEqual({ checked: true });
    press('sound');
    expect(sound().props.accessibilityState).toEqual({ checked: false });
    // the other tools are plain buttons
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['翻转', '美颜', '直播镜像', '用户镜像', '优惠券']),
    );
  });

  // The panel reads muted only when it mounts, so the first one is closed and a new one opened to
  // take the other value. The recorded calls span both: true from the first panel, then false from
  // the second, which started muted.
  it("starts from the room's own mute state, so a muted room shows the mute icon and unmutes first", () => {
    const first = openPanel(room(false));
    press('sound');
    act(() => first.close());
    act(() => {
      openAnchorTools(room(true));
    });
    expect(soundIcon()).toEqual(SOUND_OFF);
    press('sound');
    expect(soundIcon()).toEqual(SOUND_ON);
    expect(calls).toEqual([
      ['mute', true],
      ['mute', false],
    ]);
  });

  it('opens the coupon sheet of its room over the panel', async () => {
    // An empty coupon list is enough for the sheet to open.
    serve('/zhibo/store/get-room-coupon', ok({ couponList: [] }));
    openPanel();
    press('coupon');
    await flush();
    expect(screen.getByTestId('send-coupon-sheet')).toBeTruthy();
    expect(screen.getByTestId('anchor-tools')).toBeTruthy();
    expect(paramsSentTo('/zhibo/store/get-room-coupon')).toEqual([{ room_id: '88' }]);
    // The coupon tool uses the room's id alone and runs none of its callbacks.
    expect(calls).toEqual([]);
  });
});
