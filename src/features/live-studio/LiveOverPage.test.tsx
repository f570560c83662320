/*
 * Renders LiveOverPage against a served backend and checks its countdown, what the anchor and
 * other users see, and the routes by which a live is started, re-entered or booked. The default
 * setup makes the signed-in user the anchor of a room that starts a little over a day ahead, and a
 * test serves another reply before rendering when it needs a different case. Time moves when a
 * test advances it, so the one-second tick and the one-second wait before the anchor room are
 * stepped through by hand. Navigation is spied on rather than carried out, and an opened room is
 * read back from the recorded router call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Application } from '../../core/application';
import { Global } from '../../core/global';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { PrefKeys, Prefs } from '../../core/preferences';
import { memoGet } from '../../core/routeDef';
import { closeAllDialogs, hasOpenDialog } from '../../ui/DialogHost';
import {
  exact,
  flush,
  NO_ANSWER,
  ok,
  paramsSentTo,
  refused,
  seconds,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { LiveOverPage } from './LiveOverPage';

// The stub renders the picture's address as text, which is how the cover test can check the url it
// was given.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

const IN_ROOM = '/zhibo/live/in-room';
const CHECK = '/zhibo/store/check-live';
const START = '/zhibo/store/start-live';
const BOOK = '/zhibo/live/noticeLive';

/**
 * In seconds, the unit of the room's start_time; the page clock takes milliseconds, hence the
 * factor of 1000 below. The stored uid 12 is also the default anchor id of inRoom, so a test shows
 * the anchor's page unless it says otherwise.
 */
const NOW_S = 1_900_000_000;
const { toasts } = setUpPageTests({ now: NOW_S * 1000, prefs: { [PrefKeys.uid]: 12 } });

/**
 * startIn is in seconds from the test clock: 100 is a start still to come, -100 one already past.
 */
const room = (startIn: number, more: Record<string, unknown> = {}) => ({
  id: '3001',
  img: 'http://img/cover.png',
  desc: '周末紫砂专场',
  start_time: NOW_S + startIn,
  live_stream: 'stream-3001',
  ...more,
});
const inRoom = (startIn: number, anchorId: unknown = 12) =>
  ok({ room: room(startIn), anchor: { id: anchorId } });
const STARTED = { id: '3001', live_stream: 'stream-3001', is_open: '1' };

let navigate: jest.SpyInstance;
let pop: jest.SpyInstance;
let permission: jest.SpyInstance;
beforeEach(() => {
  // The promise never settles, so the router opens nothing and the page stays mounted after asking
  // for the anchor room; the call itself is still recorded for rooms().
  navigate = jest
    .spyOn(Application.router, 'navigate')
    .mockImplementation(() => new Promise(() => undefined));
  pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
  permission = jest.spyOn(Global, 'handleCameraAndMic').mockResolvedValue(true);
  // 90062 s is 1 day, 1 hour, 1 minute and 2 seconds (86400 + 3600 + 60 + 2), so one tick later
  // each of the four units reads 1.
  serve(IN_ROOM, inRoom(90062));
  serve(CHECK, ok());
  serve(START, ok({ room: STARTED }));
  serve(BOOK, ok());
});
afterEach(() => {
  act(() => closeAllDialogs());
});

const countdown = () => textOfNode('live-over-countdown');
/** The page's one-second countdown timers: how many were started and how many still run. */
function countdownTimers() {
  // Call this before the page is rendered: the spies see just the timers set and cleared after
  // they are in place. They still call through, so the countdown really runs.
  const set = jest.spyOn(global, 'setInterval');
  const clear = jest.spyOn(global, 'clearInterval');
  // The page's timers are picked out by their delay, which has to equal TICK_MS; with another tick
  // length these counts would stay at 0.
  const ids = () => set.mock.calls.flatMap((c, i) => (c[1] === 1000 ? [set.mock.results[i].value] : []));
  return {
    started: () => ids().length,
    // A timer counts as running until clearInterval has been called with its id, whether by the
    // tick that reaches zero or by the effect's cleanup.
    running: () => ids().filter((id) => !clear.mock.calls.some((c) => c[0] === id)).length,
  };
}
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}
async function pressText(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text, exact));
  });
  await flush();
}
/**
 * The second argument of a recorded navigate call is the path; calls for other routes are left
 * out.
 */
const rooms = () => navigate.mock.calls.filter((c) => String(c[1]).startsWith('/openZhibo'));
function openedRoom() {
  expect(rooms()).toHaveLength(1);
  const [, path, flags] = rooms()[0];
  // The query carries memo keys, not the records themselves, so memoGet is needed to get back the
  // objects the page handed over.
  const q = new URLSearchParams(String(path).split('?')[1]);
  expect(flags).toEqual({ replace: true });
  return { lives: memoGet(q.get('lives') ?? undefined), liveUrls: memoGet(q.get('liveUrls') ?? undefined) };
}

describe('the countdown', () => {
  it('shows the room and counts down from one second after the answer', async () => {
    await showInPage(<LiveOverPage oid="3001" type="1" />);
    expect(paramsSentTo(IN_ROOM)).toEqual([{ room_id: '3001' }]);
    expect(screen.getByTestId('live-over-cover')).toHaveTextContent('http://img/cover.png');
    expect(screen.getByText('周末紫砂专场', exact)).toBeTruthy();
    // Built from local date parts, as a fixed string would match in one time zone only.
    const start = new Date((NOW_S + 90062) * 1000);
    const two = (n: number) => String(n).padStart(2, '0');
    expect(textOfNode('live-over-start-time')).toBe(
      `   ${start.getFullYear()}-${two(start.getMonth() + 1)}-${two(start.getDate())} ` +
        `${two(start.getHours())}:${two(start.getMinutes())}:${two(start.getSeconds())}`,
    );
    // The remaining time starts at 0 and is first computed by a tick, so zeros show for the first
    // second even though the start is a day away.
    expect(countdown()).toBe('0天0时0分0秒');
    await seconds(1);
    expect(countdown()).toBe('1天1时1分1秒');
    await seconds(2);
    // Three seconds in, 90059 s are left: the minute has been used up and the seconds wrap to 59.
    expect(countdown()).toBe('1天1时0分59秒');
  });

  it('stops at zero', async () => {
    // With 3 s to go, the second tick leaves 1 and the third leaves 0, which is below 1 and clears
    // the timer.
    serve(IN_ROOM, inRoom(3));
    const timers = countdownTimers();
    await showInPage(<LiveOverPage oid="3001" />);
    await seconds(2);
    expect(countdown()).toBe('0天0时0分1秒');
    expect(timers.running()).toBe(1);
    await seconds(1);
    expect(countdown()).toBe('0天0时0分0秒');
    expect(timers.running()).toBe(0);
    // a timer still running would count again from an earlier clock
    jest.setSystemTime((NOW_S - 100) * 1000);
    await seconds(2);
    expect(countdown()).toBe('0天0时0分0秒');
    // One start in total also shows that the renders caused by the ticks did not set the interval
    // up again.
    expect(timers.started()).toBe(1);
  });

  it('stops at its first tick for a start in the past', async () => {
    serve(IN_ROOM, inRoom(-100));
    const timers = countdownTimers();
    await showInPage(<LiveOverPage oid="3001" />);
    // The effect starts the interval without looking at the start time; the first tick finds
    // nothing left and ends it.
    expect(timers.running()).toBe(1);
    await seconds(1);
    expect(countdown()).toBe('0天0时0分0秒');
    expect(timers.running()).toBe(0);
  });

  it('ends with the page', async () => {
    const timers = countdownTimers();
    const page = await showInPage(<LiveOverPage oid="3001" />);
    await seconds(1);
    expect(timers.running()).toBe(1);
    page.unmount();
    expect(timers.running()).toBe(0);
  });

  it('starts no countdown without an answer, and closes the page after a refusal', async () => {
    serve(IN_ROOM, NO_ANSWER);
    const timers = countdownTimers();
    const page = await showInPage(<LiveOverPage oid="3001" />);
    await seconds(2);
    expect(countdown()).toBe('0天0时0分0秒');
    expect(timers.started()).toBe(0);
    // A missing answer is not a refusal, so the page stays open with its default values.
    expect(pop).not.toHaveBeenCalled();
    // The first page goes before the refused one is shown, so the single pop and the toast below
    // belong to the second. The timer counts span both.
    page.unmount();
    serve(IN_ROOM, refused('直播间不存在'));
    await showInPage(<LiveOverPage oid="3001" />);
    expect(toasts()).toEqual(['直播间不存在']);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(timers.started()).toBe(0);
  });
});

describe('who sees what', () => {
  // The server may send the anchor's id as a number or as text, and both must match the stored
  // number 12.
  it.each([
    ['the anchor (number id)', 12, true],
    ['the anchor (text id)', '12', true],
    ['someone else', 13, false],
  ])('%s', async (_name, anchorId, anchor) => {
    serve(IN_ROOM, inRoom(100, anchorId));
    await showInPage(<LiveOverPage oid="3001" />);
    expect(screen.queryByTestId('live-over-start') !== null).toBe(anchor);
    expect(screen.queryByTestId('live-over-viewer') !== null).toBe(!anchor);
  });

  it.each([
    ['a room without an anchor id', {}, false],
    ['a user without a stored id', { id: 12 }, true],
  ])('shows the viewer block for %s', async (_name, anchor, noUid) => {
    // Removed before rendering, because the page reads the uid once, on mount. The room's anchor
    // is still 12 here, so a missing uid must not pass for the owner.
    if (noUid) await Prefs.remove(PrefKeys.uid);
    serve(IN_ROOM, ok({ room: room(100), anchor }));
    await showInPage(<LiveOverPage oid="3001" />);
    expect(screen.queryByTestId('live-over-start')).toBeNull();
    expect(screen.getByText('—— 敬请期待 ——', exact)).toBeTruthy();
    expect(screen.getByText('预约直播间', exact)).toBeTruthy();
    expect(screen.getByText('去逛其他直播间', exact)).toBeTruthy();
    await press('live-over-leave');
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('开始直播', () => {
  it('asks, starts the live with the stream name and opens the anchor room a second later', async () => {
    await showInPage(<LiveOverPage oid="3001" />);
    await press('live-over-start');
    expect(screen.getByText('确定开始直播？', exact)).toBeTruthy();
    // The first run is still waiting on its dialog, so this second press is dropped and the check
    // has been sent once.
    await press('live-over-start');
    expect(sentTo(CHECK)).toHaveLength(1);
    await pressText('确认');
    expect(hasOpenDialog()).toBe(false);
    expect(paramsSentTo(START)).toEqual([{ room_id: '3001', live_stream: 'stream-3001' }]);
    // The start has succeeded, but the room waits for OPEN_ROOM_DELAY_MS to pass.
    expect(rooms()).toHaveLength(0);
    await seconds(1);
    expect(openedRoom()).toEqual({ lives: STARTED, liveUrls: {} });
  });

  it('opens no room when the page is gone within that second', async () => {
    const page = await showInPage(<LiveOverPage oid="3001" />);
    await press('live-over-start');
    await pressText('确认');
    // The wait's timer belongs to the page scope and goes with the page, so the code after it
    // never runs.
    page.unmount();
    await seconds(2);
    expect(rooms()).toHaveLength(0);
  });

  it('offers the unclosed live with its push address', async () => {
    const open = { id: '2999', live_stream: 'stream-2999' };
    // A check that fails with both a room and a push address is the unclosed live; its own room
    // 2999 must be opened, not the page's 3001.
    serve(CHECK, {
      errcode: 1,
      errmsg: '有未关闭的直播',
      room: open,
      url: 'rtmp://push.example/live/2999?key=k',
    });
    await showInPage(<LiveOverPage oid="3001" />);
    await press('live-over-start');
    expect(screen.getByText('您有未关闭的直播,确认进入吗？', exact)).toBeTruthy();
    await pressText('确认');
    expect(hasOpenDialog()).toBe(false);
    expect(sentTo(START)).toHaveLength(0);
    // No time is advanced first: re-entering skips the start request and the wait that follows it.
    expect(openedRoom()).toEqual({ lives: open, liveUrls: { url: 'rtmp://push.example/live/2999?key=k' } });
  });

  it.each([
    ['a refusal without the unclosed live', refused('登录已过期'), ['登录已过期']],
    ['no answer', NO_ANSWER, []],
  ])('after %s of the check no room opens and the button works again', async (_name, answer, shown) => {
    serve(CHECK, answer);
    await showInPage(<LiveOverPage oid="3001" />);
    await press('live-over-start');
    expect(toasts()).toEqual(shown);
    expect(hasOpenDialog()).toBe(false);
    // The failed run has ended and freed the button, so this press sends a second check.
    await press('live-over-start');
    expect(sentTo(CHECK)).toHaveLength(2);
    expect(rooms()).toHaveLength(0);
  });

  it('toasts without camera and microphone and asks nothing of the server', async () => {
    permission.mockResolvedValue(false);
    await showInPage(<LiveOverPage oid="3001" />);
    await press('live-over-start');
    expect(toasts()).toEqual(['请开启麦克风及相机权限']);
    // Permission is asked for before the check, so a denial ends the run with no request made.
    expect(sentTo(CHECK)).toHaveLength(0);
  });

  it('stays after a refused start, and "取消" sends nothing', async () => {
    serve(START, refused('直播尚未到开播时间'));
    await showInPage(<LiveOverPage oid="3001" />);
    await press('live-over-start');
    await pressText('取消');
    expect(sentTo(START)).toHaveLength(0);
    // Cancelling ended the first run, so this press goes through the check and the question again.
    await press('live-over-start');
    await pressText('确认');
    expect(toasts()).toEqual(['直播尚未到开播时间']);
    await seconds(1);
    expect(rooms()).toHaveLength(0);
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('预约直播间', () => {
  it('books after asking, every time it is confirmed', async () => {
    // Anchor 99 is not the stored user 12, which brings up the viewer's block with its booking
    // button.
    serve(IN_ROOM, inRoom(100, 99));
    await showInPage(<LiveOverPage oid="3001" />);
    await press('live-over-book');
    expect(screen.getByText('确定预约该直播？', exact)).toBeTruthy();
    await pressText('确认');
    expect(toasts()).toEqual(['预约成功']);
    // Swapped in between the two bookings: the second is still sent, and the refusal's own message
    // is shown in place of the success toast.
    serve(BOOK, refused('已预约'));
    await press('live-over-book');
    await pressText('确认');
    expect(paramsSentTo(BOOK)).toEqual([{ room_id: '3001' }, { room_id: '3001' }]);
    expect(toasts()).toEqual(['预约成功', '已预约']);
  });
});

it('says so when it came without a room', async () => {
  await showInPage(<LiveOverPage oid={undefined} />);
  expect(screen.getByTestId('live-over-invalid')).toBeTruthy();
  // Without an oid the inner page is never mounted, so no room is asked for.
  expect(sentTo(IN_ROOM)).toHaveLength(0);
});
