/*
 * Renders the ReleaseInfo page against scripted server answers and checks both the requests it
 * sends and what it then shows. The usual path is that answers are scripted per endpoint, the page
 * is mounted, controls are pressed by testID, and assertions read the recorded parameters and the
 * rendered text. Answers must be in place before mounting, because the page asks for the post and
 * its first comments as it opens. Where order matters, answers are held back, so a test can tap
 * again, unmount or start another action while a request is out.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Prefs } from '../../core/preferences';
import { closeAllDialogs } from '../../ui/DialogHost';
import { InputDialog } from '../../ui/InputDialog';
import {
  exact,
  flush,
  NO_ANSWER,
  ok,
  paramsSentTo,
  records,
  refused,
  sentTo,
  serve,
  setUpPageTests,
  show,
  slow,
} from '../../ui/testing/pageTestKit';
import {
  failFirst,
  failureNotice,
  LOAD_FAILED,
  LOAD_FAILURE_ROWS,
  tapFailureNotice,
} from '../../ui/testing/loadFailures';
import { ReleaseInfo } from './ReleaseInfo';

/**
 * The mock prefix matters: Jest hoists jest.mock above the imports and lets a factory refer to
 * outer variables only when their names begin with mock.
 */
const mockPreview = jest.fn();
jest.mock('../../ui/lazyGestureControls', () => ({
  // The wrapper arrow puts off reading mockPreview until a picture is tapped. Passing mockPreview
  // directly would read it while the imports load, before the const is initialised.
  showPhotoPreview: (...a: unknown[]) => mockPreview(...a),
}));
// the picture control's cache is not the subject here: draw the address it would load
jest.mock('../../ui/CachedImageView', () => {
  // The factory runs hoisted, so it fetches Text and the real module itself instead of using the
  // file's imports.
  const { Text } = jest.requireActual('react-native');
  const actual = jest.requireActual('../../ui/CachedImageView');
  return {
    ...actual,
    CachedImageView: (p: {
      url?: string | null;
      testID?: string;
      resizeHeight?: string;
      resizeWidth?: string;
    }) => (
      <Text testID={p.testID}>
        {p.url ? actual.cachedImageUrl(p.url, p.resizeHeight, p.resizeWidth) : ''}
      </Text>
    ),
  };
});

/**
 * The viewer's uid is 3. Entries built with uid '3' are therefore the viewer's own, while the
 * comment builder's default '5' belongs to someone else; the delete tests rest on this difference.
 */
const { toasts } = setUpPageTests({ prefs: { uid: 3 } });

// the dialog layers outlive a rendered tree: a sheet left open must not reach the next test
afterEach(() => closeAllDialogs());

const DETAIL = '/zhibo/discuz/detail';
const COMMENTS = '/zhibo/discuz/commentList';
/**
 * One endpoint takes likes for the post and for comments; the type parameter tells them apart, '0'
 * for the post and '1' for a comment or reply.
 */
const LIKE = '/zhibo/discuz/dzan';
const WRITE = '/zhibo/discuz/comment';
const REPLIES = '/zhibo/discuz/twoCommentList';
const DELETE = '/zhibo/discuz/delComment';

/**
 * Ids and counts are numbers here but strings in the comment builder, and the flags are booleans.
 * The page checks these types, so an override of the wrong type makes the whole answer unreadable.
 * The empty entry in img sits between two real ones to show that it is skipped without leaving a
 * gap.
 */
const post = (over: Record<string, unknown> = {}) => ({
  id: 7,
  uid: 3,
  cat_id: 2,
  title: '柴烧小品',
  content: '新出窑的一把壶',
  img: ['https://img.example/a.jpg', '', 'https://img.example/b.jpg'],
  address: '景德镇 陶溪川',
  p_num: 4,
  z_num: 12,
  createtime: '2024-03-03 09:05:00',
  is_collect: false,
  is_zan: false,
  user: { nickname: '阿青', avatar: 'https://img.example/u.jpg' },
  cat_name: '茶器',
  list: [],
  ...over,
});

/**
 * Builds a first-level comment: c_id and p_id are '0', c_list holds the replies already delivered
 * and c_num is the server's total. Id and counts have to stay strings, since the page rejects a
 * number in their place.
 */
const comment = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  c_id: '0',
  p_id: '0',
  d_id: '7',
  uid: '5',
  content: `评论${id}`,
  dz: '0',
  createtime: '2024-03-03 10:00',
  user: { nickname: `用户${id}`, avatar: null },
  c_user: null,
  is_dzan: false,
  c_list: [],
  c_num: '0',
  ...over,
});

/**
 * Builds a reply under comment cId. Both c_id and p_id point to that comment unless overridden,
 * which describes an answer to the comment itself and not to another reply.
 */
const reply = (id: string, cId: string, over: Record<string, unknown> = {}) =>
  comment(id, { c_id: cId, p_id: cId, c_user: { nickname: `用户${cId}` }, ...over });

/**
 * Works only where the element has one string as its child. Because the raw child is compared, a
 * count of '12' also proves that the page formatted the number as text.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * Styles may be nested arrays, so they are flattened before the tint is read. In these tests
 * '#ff0000' means liked and '#000000' not liked.
 */
const tint = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).tintColor;

/**
 * Scripts both opening requests before mounting, since the page sends them at once. Tests that
 * need a failing first load or a missing id mount the page themselves.
 */
async function open(comments: unknown[] = [], detail: unknown = ok({ info: post() })) {
  serve(DETAIL, detail as never);
  serve(COMMENTS, ok({ list: comments }));
  await show(<ReleaseInfo id="7" />);
}

/**
 * Flushes after the tap so that an answer already scripted is applied before the next assertion.
 * Tests that need two taps in a row call fireEvent directly instead.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

describe('the post', () => {
  it('asks for the post and the first comment page together and shows the post', async () => {
    await open([comment('31')]);
    expect(paramsSentTo(DETAIL)).toEqual([{ id: '7' }]);
    expect(paramsSentTo(COMMENTS)).toEqual([{ id: '7', page: 1, limit: 10 }]);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('柴烧小品');
    expect(screen.getByText('景德镇 陶溪川', exact)).toBeTruthy();
    expect(textOf('release-content')).toBe('新出窑的一把壶');
    // the empty picture entry is skipped
    expect(screen.queryByTestId('release-picture-2')).toBeNull();
    // Picture indexes count the non-empty entries: b.jpg is third in img but is drawn as number 1.
    expect([0, 1].map((i) => textOf(`release-img-${i}`))).toEqual([
      'https://img.example/a.jpg?x-oss-process=image/resize,m_fill,h_300,w_300',
      'https://img.example/b.jpg?x-oss-process=image/resize,m_fill,h_300,w_300',
    ]);
    expect([textOf('release-z-num'), textOf('release-p-num')]).toEqual(['12', '4']);
    expect(screen.getByTestId('comment-31')).toBeTruthy();
  });

  it('opens the pictures shown, from the one tapped', async () => {
    await open();
    await press('release-picture-1');
    // The preview gets the same filtered list and an index into it. Passing the raw list with
    // index 1 would open the empty entry instead of b.jpg.
    expect(mockPreview).toHaveBeenCalledWith(
      null,
      ['https://img.example/a.jpg', 'https://img.example/b.jpg'],
      1,
    );
  });

  it('without a place shows no place line and centres the name; without pictures no grid', async () => {
    await open([], ok({ info: post({ address: '', img: ['', ''] }) }));
    expect(screen.queryByTestId('release-place')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('release-author').props.style).justifyContent).toBe(
      'center',
    );
    expect(screen.queryByTestId('release-pictures')).toBeNull();
  });

  // Each row breaks one thing about the answer. The img row removes the key entirely, which
  // differs from an empty list: the page accepts a list without usable pictures but not a missing
  // one.
  it.each<[string, unknown]>([
    ['an id as text', ok({ info: post({ id: '7' }) })],
    ['is_zan as 1', ok({ info: post({ is_zan: 1 }) })],
    ['no img', ok({ info: (({ img: _img, ...rest }) => rest)(post()) })],
    ['no info', ok({})],
    ['no answer', NO_ANSWER],
  ])(
    'a post that does not read (%s) says it failed to load and shows none of its comments',
    async (_what, answer) => {
      // The comments do arrive here, so their absence below shows that the page holds them back
      // when the post could not be read. The title falls back to a fixed text.
      await open([comment('31')], answer);
      expect(failureNotice()).toBeTruthy();
      expect(screen.queryByTestId('no-data-view')).toBeNull();
      expect(screen.getByTestId('app-bar-title').props.children).toBe('详情');
      expect(screen.queryByTestId('comment-31')).toBeNull();
    },
  );

  it('a refused post shows the server text once and says it failed to load', async () => {
    await open([], refused('帖子已删除'));
    expect(toasts()).toEqual(['帖子已删除']);
    expect(failureNotice()).toBeTruthy();
  });

  describe.each(LOAD_FAILURE_ROWS)('after a load that failed (%s)', (_name, failure) => {
    it('the post: the page says so in place of the no-data view, and a tap shows the post', async () => {
      // The first request for the post fails and the next one gets the good answer, so the tap on
      // the notice is what brings the post in.
      failFirst(DETAIL, failure, ok({ info: post() }));
      serve(COMMENTS, ok({ list: [comment('31')] }));
      await show(<ReleaseInfo id="7" />);
      expect(failureNotice()).toBeTruthy();
      expect(screen.queryByTestId('no-data-view')).toBeNull();
      await tapFailureNotice();
      expect(paramsSentTo(DETAIL)).toEqual([{ id: '7' }, { id: '7' }]);
      // the comments had come: they are not asked for again
      expect(paramsSentTo(COMMENTS)).toEqual([{ id: '7', page: 1, limit: 10 }]);
      expect(textOf('release-content')).toBe('新出窑的一把壶');
      expect(screen.getByTestId('comment-31')).toBeTruthy();
      expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
    });

    it('the post and its comments: one tap asks for both again', async () => {
      failFirst(DETAIL, failure, ok({ info: post() }));
      failFirst(COMMENTS, failure, ok({ list: [comment('31')] }));
      await show(<ReleaseInfo id="7" />);
      // A retry repeats just the requests that failed. With both failed, one tap sends both; in
      // the neighbouring tests the half that had arrived is not fetched again.
      await tapFailureNotice();
      expect(paramsSentTo(COMMENTS)).toEqual([
        { id: '7', page: 1, limit: 10 },
        { id: '7', page: 1, limit: 10 },
      ]);
      expect(screen.getByTestId('comment-31')).toBeTruthy();
    });

    it('the first comments: they say so under the post with no load-more ring, and a tap asks again', async () => {
      serve(DETAIL, ok({ info: post() }));
      failFirst(COMMENTS, failure, ok({ list: [comment('31')] }));
      await show(<ReleaseInfo id="7" />);
      expect(textOf('release-content')).toBe('新出窑的一把壶');
      expect(failureNotice()).toBeTruthy();
      // The load-more ring would suggest that further comments are on their way, so it must stay
      // away while the first page itself has failed.
      expect(screen.queryByTestId('release-more')).toBeNull();
      await tapFailureNotice();
      expect(paramsSentTo(DETAIL)).toEqual([{ id: '7' }]);
      expect(screen.getByTestId('comment-31')).toBeTruthy();
      expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
    });
  });

  it('a route without an id asks for nothing', async () => {
    await show(<ReleaseInfo />);
    expect(sentTo(DETAIL)).toEqual([]);
    expect(sentTo(COMMENTS)).toEqual([]);
    expect(screen.getByTestId('no-data-view')).toBeTruthy();
  });

  it('likes follow the server each time; a second tap while one runs sends nothing', async () => {
    await open();
    // Holds the answers back so the second tap falls while the first request is still open; the
    // page has to drop it, leaving the count at 1.
    const likes = slow(LIKE);
    fireEvent.press(screen.getByTestId('release-like'));
    fireEvent.press(screen.getByTestId('release-like'));
    await flush();
    expect(likes.count()).toBe(1);
    await likes.answer(0, ok({ data: { is_zan: true, z_num: 13 } }));
    expect([tint('release-like-icon'), textOf('release-z-num')]).toEqual(['#ff0000', '13']);
    await press('release-like');
    await likes.answer(1, ok({ data: { is_zan: false, z_num: 12 } }));
    expect([tint('release-like-icon'), textOf('release-z-num')]).toEqual(['#000000', '12']);
    // Liking and taking the like back send identical parameters. The new state and number come
    // from the answer, so the page must not work them out by toggling.
    expect(paramsSentTo(LIKE)).toEqual([
      { id: '7', type: '0' },
      { id: '7', type: '0' },
    ]);
  });

  it('an answer that comes after the page closed tells nothing', async () => {
    await open();
    const likes = slow(LIKE);
    await press('release-like');
    // Unmounting while the request is out means the refusal arrives with no page left to report
    // it. The same refusal on an open page shows a toast, as the next test checks.
    screen.unmount();
    await likes.answer(0, refused('请先登录'));
    expect(toasts()).toEqual([]);
  });

  it('a refused like changes nothing', async () => {
    await open();
    serve(LIKE, refused('请先登录'));
    await press('release-like');
    expect(toasts()).toEqual(['请先登录']);
    expect(textOf('release-z-num')).toBe('12');
  });
});

describe('writing a comment', () => {
  it('sends c_id 0, p_id 0, the post and the text, and shows it first with the server count', async () => {
    await open(records(10, (i) => comment(String(30 + i))));
    jest.spyOn(InputDialog, 'show').mockResolvedValueOnce('真好看');
    // The answer sets is_dzan to true and p_num to 11 on purpose. The page starts at 4, so showing
    // 11 proves the server's number is used, since counting up locally would give 5.
    serve(WRITE, ok({ info: comment('90', { uid: '3', content: '真好看', is_dzan: true }), p_num: 11 }));
    await press('release-comment');
    // Comparing entries instead of objects also pins the order of the parameters, which toEqual
    // ignores on plain objects.
    expect(sentTo(WRITE).map((s) => Object.entries(s.params))).toEqual([
      [
        ['c_id', '0'],
        ['p_id', '0'],
        ['d_id', '7'],
        ['content', '真好看'],
      ],
    ]);
    expect(sentTo(WRITE)[0].query).toBe('?jwt=token-1');
    const rows = screen.getAllByTestId(/^comment-\d+$/).map((n) => n.props.testID);
    expect(rows.slice(0, 2)).toEqual(['comment-90', 'comment-31']);
    expect(textOf('release-p-num')).toBe('11');
    // the viewer has not liked what they just wrote, and may delete it
    expect(tint('comment-like-icon-90')).toBe('#000000');
    expect(screen.getByTestId('comment-delete-90')).toBeTruthy();
  });

  // In the first row the new comment's id is a number instead of a string. The answer is then
  // dropped as a whole, so its p_num of 1 is not taken over either and the count stays 4.
  it.each<[string, unknown]>([
    ['an answer that does not read', ok({ info: comment('90', { id: 90 }), p_num: 1 })],
    ['a refusal', refused('内容违规')],
  ])('%s adds nothing', async (_what, answer) => {
    await open([comment('31')]);
    jest.spyOn(InputDialog, 'show').mockResolvedValueOnce('真好看');
    serve(WRITE, answer as never);
    await press('release-comment');
    expect(screen.queryByTestId('comment-90')).toBeNull();
    expect(textOf('release-p-num')).toBe('4');
  });

  it('closing the box without a text sends nothing', async () => {
    await open();
    // The dialog resolves to null when it is closed without a text; the page has to stop there and
    // not send an empty comment.
    jest.spyOn(InputDialog, 'show').mockResolvedValueOnce(null);
    await press('release-comment');
    expect(sentTo(WRITE)).toEqual([]);
  });
});

describe('threaded comments', () => {
  // The line for missing replies shows c_num minus the replies held: 5 - 2 = 3 for comment 31 and
  // 3 - 1 = 2 for comment 32. Comment 33 claims 9 but has a null list, which hides the line
  // altogether.
  const thread = () => [
    comment('31', { c_num: '5', c_list: [reply('40', '31', { uid: '3' }), reply('41', '31')] }),
    comment('32', { uid: '3', c_num: '3', c_list: [reply('45', '32')] }),
    comment('33', { c_num: '9', c_list: null }),
  ];

  it('shows each comment with its replies and the line for the replies still to fetch', async () => {
    await open(thread());
    expect(screen.getByTestId('comment-31')).toBeTruthy();
    expect(screen.getByTestId('reply-40')).toBeTruthy();
    expect(textOf('comment-dz-31')).toBe('0');
    expect(screen.getByTestId('comment-more-31')).toHaveTextContent('展开3条数据', exact);
    expect(screen.getByTestId('comment-more-32')).toHaveTextContent('展开2条数据', exact);
    // a comment without replies held shows neither replies nor the line
    expect(screen.queryByTestId('comment-more-33')).toBeNull();
  });

  // c_id names the first-level comment that owns the thread, p_id the entry being answered. They
  // are equal when answering comment 31 itself and differ for reply 41, which still belongs to
  // thread 31.
  it.each<[string, string, Record<string, string>]>([
    ['a first-level comment', 'comment-reply-31', { c_id: '31', p_id: '31', d_id: '7' }],
    ['a reply under it', 'comment-reply-41', { c_id: '31', p_id: '41', d_id: '7' }],
  ])(
    '"回复" on %s sends its case and lists the reply first under the comment',
    async (_what, button, ids) => {
      await open(thread());
      jest.spyOn(InputDialog, 'show').mockResolvedValueOnce('同感');
      serve(
        WRITE,
        ok({
          info: { ...reply('46', '31', { uid: '3', content: '同感' }), p_user: { nickname: '被回复的人' } },
        }),
      );
      await press(button);
      expect(sentTo(WRITE).map((s) => Object.entries(s.params))).toEqual([
        [...Object.entries(ids), ['content', '同感']],
      ]);
      const replies = screen.getAllByTestId(/^reply-/).map((n) => n.props.testID);
      expect(replies.slice(0, 3)).toEqual(['reply-46', 'reply-40', 'reply-41']);
      expect(screen.getByTestId('reply-46')).toHaveTextContent(/被回复的人/);
      // both numbers grew by one: the line still shows 3
      expect(screen.getByTestId('comment-more-31')).toHaveTextContent('展开3条数据', exact);
    },
  );

  it('each comment counts its own reply pages from 1, asking after its last reply', async () => {
    await open(thread());
    // Only the first page of comment 31 brings a reply. The empty pages still count as loaded, so
    // the page number of comment 32 moves on as well.
    serve(REPLIES, (p) =>
      p.c_id === '31' && p.page === 1 ? ok({ list: [reply('42', '31')] }) : ok({ list: [] }),
    );
    await press('comment-more-31');
    await press('comment-more-32');
    await press('comment-more-31');
    await press('comment-more-32');
    // The id sent is that of the last reply held. For comment 31 it goes from 41 to 42 once reply
    // 42 has arrived; for comment 32 it stays 45, because its page 1 was empty. The taps alternate
    // so that a page counter shared between comments would show up as wrong numbers.
    expect(paramsSentTo(REPLIES).map((p) => Object.entries(p))).toEqual([
      [
        ['id', '41'],
        ['d_id', '7'],
        ['c_id', '31'],
        ['page', 1],
        ['limit', 10],
      ],
      [
        ['id', '45'],
        ['d_id', '7'],
        ['c_id', '32'],
        ['page', 1],
        ['limit', 10],
      ],
      [
        ['id', '42'],
        ['d_id', '7'],
        ['c_id', '31'],
        ['page', 2],
        ['limit', 10],
      ],
      [
        ['id', '45'],
        ['d_id', '7'],
        ['c_id', '32'],
        ['page', 2],
        ['limit', 10],
      ],
    ]);
    expect(screen.getAllByTestId(/^reply-4[0-2]$/).map((n) => n.props.testID)).toEqual([
      'reply-40',
      'reply-41',
      'reply-42',
    ]);
    // Three of the five replies are now held, so two remain.
    expect(screen.getByTestId('comment-more-31')).toHaveTextContent('展开2条数据', exact);
  });

  it('a failed reply page is asked for again with the same number', async () => {
    await open(thread());
    serve(REPLIES, refused('稍后再试'));
    await press('comment-more-31');
    serve(REPLIES, NO_ANSWER);
    await press('comment-more-31');
    serve(REPLIES, ok({ list: [] }));
    await press('comment-more-31');
    await press('comment-more-31');
    // The number moves on only after a readable answer: the refusal and the missing answer both
    // leave it at 1, the empty list then completes page 1, and the fourth tap asks for 2.
    // Advancing on failure would skip replies.
    expect(paramsSentTo(REPLIES).map((p) => p.page)).toEqual([1, 1, 1, 2]);
    expect(toasts()).toEqual(['稍后再试']);
  });

  it('a like lands on the entry with that id, first-level or reply', async () => {
    await open(thread());
    // 12999 checks the short form for large counts: it is cut to 1.2w, where rounding would give
    // 1.3w.
    serve(LIKE, (p) => ok({ data: { is_zan: true, z_num: p.id === '32' ? 12999 : 1 } }));
    await press('comment-like-32');
    await press('comment-like-41');
    expect(paramsSentTo(LIKE)).toEqual([
      { id: '32', type: '1' },
      { id: '41', type: '1' },
    ]);
    expect([tint('comment-like-icon-32'), textOf('comment-dz-32')]).toEqual(['#ff0000', '1.2w']);
    expect([tint('comment-like-icon-41'), textOf('comment-dz-41')]).toEqual(['#ff0000', '1']);
    // Neighbouring entries, the parent of the liked reply among them, must keep their own state.
    expect([tint('comment-like-icon-31'), tint('comment-like-icon-40')]).toEqual(['#000000', '#000000']);
  });
});

describe('actions at the same time', () => {
  const thread = () => [
    comment('31', { c_num: '5', c_list: [reply('40', '31', { uid: '3' }), reply('41', '31')] }),
    comment('32', { uid: '3', c_num: '3', c_list: [reply('45', '32')] }),
  ];

  it('while the post like runs, comment likes, a reply and "展开N条数据" go out and land on their records', async () => {
    await open(thread());
    // Takes hold of the post's like first. The later serve call for the same endpoint answers the
    // comment likes, while this first request stays open until it is answered by hand at the end.
    const postLikes = slow(LIKE);
    fireEvent.press(screen.getByTestId('release-like'));
    await flush();
    // the comment likes answer at once; the post like is still out
    serve(LIKE, (p) => ok({ data: { is_zan: true, z_num: p.id === '32' ? 3 : 1 } }));
    await press('comment-like-32');
    await press('comment-like-41');
    serve(REPLIES, ok({ list: [reply('42', '31')] }));
    await press('comment-more-31');
    jest.spyOn(InputDialog, 'show').mockResolvedValueOnce('同感');
    serve(WRITE, ok({ info: reply('46', '32', { uid: '3', content: '同感' }) }));
    await press('comment-reply-32');
    // Still 1, so the comment likes went to the newer script and the post's like has been out
    // during all the other actions.
    expect(postLikes.count()).toBe(1);
    expect(paramsSentTo(LIKE)).toEqual([
      { id: '7', type: '0' },
      { id: '32', type: '1' },
      { id: '41', type: '1' },
    ]);
    expect([textOf('comment-dz-32'), textOf('comment-dz-41')]).toEqual(['3', '1']);
    expect(screen.getByTestId('reply-42')).toBeTruthy();
    expect(screen.getByTestId('reply-46')).toBeTruthy();
    await postLikes.answer(0, ok({ data: { is_zan: true, z_num: 13 } }));
    expect([tint('release-like-icon'), textOf('release-z-num')]).toEqual(['#ff0000', '13']);
  });

  it('the same action on the same record waits for the first: a second like of a comment sends nothing', async () => {
    await open(thread());
    const likes = slow(LIKE);
    fireEvent.press(screen.getByTestId('comment-like-32'));
    fireEvent.press(screen.getByTestId('comment-like-32'));
    await flush();
    // The lock covers one action on one record: the second tap on comment 32 is dropped, while the
    // like of comment 31 below goes out as a second request.
    expect(likes.count()).toBe(1);
    // another record's like is its own action
    fireEvent.press(screen.getByTestId('comment-like-31'));
    await flush();
    expect(likes.count()).toBe(2);
    await likes.answer(0, ok({ data: { is_zan: true, z_num: 1 } }));
    // The like of comment 31 is still unanswered here. Comment 32 can be liked again as soon as
    // its own request has finished, which makes the third request.
    await press('comment-like-32');
    expect(likes.count()).toBe(3);
  });

  it('"展开N条数据" of one comment waits for its page; another comment asks at once', async () => {
    await open(thread());
    const pages = slow(REPLIES);
    fireEvent.press(screen.getByTestId('comment-more-31'));
    fireEvent.press(screen.getByTestId('comment-more-31'));
    fireEvent.press(screen.getByTestId('comment-more-32'));
    await flush();
    // Three taps give two requests, one per comment, because the repeated tap on comment 31 is
    // dropped. Without that, the same page would be fetched twice.
    expect(pages.count()).toBe(2);
    expect(paramsSentTo(REPLIES).map((p) => [p.c_id, p.page])).toEqual([
      ['31', 1],
      ['32', 1],
    ]);
  });

  it('a delete while a like runs goes out too', async () => {
    await open(thread());
    // This like is left unanswered for the whole test, so the delete has to complete without
    // waiting for it.
    slow(LIKE);
    fireEvent.press(screen.getByTestId('comment-like-31'));
    await flush();
    serve(DELETE, ok());
    await press('comment-delete-32');
    // The delete button only opens a sheet; the request goes out when the sheet's first entry is
    // tapped.
    await press('text-sheet-0');
    expect(paramsSentTo(DELETE)).toHaveLength(1);
    expect(screen.queryByTestId('comment-32')).toBeNull();
  });
});

describe('deleting', () => {
  const thread = () => [
    comment('31', { c_num: '2', c_list: [reply('40', '31', { uid: '3' }), reply('41', '31')] }),
    comment('32', { uid: '3' }),
    comment('33'),
  ];

  it('offers "删除" on the viewer\'s own entries only', async () => {
    await open(thread());
    const deletable = screen.getAllByTestId(/^comment-delete-/).map((n) => n.props.testID);
    // Replies use the same testID prefix as first-level comments. The order is that of the screen:
    // reply 40 sits under comment 31 and so comes before comment 32.
    expect(deletable).toEqual(['comment-delete-40', 'comment-delete-32']);
  });

  it('a viewer without a user id sees "删除" nowhere', async () => {
    // The uid is removed before the page opens. Without one, even entries written by uid '3' must
    // not count as the viewer's own.
    await Prefs.remove('uid');
    await open(thread());
    expect(screen.queryAllByTestId(/^comment-delete-/)).toEqual([]);
  });

  it('"删除" in the sheet deletes the comment with that id; "取消" sends nothing', async () => {
    await open(thread());
    serve(DELETE, ok());
    await press('comment-delete-32');
    await press('text-sheet-cancel');
    // Checked before the sheet is opened again, so a request sent by cancelling could not be
    // mistaken for the later delete.
    expect(sentTo(DELETE)).toEqual([]);
    await press('comment-delete-32');
    expect(within(screen.getByTestId('text-sheet')).getByText('删除', exact)).toBeTruthy();
    await press('text-sheet-0');
    expect(paramsSentTo(DELETE).map((p) => Object.entries(p))).toEqual([
      [
        ['id', '32'],
        ['d_id', '7'],
      ],
    ]);
    expect(screen.queryByTestId('comment-32')).toBeNull();
    expect(screen.getByTestId('comment-33')).toBeTruthy();
  });

  it('deleting a reply takes it from its comment; a refusal keeps it', async () => {
    await open(thread());
    serve(DELETE, refused('无权删除'));
    await press('comment-delete-40');
    await press('text-sheet-0');
    // The reply may leave the list only once the server has agreed; the refused attempt keeps it
    // and also leaves it free to be deleted again below.
    expect(screen.getByTestId('reply-40')).toBeTruthy();
    expect(toasts()).toEqual(['无权删除']);
    serve(DELETE, ok());
    await press('comment-delete-40');
    await press('text-sheet-0');
    expect(screen.queryByTestId('reply-40')).toBeNull();
    expect(screen.getByTestId('reply-41')).toBeTruthy();
    expect(paramsSentTo(DELETE)).toEqual([
      { id: '40', d_id: '7' },
      { id: '40', d_id: '7' },
    ]);
  });
});

describe('further comment pages', () => {
  // Reports a position exactly at the end: offset 600 plus a visible height of 700 equals the
  // content height of 1300.
  const scrollToEnd = () =>
    act(() => {
      fireEvent.scroll(screen.getByTestId('release-body'), {
        nativeEvent: {
          contentOffset: { y: 600 },
          layoutMeasurement: { height: 700 },
          contentSize: { height: 1300 },
        },
      });
    });

  it('fewer than 10 comments: no footer and no further page', async () => {
    // Nine comments are one short of the limit of 10, which marks the last page. The touch and the
    // scroll that follow would otherwise be enough to ask for page 2.
    await open(records(9, (i) => comment(String(30 + i))));
    expect(screen.queryByTestId('release-more')).toBeNull();
    fireEvent(screen.getByTestId('release-touch'), 'touchStart', { nativeEvent: {} });
    scrollToEnd();
    await flush();
    expect(sentTo(COMMENTS)).toHaveLength(1);
  });

  it('asks for the next page only after a touch, and stops at a short page', async () => {
    await open(records(10, (i) => comment(String(30 + i))));
    expect(screen.getByTestId('release-more')).toBeTruthy();
    // The list is at its end and a full page suggests more, yet nothing may be sent, because no
    // touch has come before this scroll.
    scrollToEnd();
    await flush();
    expect(sentTo(COMMENTS)).toHaveLength(1);
    // Page 2 brings two entries, fewer than 10, so it is the last one, and the second scroll below
    // sends nothing. Comment 31 is already on the page and tests that repeats are dropped by id.
    serve(COMMENTS, ok({ list: [comment('50'), comment('31')] }));
    fireEvent(screen.getByTestId('release-touch'), 'touchStart', { nativeEvent: {} });
    scrollToEnd();
    await flush();
    scrollToEnd();
    await flush();
    expect(paramsSentTo(COMMENTS).map((p) => p.page)).toEqual([1, 2]);
    expect(screen.getByTestId('comment-50')).toBeTruthy();
    // a comment a later page brings again shows once
    expect(screen.getAllByTestId('comment-31')).toHaveLength(1);
    expect(screen.queryByTestId('release-more')).toBeNull();
  });

  it('a comment page that does not read changes nothing', async () => {
    // Only comment 32 is malformed, with dz as a number. The page is read as a whole, so the valid
    // comment 31 is not shown either.
    await open([comment('31'), comment('32', { dz: 3 })]);
    expect(screen.queryByTestId('comment-31')).toBeNull();
    expect(screen.queryByTestId('release-comments')).toBeNull();
  });
});
