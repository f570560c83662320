/*
 * Checks the strict forum readers, their writers and the date parser against two fixtures. Each
 * fixture call builds a fresh readable record with the given fields laid over it, so a refused
 * case differs from a readable one in just the value it names. Bad records go through both the
 * throwing reader and its null-answering form. Accepted ones are also written back, to pin the key
 * order and what survives a round trip.
 */
import {
  CommentsData,
  forumDateText,
  ForumDecodeError,
  Info,
  ListElement,
  parseForumDateTime,
  readComment,
  readCommentsPage,
  readPost,
  readReleaseInfo,
  ReleaseInfoData,
  User,
} from './forumRecords';

/** A post as the detail answer carries it: integers for ids and counts. */
const post = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 7,
  uid: 3,
  cat_id: 2,
  thumb: null,
  title: '柴烧小品',
  content: '新出窑',
  img: ['https://img.example/a.jpg', ''],
  address: '景德镇',
  is_show: 1,
  p_num: 4,
  z_num: 12,
  is_del: 0,
  createtime: '2024-03-03 09:05:00',
  updatetime: 1709427900,
  is_collect: false,
  is_zan: true,
  user: { nickname: '阿青', avatar: 'https://img.example/u.jpg' },
  cat_name: '茶器',
  list: [],
  ...over,
});

/** A comment: every id and count as text. */
const comment = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: '31',
  c_id: '0',
  p_id: '0',
  d_id: '7',
  uid: '3',
  content: '好看',
  dz: '2',
  createtime: '2024-03-03 10:00',
  user: { nickname: '阿青', avatar: null },
  c_user: null,
  is_dzan: false,
  c_list: [],
  c_num: '0',
  ...over,
});

describe('post records, read strictly', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a whole post', post()],
    [
      'every optional value null',
      post({ id: null, title: null, is_zan: null, user: null, createtime: null }),
    ],
    [
      'optional keys missing',
      (() => {
        // Deleting tests an absent key, which overriding with undefined would not, since the
        // spread keeps the key. The fixture is new on each call, so the deletion cannot reach
        // another case.
        const p = post();
        delete p.title;
        delete p.is_zan;
        delete p.user;
        return p;
      })(),
    ],
    ['an empty picture list', post({ img: [] })],
    ['a date alone', post({ createtime: '2024-03-03' })],
    ['a date-time with T and a zone', post({ createtime: '2024-03-03T09:05:00Z' })],
    ['comments sent along', post({ list: [comment()] })],
  ])('reads %s', (_what, json) => {
    // Checks only that the record is accepted; the values read are compared in later tests.
    expect(readPost(json)).not.toBeNull();
  });

  // Just one value is wrong in each case, and nothing is converted to rescue it: '7' is no integer
  // id and 1 is no flag. The 30th of February matches the date pattern but fails the day check, as
  // February 2024 has 29 days.
  it.each<[string, Record<string, unknown>]>([
    ['an id as text', post({ id: '7' })],
    ['a count as text', post({ z_num: '12' })],
    ['a count with a fraction', post({ p_num: 1.5 })],
    ['is_zan as 1', post({ is_zan: 1 })],
    ['is_collect as "true"', post({ is_collect: 'true' })],
    ['a title as a number', post({ title: 5 })],
    [
      'no img key',
      (() => {
        // Unlike the title or the author, `img` and `list` have no absent form: a missing key is
        // refused just as null is.
        const p = post();
        delete p.img;
        return p;
      })(),
    ],
    ['img null', post({ img: null })],
    ['a number among the pictures', post({ img: ['a.jpg', 3] })],
    [
      'no list key',
      (() => {
        const p = post();
        delete p.list;
        return p;
      })(),
    ],
    ['a text among the comments', post({ list: ['x'] })],
    ['a bad comment among the comments', post({ list: [comment({ id: 31 })] })],
    ['a time that is no date', post({ createtime: '昨天' })],
    ['a month 13', post({ createtime: '2024-13-01 09:05' })],
    ['the 30th of February', post({ createtime: '2024-02-30' })],
    ['a time as a number', post({ createtime: 1709427900 })],
    ['a user that is a list', post({ user: [] })],
    ['a nickname as a number', post({ user: { nickname: 9 } })],
  ])('refuses %s, whole', (_what, json) => {
    // The null-answering form catches ForumDecodeError alone and rethrows anything else, so a
    // plain TypeError inside a reader would fail both checks instead of passing as a refusal.
    expect(() => Info.fromJson(json)).toThrow(ForumDecodeError);
    expect(readPost(json)).toBeNull();
  });

  it('keeps the values as they came, empty pictures included, in a fresh list', () => {
    const json = post();
    const p = Info.fromJson(json);
    expect(p).toMatchObject({ id: 7, uid: 3, p_num: 4, z_num: 12, is_zan: true, is_collect: false });
    expect(p.img).toEqual(['https://img.example/a.jpg', '']);
    // The reader maps the pictures into a new array, so changing the record's list leaves the
    // answer untouched.
    expect(p.img).not.toBe(json.img);
    expect(p.user).toEqual({ nickname: '阿青', avatar: 'https://img.example/u.jpg' });
    // The fixture sends `thumb` as null; the reader turns null into an absent field.
    expect(p.thumb).toBeUndefined();
  });

  it('a null or missing author gives a person with both fields absent', () => {
    expect(Info.fromJson(post({ user: null })).user).toEqual({});
    expect(User.fromJson(undefined)).toEqual({});
  });

  it('the detail answer needs its info object', () => {
    // A missing author is tolerated, a missing `info` is not. The text '0' as `errcode` also
    // refuses the whole answer, although its post is good.
    expect(readReleaseInfo({ errcode: 0, info: post() })?.info.id).toBe(7);
    expect(readReleaseInfo({ errcode: 0 })).toBeNull();
    expect(readReleaseInfo({ errcode: 0, info: null })).toBeNull();
    expect(readReleaseInfo({ errcode: '0', info: post() })).toBeNull();
    expect(readReleaseInfo(null)).toBeNull();
  });

  it('writes the time as the date alone, the day with two digits', () => {
    // A time without a zone is built and written with local parts, so the day is the same in
    // whatever zone the test runs.
    const p = Info.fromJson(post({ createtime: '2024-03-03 09:05:00' }));
    expect(Info.toJson(p).createtime).toBe('2024-03-03');
    // The Z makes the writer use UTC parts, where local ones could give the 1st of December. Year
    // 99 must stay 99, not become 1999, and is padded to four digits.
    expect(Info.toJson(Info.fromJson(post({ createtime: '0099-11-30T23:59Z' }))).createtime).toBe(
      '0099-11-30',
    );
  });

  it('writes every key in the record order and reads back to the same record', () => {
    const p = Info.fromJson(post({ list: [comment({ c_list: [comment({ id: '32' })] })] }));
    const json = Info.toJson(p);
    // Object.keys gives these keys in insertion order, so comparing arrays pins the order and not
    // just the set of keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'uid',
      'cat_id',
      'thumb',
      'title',
      'content',
      'img',
      'address',
      'is_show',
      'p_num',
      'z_num',
      'is_del',
      'createtime',
      'updatetime',
      'is_collect',
      'is_zan',
      'user',
      'cat_name',
      'list',
    ]);
    // Writing drops the time of day: 09:05 goes out as '2024-03-03' and reads back as local
    // midnight. The expected record therefore takes its `createtime` from the date alone.
    expect(Info.fromJson(json)).toEqual({
      ...p,
      createtime: Info.fromJson(post({ createtime: '2024-03-03' })).createtime,
    });
    expect(ReleaseInfoData.toJson({ errcode: 0, info: p })).toEqual({ errcode: 0, info: json });
  });
});

describe('comment records, read strictly', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a whole comment', comment()],
    ['c_list null', comment({ c_list: null })],
    [
      'no c_list key',
      (() => {
        // A comment may lack its `c_list`, whereas a post without `list` is refused.
        const c = comment();
        delete c.c_list;
        return c;
      })(),
    ],
    ['a null author', comment({ user: null })],
    ['is_dzan null', comment({ is_dzan: null })],
    [
      'replies with their own c_user',
      comment({ c_list: [comment({ id: '32', c_user: { nickname: '小林' } })] }),
    ],
  ])('reads %s', (_what, json) => {
    expect(readComment(json)).not.toBeNull();
  });

  // The number types are the reverse of a post's: here 31 is refused and '31' reads. Replies go
  // through the same reader, so one numeric `d_id` inside a reply refuses the comment around it.
  it.each<[string, Record<string, unknown>]>([
    ['an id as a number', comment({ id: 31 })],
    ['a like count as a number', comment({ dz: 2 })],
    ['a reply count as a number', comment({ c_num: 5 })],
    ['is_dzan as 0', comment({ is_dzan: 0 })],
    ['c_list as an object', comment({ c_list: {} })],
    ['a reply that does not read', comment({ c_list: [comment({ d_id: 7 })] })],
    ['a text among the replies', comment({ c_list: ['x'] })],
    ['c_user as text', comment({ c_user: '小林' })],
  ])('refuses %s', (_what, json) => {
    expect(() => ListElement.fromJson(json)).toThrow(ForumDecodeError);
    expect(readComment(json)).toBeNull();
  });

  it('an empty, null or missing c_list gives no replies, and a null author an empty person', () => {
    // The undefined case overwrites the fixture's empty list, so the reader sees no value and
    // takes the same branch as for null.
    for (const c_list of [[], null, undefined]) {
      expect(ListElement.fromJson(comment({ c_list })).c_list).toEqual([]);
    }
    const c = ListElement.fromJson(comment({ user: null }));
    expect(c.user).toEqual({});
    expect(c.c_user).toEqual({});
  });

  it('a page of comments needs its list, and every entry must read', () => {
    expect(
      readCommentsPage({ errcode: 0, list: [comment(), comment({ id: '32' })] })?.list.map((c) => c.id),
    ).toEqual(['31', '32']);
    expect(readCommentsPage({ errcode: 0 })).toBeNull();
    expect(readCommentsPage({ errcode: 0, list: null })).toBeNull();
    // One bad entry refuses the page; the good comment before it is not kept.
    expect(readCommentsPage({ errcode: 0, list: [comment(), comment({ uid: 3 })] })).toBeNull();
    expect(CommentsData.fromJson({ list: [] })).toEqual({ list: [] });
  });

  it('writes an empty c_list as an empty list, keys in record order', () => {
    // The null does not survive the round trip: it is read as no replies and written as an empty
    // list.
    const json = ListElement.toJson(ListElement.fromJson(comment({ c_list: null })));
    expect(json.c_list).toEqual([]);
    expect(Object.keys(json)).toEqual([
      'id',
      'c_id',
      'p_id',
      'd_id',
      'uid',
      'content',
      'dz',
      'createtime',
      'user',
      'c_user',
      'is_dzan',
      'c_list',
      'c_num',
    ]);
  });
});

describe('times of a post', () => {
  // The case with an offset changes day: 23:30 at -02:00 is 01:30 UTC on the 4th, and a time with
  // a zone is written by its UTC date.
  it.each([
    ['2024-03-03', '2024-03-03'],
    ['2024-03-03 09:05', '2024-03-03'],
    ['2024-03-03T09:05:07.123', '2024-03-03'],
    ['2024-03-03T23:30:00-02:00', '2024-03-04'],
    ['2024-02-29 00:00:00', '2024-02-29'],
  ])('%s is the day %s', (text, day) => {
    const t = parseForumDateTime(text);
    expect(t).not.toBeNull();
    expect(forumDateText(t!)).toBe(day);
  });

  it.each([
    '',
    '2024-3-3',
    '2023-02-29',
    '2024-03-03 24:00',
    '2024-03-03 09:60',
    '03/03/2024',
    '2024-03-03x',
  ])('%p is refused', (text) => {
    // Some texts fail the pattern, such as single-digit months or a trailing x. Others match it
    // and fail the range checks: 2023 has no 29th of February, and hour 24 and minute 60 are past
    // the limits of 23 and 59.
    expect(parseForumDateTime(text)).toBeNull();
  });
});
