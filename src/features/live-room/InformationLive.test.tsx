/*
 * Renders the anchor page against a fake server and checks what a viewer sees, what the page sends
 * and what it hands back on closing. Answers are set per path before the page opens, because the
 * page asks for the anchor and the viewer's record as it mounts; serving a path again replaces its
 * answer for later requests. Taps then drive the follow call, the retry after a failed load and
 * the replay players. Requests and toasts are compared as whole lists, so a duplicate or stray one
 * fails a test too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settleScreen } from '../../core/application';
import { NavigatorUtils } from '../../core/navigatorUtils';
import {
  exact,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  refused,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import {
  failFirst,
  failureNotice,
  LOAD_FAILED,
  LOAD_FAILURE_ROWS,
  tapFailureNotice,
} from '../../ui/testing/loadFailures';
import { InformationLive } from './InformationLive';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported name and
// loads what it needs through jest.requireActual.
jest.mock('../../platform/image-cache', () => jest.requireActual('../../ui/testing/stubs').emptyImageCache());
// The rest of the module stays real; settleScreen alone is replaced, so that the result handed
// over when the page is unmounted can be read from its calls.
jest.mock('../../core/application', () => ({
  ...jest.requireActual('../../core/application'),
  settleScreen: jest.fn(),
}));

const ANCHOR = '/zhibo/live/anchor';
const USER = '/zhibo/per/index';
const FOLLOW = '/zhibo/live/follow';

const { toasts } = setUpPageTests();

/**
 * Fields in `over` win over the defaults, because they are spread last. With the defaults the
 * store entry shows, the live badge does not, and the id 12 differs from the viewer's id 1, so the
 * follow button is there to press.
 */
const anchorReply = (over: Record<string, unknown> = {}, isFollow: unknown = 0, list: unknown[] = []) =>
  ok({
    anchor: {
      id: 12,
      headimgurl: 'http://h/a.png',
      nickname: '素心',
      store_img: '',
      fans: 12345,
      is_store: 1,
      is_open: 0,
      ...over,
    },
    is_follow: isFollow,
    list,
  });

/**
 * The id is passed as the text "12" while the default record holds the number 12, which lets a
 * test tell which of the two the page used.
 */
const open = (type = '1') => showInPage(<InformationLive oid="12" type={type} />);

beforeEach(() => {
  // The mock outlives a single test, and the system back test reads its first call, so calls left
  // by an earlier test must go.
  (settleScreen as jest.Mock).mockClear();
  // The back arrow ends in pop; the stub records the context and result without leaving the page.
  jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
  // A test that needs another viewer serves this path again before it opens the page.
  serve(USER, ok({ user: { id: 1 } }));
});

describe('the anchor home page', () => {
  it('asks for the anchor with its first 200 past lives and shows the header', async () => {
    serve(ANCHOR, anchorReply());
    await open();
    // One entry in the list also proves that the anchor was asked for once: header and replays
    // come from the same answer.
    expect(paramsSentTo(ANCHOR)).toEqual([{ aid: '12', type: '1', page: 1, limit: 200 }]);
    expect(paramsSentTo(USER)).toEqual([{}]);
    expect(textOfNode('information-nickname')).toBe('素心');
    // Counts above 10000 are cut, not rounded, to one decimal of ten thousand: 12345 gives 1.2w.
    expect(textOfNode('information-fans')).toBe('粉丝 1.2w');
    expect(screen.getByText('关注', exact)).toBeTruthy();
    expect(screen.getByTestId('information-avatar')).toBeTruthy();
    expect(screen.getByText('历史回放', exact)).toBeTruthy();
    expect(screen.queryByTestId('information-live-badge')).toBeNull();
  });

  it('before the anchor answer: no avatar, empty nickname, 0 fans, the store entry and "关注"', async () => {
    // The anchor request stays unanswered, so the page draws from its empty record. The store
    // entry shows all the same, since a missing is_store does not hide it.
    slow(ANCHOR);
    await open();
    expect(screen.queryByTestId('information-avatar')).toBeNull();
    expect(textOfNode('information-nickname')).toBe('');
    expect(textOfNode('information-fans')).toBe('粉丝 0');
    expect(screen.getByTestId('information-store')).toBeTruthy();
    expect(screen.getByText('关注', exact)).toBeTruthy();
  });

  // Both flags are compared by type as well as value: the number 0 hides the store but the text
  // "0" does not, and the number 1 lights the badge but the text "1" does not.
  it.each([
    [{ is_store: 0 }, false, { is_open: 1 }, true],
    [{ is_store: '0' }, true, { is_open: '1' }, false],
  ])('store %p shown %p; live %p badge %p', async (store, storeShown, live, badge) => {
    serve(ANCHOR, anchorReply({ ...store, ...live }));
    await open();
    expect(screen.queryByTestId('information-store') !== null).toBe(storeShown);
    expect(screen.queryByTestId('information-live-badge') !== null).toBe(badge);
  });

  it('the store entry opens the anchor`s store', async () => {
    const go = jest.spyOn(NavigatorUtils, 'goLiveStore').mockResolvedValue(undefined);
    serve(ANCHOR, anchorReply());
    await open();
    fireEvent.press(screen.getByTestId('information-store'));
    // The text '12' is the id the page was opened with; the number 12 from the record would not
    // match here.
    expect(go).toHaveBeenCalledWith(PAGE_CONTEXT, '12');
  });

  // Ids are compared as text, so 12 and "12" are the same person whichever side holds the number,
  // and the button is left out on one's own page.
  it.each([
    [12, '12', false],
    ['12', 12, false],
    [12, 13, true],
  ])('anchor id %p with own id %p shows the follow button: %p', async (anchorId, own, shown) => {
    serve(USER, ok({ user: { id: own } }));
    serve(ANCHOR, anchorReply({ id: anchorId }));
    await open();
    expect(screen.queryByTestId('information-follow') !== null).toBe(shown);
  });

  it('type "2" shows no heading; the cards are in answer order', async () => {
    serve(ANCHOR, anchorReply({}, 0, [{ id: 'x', url: 'http://h/x.mp4' }, { id: 'y' }]));
    await open('2');
    expect(screen.queryByText('历史回放')).toBeNull();
    // The anchored pattern matches the cards themselves and skips nodes inside them such as
    // replay-cover. Record y has no address and still gets its card.
    expect(screen.getAllByTestId(/^replay-[xy]$/).map((n) => n.props.testID)).toEqual([
      'replay-x',
      'replay-y',
    ]);
  });

  it('a refused anchor answer toasts, keeps the empty header and says the load failed', async () => {
    serve(ANCHOR, refused('主播不存在'));
    await open();
    expect(toasts()).toEqual(['主播不存在']);
    expect(textOfNode('information-fans')).toBe('粉丝 0');
    // The notice needs both a failed first load and an empty list; the next test covers an empty
    // list that loaded well.
    expect(failureNotice()).toBeTruthy();
  });

  it('an anchor without past lives shows no failure', async () => {
    serve(ANCHOR, anchorReply());
    await open();
    expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
  });

  it.each(LOAD_FAILURE_ROWS)(
    'an anchor answer that failed (%s) is asked for again by a tap on the notice',
    async (_what, failure) => {
      // The first request gets the failure and the next one the good reply, so two requests in
      // total mean that the tap asked exactly once more.
      failFirst(ANCHOR, failure, anchorReply({}, 0, [{ id: 'x', url: 'http://h/x.mp4' }]));
      await open();
      await tapFailureNotice();
      expect(paramsSentTo(ANCHOR)).toHaveLength(2);
      expect(textOfNode('information-nickname')).toBe('素心');
      expect(screen.getByTestId('replay-x')).toBeTruthy();
      expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
    },
  );
});

describe('following', () => {
  // State 1 sends type 2 and any other state here sends type 1; the unreadable state 'x' counts as
  // 0, not following.
  it.each([
    [1, 2, '已取消成功', '关注'],
    [0, 1, '关注成功', '已关注'],
    ['x', 1, '关注成功', '已关注'],
  ])('follow state %p sends type %p, toasts %p and reads %p', async (state, type, toast, label) => {
    serve(ANCHOR, anchorReply({}, state));
    await open();
    // Served after opening, so the reload that follows a successful tap receives it. It has to
    // carry the new follow state as well as the new fan count, because the reload overwrites both;
    // with the old state the label would flip back.
    serve(ANCHOR, anchorReply({ fans: 99 }, type === 1 ? 1 : 0));
    // The toast and the label follow the type in this answer, not the type that was sent.
    serve(FOLLOW, ok({ type }));
    fireEvent.press(screen.getByTestId('information-follow'));
    await act(async () => undefined);
    // The page does not wait for its reload, so there is no promise to await here. The loop lets
    // queued promise steps run, and its count just has to exceed the length of that chain.
    await act(async () => {
      for (let i = 0; i < 40; i++) await Promise.resolve();
    });
    // The record's number 12 is sent as text.
    expect(paramsSentTo(FOLLOW)).toEqual([{ type, anchor_id: '12' }]);
    expect(toasts()).toEqual([toast]);
    expect(screen.getByText(label, exact)).toBeTruthy();
    // the fan count is reloaded from the server
    expect(paramsSentTo(ANCHOR)).toHaveLength(2);
    expect(textOfNode('information-fans')).toBe('粉丝 99');
  });

  // The follow call names the anchor by the id in the record, which is empty until the answer
  // arrives; a tap let through earlier would follow nobody.
  it('"关注" waits for the anchor record: inactive while it loads, a tap sends nothing', async () => {
    const anchor = slow(ANCHOR);
    await open();
    const button = screen.getByRole('button', { name: '关注' });
    expect(button.props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(button);
    await act(async () => undefined);
    expect(paramsSentTo(FOLLOW)).toEqual([]);
    // Answers the first held request, after which the id is known and the button wakes up.
    await anchor.answer(0, anchorReply());
    expect(screen.getByRole('button', { name: '关注' }).props.accessibilityState).toEqual({
      disabled: false,
    });
  });

  // Once the load has failed nothing is loading any more, so the button is active although the id
  // is still empty. The first tap therefore reloads the record, and the second one, with id 12
  // known, follows.
  it.each(LOAD_FAILURE_ROWS)(
    'after the anchor record failed (%s) a tap on "关注" asks for it again and follows nobody',
    async (_what, failure) => {
      failFirst(ANCHOR, failure, anchorReply());
      serve(FOLLOW, ok({ type: 1 }));
      await open();
      fireEvent.press(screen.getByRole('button', { name: '关注' }));
      await act(async () => {
        for (let i = 0; i < 20; i++) await Promise.resolve();
      });
      expect(paramsSentTo(FOLLOW)).toEqual([]);
      expect(paramsSentTo(ANCHOR)).toHaveLength(2);
      expect(textOfNode('information-nickname')).toBe('素心');
      fireEvent.press(screen.getByRole('button', { name: '关注' }));
      await act(async () => {
        for (let i = 0; i < 40; i++) await Promise.resolve();
      });
      expect(paramsSentTo(FOLLOW)).toEqual([{ type: 1, anchor_id: '12' }]);
    },
  );

  it('the loading indicator replaces the body while the follow call runs', async () => {
    serve(ANCHOR, anchorReply());
    await open();
    // Holding the follow answer keeps the call running, so the state between tap and answer can be
    // looked at.
    const follow = slow(FOLLOW);
    fireEvent.press(screen.getByTestId('information-follow'));
    await act(async () => undefined);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    expect(screen.queryByTestId('information-follow')).toBeNull();
    await follow.answer(0, refused('稍后再试'));
    expect(toasts()).toEqual(['稍后再试']);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // A refusal leaves the follow state alone, so the page returns with the label it had before.
    expect(screen.getByText('关注', exact)).toBeTruthy();
  });

  // Follow calls run one at a time, so a failed call must release the button, or it would stay
  // dead until the page is reopened.
  it.each([
    ['a refusal', refused('稍后再试')],
    ['no answer', NO_ANSWER],
  ])('after %s the button works again', async (_name, answer) => {
    serve(ANCHOR, anchorReply());
    await open();
    const follow = slow(FOLLOW);
    fireEvent.press(screen.getByTestId('information-follow'));
    await act(async () => undefined);
    await follow.answer(0, answer);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('information-follow'));
    await act(async () => undefined);
    // The second request is left unanswered; that it was sent at all is the proof.
    expect(follow.count()).toBe(2);
  });
});

describe('closing hands back the fans and follow state on screen', () => {
  it('the back arrow', async () => {
    // The fan count arrives as the text '77' and is handed back as the number 77, the value held
    // by the page.
    serve(ANCHOR, anchorReply({ fans: '77' }, 1));
    await open();
    fireEvent.press(screen.getByTestId('information-back'));
    expect((NavigatorUtils.pop as jest.Mock).mock.calls).toEqual([[PAGE_CONTEXT, { fans: 77, isFollow: 1 }]]);
  });

  it('the system back (the page is removed)', async () => {
    serve(ANCHOR, anchorReply({ fans: 5 }, 0));
    const page = await open();
    page.unmount();
    // The first settlement is the one that counts, so the check looks at the first call and
    // ignores later ones. The result must still be readable while the page is being torn down.
    expect((settleScreen as jest.Mock).mock.calls[0]).toEqual([PAGE_CONTEXT.id, { fans: 5, isFollow: 0 }]);
  });
});

describe('one replay plays at a time', () => {
  it('starting a card releases the player of the card that played', async () => {
    serve(
      ANCHOR,
      anchorReply({}, 0, [
        { id: 'a', huifang_url: 'http://h/a.mp4' },
        { id: 'b', huifang_url: 'http://h/b.mp4' },
      ]),
    );
    await open();
    // This is the same mocked module the cards use. Its calls are cleared because the players are
    // read below by order of creation.
    const { createVideoPlayer } = jest.requireMock('expo-video') as { createVideoPlayer: jest.Mock };
    createVideoPlayer.mockClear();
    // Both cards contain a node named replay-cover, so the search starts from the card that is
    // meant.
    fireEvent.press(screen.getByTestId('replay-a').findByProps({ testID: 'replay-cover' }));
    await act(async () => {
      for (let i = 0; i < 40; i++) await Promise.resolve();
    });
    fireEvent.press(screen.getByTestId('replay-b').findByProps({ testID: 'replay-cover' }));
    await act(async () => {
      for (let i = 0; i < 40; i++) await Promise.resolve();
    });
    const players = createVideoPlayer.mock.results.map((r) => r.value as { release: jest.Mock });
    expect(createVideoPlayer.mock.calls).toEqual([[{ uri: 'http://h/a.mp4' }], [{ uri: 'http://h/b.mp4' }]]);
    // The first player was released once when the second card started, and the second is still
    // held.
    expect(players.map((p) => p.release.mock.calls.length)).toEqual([1, 0]);
  });
});

describe('replay records without an id', () => {
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 40; i++) await Promise.resolve();
    });
  it('play, one at a time, each by its place in the list', async () => {
    serve(
      ANCHOR,
      anchorReply({}, 0, [
        { huifang_url: 'http://h/a.mp4', desc: '第一场' },
        { huifang_url: 'http://h/b.mp4', desc: '第二场' },
      ]),
    );
    await open();
    const { createVideoPlayer } = jest.requireMock('expo-video') as { createVideoPlayer: jest.Mock };
    createVideoPlayer.mockClear();
    // Without ids both cards share the test id "replay-", so position tells them apart. They are
    // looked up afresh on each use, as the tree changes after a tap.
    const cards = () => screen.getAllByTestId('replay-');
    expect(cards()).toHaveLength(2);
    fireEvent.press(cards()[0].findByProps({ testID: 'replay-cover' }));
    await settle();
    expect(createVideoPlayer.mock.calls).toEqual([[{ uri: 'http://h/a.mp4' }]]);
    // A search by props can match a component and the native node beneath it, so the check is for
    // some match rather than exactly one.
    expect(cards()[0].findAllByProps({ testID: 'replay-player' })).not.toHaveLength(0);
    expect(cards()[1].findAllByProps({ testID: 'replay-player' })).toHaveLength(0);

    fireEvent.press(cards()[1].findByProps({ testID: 'replay-cover' }));
    await settle();
    const players = createVideoPlayer.mock.results.map((r) => r.value as { release: jest.Mock });
    expect(createVideoPlayer.mock.calls).toEqual([[{ uri: 'http://h/a.mp4' }], [{ uri: 'http://h/b.mp4' }]]);
    expect(players.map((p) => p.release.mock.calls.length)).toEqual([1, 0]);
    // Both records have an undefined id, so the mark moved from place 0 to place 1; comparing ids
    // alone would leave both cards playing.
    expect(cards()[0].findAllByProps({ testID: 'replay-player' })).toHaveLength(0);
    expect(cards()[1].findAllByProps({ testID: 'replay-player' })).not.toHaveLength(0);
  });
});
