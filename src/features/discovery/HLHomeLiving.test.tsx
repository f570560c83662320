/*
 * Drives the live rooms tab and its room cards through rendered screens, with the server replies
 * scripted by path and the router's navigate replaced by a spy. A test scripts its replies first,
 * then shows the tab, taps, and checks the requests sent, the paths opened, the toasts and the
 * overlay. Opened pages stay open until a test closes them through closePage, which is how the
 * hold on further room taps is exercised. Replies made with slow wait for an explicit answer, so
 * that states in between and late arrivals can be observed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { Application } from '../../core/application';
import { memoGet } from '../../core/routeDef';
import { LoadingOverlay } from '../../core/loading';
import { PrefKeys } from '../../core/preferences';
import { HLHomeLiving } from './HLHomeLiving';
import { ProductView } from '../../ui/ProductView';
import {
  type Answer,
  flush,
  NO_ANSWER,
  ok,
  records,
  refused,
  resetPageTest,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
  slow,
} from '../../ui/testing/pageTestKit';
import { failFirst, failureNotice, LOAD_FAILED, LOAD_FAILURE_ROWS } from '../../ui/testing/loadFailures';

/** The pictures drawn, by their test id, in the order they were drawn. */
const mockPictureDraws: string[] = [];
// Jest lifts this call above the imports, so the factory may refer to an outside variable only if
// its name begins with "mock", and it has to fetch the stub with requireActual. The array is
// touched only when a picture draws, by which time it has been initialised.
jest.mock('../../ui/CachedImageView', () => {
  const stub = jest.requireActual('../../ui/testing/stubs').pictureAsLoaded();
  return {
    ...stub,
    // Notes the test id on each render and then calls the stub as a plain function, so the output
    // stays that of the stub.
    CachedImageView: (props: { testID?: string }) => {
      mockPictureDraws.push(String(props.testID));
      return stub.CachedImageView(props);
    },
  };
});

const CATE = '/zhibo/live/cate';
const ROOMS = '/zhibo/live/index';
const IN_ROOM = '/zhibo/live/in-room';

/**
 * By default a room is on air and not ended, and its uid is 100 + i, so room 7 belongs to user 107
 * and not to the stored user 42. Tests override single fields through more, which is spread last
 * and therefore wins.
 */
const room = (i: number, more: Record<string, unknown> = {}) => ({
  id: String(i),
  uid: 100 + i,
  url: `rtmp://push/room-${i}`,
  is_open: '1',
  is_dev: '0',
  img: `http://img/r${i}.png`,
  online: i,
  goods_name: `好物${i}`,
  headimgurl: `http://img/a${i}.png`,
  nickname: `主播${i}`,
  like: i,
  ...more,
});
/**
 * from shifts the numbering: roomsPage(3, 20) holds rooms 21, 22 and 23, so the cards of two
 * categories or pages can be told apart.
 */
const roomsPage = (n: number, from = 0): Answer => ok({ list: records(n, (i) => room(i), from) });
const CATEGORIES = ok({
  list: [
    { id: '11', name: '推荐' },
    { id: '12', name: '紫砂' },
  ],
});

/**
 * The stored uid of 42 is what makes a room with uid 42 the user's own.
 */
const { toasts } = setUpPageTests({ prefs: { [PrefKeys.uid]: 42 } });
let navigate: jest.SpyInstance;
/** Resolves the promise of the i-th opened page (as if it closed). */
let closePage: ((value?: unknown) => void)[];

beforeEach(() => {
  closePage = [];
  // The promise returned stays pending until the test resolves it, just as a page stays open until
  // it is closed. Its resolver goes into closePage in the order of opening.
  navigate = jest
    .spyOn(Application.router, 'navigate')
    .mockImplementation(() => new Promise((resolve) => closePage.push(resolve)));
});

/**
 * The path is the second argument of navigate; the first is the page context.
 */
const paths = (): string[] => navigate.mock.calls.map((c) => String(c[1]));
const cards = () => screen.queryAllByTestId(/^room-card-/);
const tap = async (id: string) => {
  fireEvent.press(screen.getByTestId(`room-card-${id}`));
  await flush();
};
/**
 * Resolving sets off state changes in the tab, so it happens inside act; the flush then lets
 * follow-up work run, such as the reload after the anchor's room closes.
 */
const closeTop = async (i: number) => {
  await act(async () => closePage[i](undefined));
  await flush();
};

/**
 * The replies have to be in place before the render, since showing the tab asks for the categories
 * at once and then for the rooms of the first one.
 */
async function showRooms(rooms: Record<string, unknown>[]) {
  serve(CATE, CATEGORIES);
  serve(ROOMS, ok({ list: rooms }));
  await showInPage(<HLHomeLiving />);
}

describe('room cards', () => {
  it('draw the cover, the badge with the viewer count, the goods line, the anchor and the likes', async () => {
    render(
      <ProductView
        rooms={[
          room(1, { online: 10000, like: 0, headimgurl: '' }),
          room(2, { online: '10001', like: '0', img: '/media/r2.png' }),
          room(3, { online: 12345, like: 12345 }),
        ]}
        onTap={() => undefined}
      />,
    );
    await flush();
    // The short form starts above 10000, not at it: 10000 is written out with its suffix, 10001 /
    // 10000 gives 1.0w and 12345 / 10000 gives 1.2w. The second room also passes its count as
    // text, so both forms of the field are covered.
    expect(screen.getByTestId('room-online-1').props.children).toBe('10000人观看');
    expect(screen.getByTestId('room-online-2').props.children).toBe('1.0w');
    expect(screen.getByTestId('room-online-3').props.children).toBe('1.2w');
    expect(screen.getAllByText('直播中')).toHaveLength(3);
    // a like of 0 draws the picture alone; the text "0" is a number to show
    expect(screen.queryByTestId('room-like-1')).toBeNull();
    expect(screen.getByTestId('room-like-2').props.children).toBe('0');
    expect(screen.getByTestId('room-like-3').props.children).toBe('1.2w');
    // a cover without "http" leaves the picture area empty
    expect(screen.getByTestId('room-cover-1').props.children).toBe('http://img/r1.png');
    expect(screen.queryByTestId('room-cover-2')).toBeNull();
    expect(screen.getByTestId('room-avatar-icon-1')).toBeTruthy();
    // The avatar address gains a server-side resize to 300 by 300, whereas the cover address above
    // is used as it came.
    expect(screen.getByTestId('room-avatar-3').props.children).toBe(
      'http://img/a3.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
    expect(screen.getByTestId('room-goods-3').props.children).toBe('好物3');
    expect(screen.getByTestId('room-nickname-3').props.children).toBe('主播3');
  });

  it('a tap hands the room record to the handler', () => {
    const onTap = jest.fn();
    const rooms = [room(1), room(2)];
    render(<ProductView rooms={rooms} onTap={onTap} />);
    fireEvent.press(screen.getByTestId('room-card-2'));
    expect(onTap).toHaveBeenCalledWith(rooms[1]);
  });
});

describe('live rooms tab: categories and pages', () => {
  it('a failed category request says so and asks for no rooms', async () => {
    serve(CATE, refused('分类加载失败'));
    await showInPage(<HLHomeLiving />);
    expect(failureNotice()).toBeTruthy();
    expect(screen.queryByTestId('no-data-view')).toBeNull();
    expect(toasts()).toEqual(['分类加载失败']);
    // The grid is mounted only when there is a category, so without one no rooms request can go
    // out.
    expect(sentTo(ROOMS)).toHaveLength(0);
    expect(LoadingOverlay.visible).toBe(false);
  });

  it('no categories shows the empty picture', async () => {
    serve(CATE, ok({ list: [] }));
    await showInPage(<HLHomeLiving />);
    expect(screen.getByTestId('no-data-view')).toBeTruthy();
    // An empty list and a failed request must stay distinguishable: the first shows the empty
    // picture without the retry notice, the second the reverse.
    expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
  });

  it.each(LOAD_FAILURE_ROWS)(
    'categories that failed (%s) are asked for again by a tap on the notice, under the overlay',
    async (_name, failure) => {
      failFirst(CATE, failure, CATEGORIES);
      serve(ROOMS, ok({ list: [room(1)] }));
      await showInPage(<HLHomeLiving />);
      // Switching to slow after the first failure keeps the retry pending, so the overlay can be
      // seen. Its answers are counted from this point: the retry is answer 0 here, although sentTo
      // counts it as the second request.
      const cate = slow(CATE);
      fireEvent.press(failureNotice());
      await flush();
      expect(LoadingOverlay.visible).toBe(true);
      await cate.answer(0, CATEGORIES);
      expect(sentTo(CATE)).toHaveLength(2);
      expect(screen.getByTestId('live-pill-0')).toBeTruthy();
      expect(cards()).toHaveLength(1);
      expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
    },
  );

  it('shows the pills and the rooms of the first category, asked for under the overlay', async () => {
    serve(CATE, CATEGORIES);
    const rooms = slow(ROOMS);
    await showInPage(<HLHomeLiving />);
    expect(screen.getByTestId('live-pill-0')).toHaveProp('accessibilityState', { selected: true });
    // The type is the id of the first category, and the whole parameter set is compared, so an
    // added or dropped parameter fails the test.
    expect(sentTo(ROOMS).map((s) => s.params)).toEqual([{ type: '11', page: 1, limit: 10, jwt: 'token-1' }]);
    expect(LoadingOverlay.visible).toBe(true);
    await rooms.answer(0, roomsPage(10));
    expect(LoadingOverlay.visible).toBe(false);
    expect(cards()).toHaveLength(10);
  });

  it('a pill tap empties the grid at once and loads that category under the overlay', async () => {
    serve(CATE, CATEGORIES);
    serve(ROOMS, roomsPage(10));
    await showInPage(<HLHomeLiving />);
    const rooms = slow(ROOMS);
    fireEvent.press(screen.getByTestId('live-pill-1'));
    await flush();
    // Checked before the new rooms are answered: the old cards must go with the tap itself, not
    // with the reply.
    expect(cards()).toHaveLength(0);
    expect(LoadingOverlay.visible).toBe(true);
    expect(sentTo(ROOMS).map((s) => s.params.type)).toEqual(['11', '12']);
    await rooms.answer(0, roomsPage(3, 20));
    expect(cards().map((c) => c.props.testID)).toEqual(['room-card-21', 'room-card-22', 'room-card-23']);
  });

  it('the rooms of a category left behind are dropped when they come late', async () => {
    serve(CATE, CATEGORIES);
    const rooms = slow(ROOMS);
    await showInPage(<HLHomeLiving />);
    fireEvent.press(screen.getByTestId('live-pill-1'));
    await flush();
    // The replies come in reverse: request 1, for the second category, is answered first, and
    // request 0, for the category left behind, after it. The ten rooms of the late reply must not
    // replace rooms 21 and 22.
    await rooms.answer(1, roomsPage(2, 20));
    await rooms.answer(0, roomsPage(10));
    expect(cards().map((c) => c.props.testID)).toEqual(['room-card-21', 'room-card-22']);
  });

  it('pages on after a touch and a pull-down starts again from page 1', async () => {
    serve(CATE, CATEGORIES);
    serve(ROOMS, roomsPage(10));
    await showInPage(<HLHomeLiving />);
    // The list reports its end before any touch, and no second page may be requested for that;
    // only after the touchStart below does the same call load page 2. The handler is called
    // directly because the test renderer does no layout or scrolling.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    expect(sentTo(ROOMS)).toHaveLength(1);
    fireEvent(screen.getByTestId('home-rooms'), 'touchStart', { nativeEvent: {} });
    serve(ROOMS, roomsPage(4, 10));
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    expect(cards()).toHaveLength(14);
    // Makes the refresh fail. Its page 1 request is still recorded, giving pages 1, 2, 1, while
    // the 10 + 4 rooms already loaded stay on screen.
    serve(ROOMS, NO_ANSWER);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(sentTo(ROOMS).map((s) => s.params.page)).toEqual([1, 2, 1]);
    // the failed refresh ends: no spinner, no overlay, the rooms kept
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(LoadingOverlay.visible).toBe(false);
    expect(cards()).toHaveLength(14);
  });
});

describe('live rooms tab: a room tap', () => {
  it('a room on air asks the server to enter, then opens the viewer room with the whole reply', async () => {
    await showRooms([room(7)]);
    // The extra online field beside res shows that the complete reply is handed on, not just its
    // res part.
    const reply = { errcode: 0, errmsg: '', res: { rtmp_url: 'rtmp://play/7' }, online: 3 };
    serve(IN_ROOM, reply);
    await tap('7');
    expect(sentTo(IN_ROOM).map((s) => s.params)).toEqual([{ room_id: '7', jwt: 'token-1' }]);
    expect(paths()).toHaveLength(1);
    const [path, query] = paths()[0].split('?');
    expect(path).toBe('/lookZhibo');
    const q = new URLSearchParams(query);
    expect(q.get('oid')).toBe('7');
    // the answer (its play address included) travels in memory: the path carries only a key
    expect(q.get('objs')).toMatch(/^m\d+$/);
    expect(paths()[0]).not.toContain('rtmp');
    expect(memoGet(q.get('objs') ?? undefined)).toEqual(reply);
  });

  it('a tap leaves the cards as they are drawn while the room is entered and opened', async () => {
    await showRooms([room(7), room(8)]);
    expect(mockPictureDraws).toEqual(expect.arrayContaining(['room-cover-7', 'room-cover-8']));
    // Empties the log in place, because the mock holds on to this same array. Whatever it contains
    // at the end was drawn after the tap.
    mockPictureDraws.length = 0;
    const enter = slow(IN_ROOM);
    await tap('7');
    expect(enter.count()).toBe(1);
    await enter.answer(0, ok());
    expect(paths().map((p) => p.split('?')[0])).toEqual(['/lookZhibo']);
    await closeTop(0);
    expect(cards()).toHaveLength(2);
    expect(mockPictureDraws).toEqual([]);
  });

  it('two quick taps open one room; after it closes a tap goes through again', async () => {
    await showRooms([room(7), room(8)]);
    const enter = slow(IN_ROOM);
    // Both presses come before any flush, so the second one arrives while the first is still
    // waiting for the server.
    fireEvent.press(screen.getByTestId('room-card-7'));
    fireEvent.press(screen.getByTestId('room-card-8'));
    await flush();
    expect(enter.count()).toBe(1);
    await enter.answer(0, ok());
    // The server has answered by now, but the opened page has not closed, so the hold still
    // applies and the count of enter requests stays at 1.
    fireEvent.press(screen.getByTestId('room-card-8'));
    await flush();
    expect(enter.count()).toBe(1);
    expect(paths()).toHaveLength(1);
    await closeTop(0);
    await tap('8');
    expect(enter.count()).toBe(2);
  });

  it('a room that is on air and has ended opens the viewer room alone', async () => {
    // With both flags set, being on air outranks having ended. is_open is a number here and a text
    // elsewhere, and both are accepted.
    await showRooms([room(7, { is_open: 1, is_dev: '1' })]);
    serve(IN_ROOM, ok());
    await tap('7');
    expect(paths().map((p) => p.split('?')[0])).toEqual(['/lookZhibo']);
  });

  it('an ended live opens the ended-live page with no type, and no in-room call', async () => {
    await showRooms([room(7, { is_open: '0', is_dev: 1 })]);
    await tap('7');
    // A missing type is written into the path as the text null.
    expect(paths()).toEqual(['/liveOver?oid=7&type=null']);
    expect(sentTo(IN_ROOM)).toHaveLength(0);
  });

  // Room 7 leads to no page, and room 8 then shows that the hold was released even though nothing
  // had opened.
  it('a room with neither flag opens nothing and lets the next tap through', async () => {
    await showRooms([room(7, { is_open: '0', is_dev: '0' }), room(8, { is_open: '0', is_dev: '1' })]);
    await tap('7');
    expect(paths()).toEqual([]);
    await tap('8');
    expect(paths()).toEqual(['/liveOver?oid=8&type=null']);
  });

  // The third column lists the toasts expected. Room 8 has ended and needs no in-room call, so it
  // can open although that endpoint still fails, which proves the hold was released.
  it.each<[string, Answer, string[]]>([
    ['a refusal shows its text', refused('直播已结束'), ['直播已结束']],
    ['no answer shows nothing more', NO_ANSWER, []],
  ])('an in-room failure: %s, opens nothing and lets the next tap through', async (_n, answer, shown) => {
    await showRooms([room(7), room(8, { is_open: '0', is_dev: '1' })]);
    serve(IN_ROOM, answer);
    await tap('7');
    expect(toasts()).toEqual(shown);
    expect(paths()).toEqual([]);
    await tap('8');
    expect(paths()).toEqual(['/liveOver?oid=8&type=null']);
  });

  it("the user's own room opens as the anchor's room even while on air; its closing reloads page 1", async () => {
    // Only the uid is changed, so the room is also on air; ownership is tested first, and no
    // in-room request is made.
    await showRooms([room(7, { uid: 42 })]);
    await tap('7');
    expect(sentTo(IN_ROOM)).toHaveLength(0);
    const [path, query] = paths()[0].split('?');
    expect(path).toBe('/openZhibo');
    const q = new URLSearchParams(query);
    // the room and its push address travel in memory: the path carries only keys
    expect(paths()[0]).not.toContain('rtmp');
    expect(memoGet(q.get('lives') ?? undefined)).toEqual(room(7, { uid: 42 }));
    expect(memoGet(q.get('liveUrls') ?? undefined)).toEqual({ url: 'rtmp://push/room-7' });
    expect(navigate.mock.calls[0][2]).toEqual({ replace: false });
    // One request so far: the reload waits for the anchor's room to close, and only closeTop
    // brings the second page 1 request.
    expect(sentTo(ROOMS)).toHaveLength(1);
    await closeTop(0);
    expect(sentTo(ROOMS).map((s) => s.params.page)).toEqual([1, 1]);
  });

  it('without a stored uid no room is the own one', async () => {
    // Clears the stored uid that the setup put in place. The room's uid is null as well, and two
    // absent ids must not count as a match, or the tap would open the anchor's room instead of the
    // ended-live page.
    await resetPageTest();
    await showRooms([room(7, { uid: null, is_open: '0', is_dev: '1' })]);
    await tap('7');
    expect(paths()).toEqual(['/liveOver?oid=7&type=null']);
  });

  it('opens nothing once the tab is gone, when the in-room reply comes late', async () => {
    serve(CATE, CATEGORIES);
    serve(ROOMS, ok({ list: [room(7)] }));
    const view = await showInPage(<HLHomeLiving />);
    const enter = slow(IN_ROOM);
    await tap('7');
    // The tab is removed while the in-room request is pending. The reply that follows is a
    // success, so only the check that the tab is still there keeps the viewer room from opening
    // over another page.
    view.unmount();
    await enter.answer(0, ok());
    expect(paths()).toEqual([]);
  });
});
