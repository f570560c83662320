/*
 * Drives the countdown panel second by second and checks the digits, the callbacks and their
 * order. The room is replaced by four callbacks that write their names into one shared list, and
 * leaving the page is a stubbed pop, so nothing real is started or closed. Tests advance time
 * through the seconds helper and then read the digits and that list.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { GoLiveCountdown } from './GoLiveCountdown';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { PAGE_CONTEXT, renderPage, seconds, setUpPageTests, textOfNode } from '../../ui/testing/pageTestKit';

setUpPageTests();

/**
 * Callback names in the order they ran; emptied before each test, since the tests compare the
 * whole list.
 */
let calls: string[];
let pop: jest.SpyInstance;
beforeEach(() => {
  calls = [];
  pop = jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
});

function showCountdown() {
  const room = {
    switchCamera: () => calls.push('switchCamera'),
    changeYulan: () => calls.push('changeYulan'),
    startLive: () => calls.push('startLive'),
    startmeiyan: () => calls.push('startmeiyan'),
  };
  return renderPage(<GoLiveCountdown {...room} />, PAGE_CONTEXT);
}

/**
 * Null means that no digits are drawn, which keeps it apart from a shown '0'.
 */
const digits = () => (screen.queryByTestId('go-live-digits') ? textOfNode('go-live-digits') : null);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

describe('the go-live countdown', () => {
  it('shows no digits until "开始直播" is tapped', async () => {
    showCountdown();
    expect(screen.getByTestId('go-live-countdown')).toBeTruthy();
    expect(screen.getByText('开始直播')).toBeTruthy();
    expect(digits()).toBeNull();
    // Longer than a whole countdown, so one that started by itself would show up here.
    await seconds(5);
    expect(digits()).toBeNull();
    expect(calls).toEqual([]);
  });

  it('counts 3, 2, 1, 0 a second each and hands over 4 seconds after the tap, hiding first', async () => {
    showCountdown();
    press('go-live-start');
    // The first reading comes before any tick: 3 stands there as soon as the button is tapped.
    const seen = [digits()];
    for (let i = 0; i < 3; i++) {
      await seconds(1);
      seen.push(digits());
    }
    expect(seen).toEqual(['3', '2', '1', '0']);
    expect(calls).toEqual([]);
    // The fourth tick takes the count from 0 to -1, and that is what triggers the hand-over.
    await seconds(1);
    expect(calls).toEqual(['changeYulan', 'startLive']);
    // -1 is never shown: the digits go when the countdown runs out
    expect(digits()).toBeNull();
    // A timer left running would hand over again within these seconds.
    await seconds(5);
    expect(calls).toEqual(['changeYulan', 'startLive']);
  });

  it('runs one countdown however often the button is tapped, and none after the hand-over', async () => {
    showCountdown();
    press('go-live-start');
    await seconds(1);
    press('go-live-start');
    // The second tap neither restarts the count at 3 nor adds a second timer that would make it
    // fall faster.
    expect(digits()).toBe('2');
    // With the one second before, this makes 4 seconds since the first tap.
    await seconds(3);
    expect(calls).toEqual(['changeYulan', 'startLive']);
    // the room removes the panel at its next build; until then a tap starts nothing
    press('go-live-start');
    await seconds(6);
    expect(digits()).toBeNull();
    expect(calls).toEqual(['changeYulan', 'startLive']);
  });

  it.each([
    ['before the countdown', 0, false],
    ['during the countdown', 2, true],
  ])('× %s leaves the page and the live is never started', async (_when, after, start) => {
    showCountdown();
    if (start) press('go-live-start');
    await seconds(after);
    press('go-live-close');
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith(PAGE_CONTEXT);
    // Outlasts what was left of the countdown, so a timer that survived × would be caught.
    await seconds(6);
    expect(calls).toEqual([]);
  });

  it('starts nothing when the room goes away during the countdown', async () => {
    const r = showCountdown();
    press('go-live-start');
    await seconds(2);
    // Two of the four seconds have passed, so the hand-over is still due when the panel goes away.
    r.unmount();
    await seconds(5);
    expect(calls).toEqual([]);
  });

  it('switches the camera and toggles beauty before and during the countdown, without disturbing it', async () => {
    // The local name hides the global console, hence globalThis. The mock keeps the log line out
    // of the test output and lets the test check it.
    const console = jest.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    showCountdown();
    press('go-live-camera');
    expect(console).toHaveBeenCalledWith('切换摄像头');
    press('go-live-beauty');
    press('go-live-start');
    await seconds(1);
    press('go-live-camera');
    press('go-live-beauty');
    expect(calls).toEqual(['switchCamera', 'startmeiyan', 'switchCamera', 'startmeiyan']);
    expect(digits()).toBe('2');
    await seconds(3);
    // Skips the four camera and beauty entries and leaves just the hand-over, still on time.
    expect(calls.slice(4)).toEqual(['changeYulan', 'startLive']);
  });
});
