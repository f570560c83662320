/*
 * Feeds hand-made replies, well formed and broken, straight to the community shapes and compares
 * what comes out, with no request involved. The shapes read leniently: a wrong or missing value
 * becomes an empty text, an empty list or undefined, and the rest of the reply is still read. A
 * list entry that is no record is dropped. The post list alone tells a missing list (null) from an
 * empty one.
 */
import {
  collegeArticle,
  collegeSections,
  commentWritten,
  feedBatch,
  feedVideo,
  forumPost,
  postList,
} from './communityShapes';

describe('the college', () => {
  it('reads the articles of a section, leaving out what is no record', () => {
    // Both levels drop stray entries: four list entries leave three sections, and four help
    // entries leave two articles. The numeric id 2 comes out as the text '2'.
    const read = collegeSections({
      list: [
        { name: 'a', help: [{ id: '1', title: '一' }, 'x', null, { id: 2, title: '二' }] },
        { name: 'b', help: null },
        { name: 'c' },
        'section',
      ],
    });
    expect(read.list.map((s) => s.name)).toEqual(['a', 'b', 'c']);
    expect(read.list[0].help.map((a) => [a.id, a.title])).toEqual([
      ['1', '一'],
      ['2', '二'],
    ]);
    expect(read.list[1].help).toEqual([]);
    expect(read.list[2].help).toEqual([]);
  });

  it.each([
    ['missing', {}],
    ['a list of records', { list: [{ title: 't' }] }],
    ['a text', { list: 'x' }],
  ])('an article whose record is %s reads as an empty title and content', (_n, reply) => {
    // Here `list` is one record, so an array counts as no record and its title 't' is not picked
    // up.
    const { list } = collegeArticle(reply);
    expect([list.title, list.content]).toEqual(['', '']);
  });
});

describe('a batch of the short-video feed', () => {
  it('leaves out what is no record, keeps marks and ids as they came and reads the shown texts', () => {
    const { data } = feedBatch({
      data: [
        { id: 5, uid: 50, is_follow: 0, like: '12', nickname: 'up', desc: 7, user: { id: 50, is_open: '1' } },
        'video',
        null,
        { id: '6', is_follow: '0' },
      ],
    });
    // These fields are raw, so 0 and '0' stay distinct, and a missing one is undefined instead of
    // ''.
    expect(data.map((v) => [v.id, v.uid, v.is_follow, v.like])).toEqual([
      [5, 50, 0, '12'],
      ['6', undefined, '0', undefined],
    ]);
    expect(data.map((v) => [v.nickname, v.desc, v.live_stream])).toEqual([
      ['up', '7', ''],
      ['', '', ''],
    ]);
    // The second video came without a user, yet `v.user.id` can be read because the nested record
    // is filled in as an empty one.
    expect(data.map((v) => [v.user.id, v.user.is_open])).toEqual([
      ['50', '1'],
      ['', undefined],
    ]);
  });

  it.each([
    ['missing', {}],
    ['a text', { data: 'x' }],
    ['null', null],
  ])('a batch whose list is %s holds no video', (_n, reply) => {
    expect(feedBatch(reply).data).toEqual([]);
  });
});

describe('the posts of a forum list', () => {
  it('keeps the record entries in order, with the fields they came with, and needs a list', () => {
    const posts = postList([{ id: 7, title: 'x', extra: 'kept' }, null, 'x', [], { id: '8' }]);
    expect(posts?.map((p) => [p.id, p.title])).toEqual([
      ['7', 'x'],
      ['8', ''],
    ]);
    expect(posts?.[0]).toMatchObject({ extra: 'kept' });
    expect(postList(null)).toBeNull();
    expect(postList({})).toBeNull();
    expect(postList([])).toEqual([]);
  });
});

describe('the typed fields of the community answers', () => {
  it('name only the declared fields, so a misspelt one does not compile', () => {
    // Each expect-error mark below makes type checking fail once its misspelt field compiles. At
    // run time the `void` lines merely read an absent field.
    const video = feedVideo({ id: 5, nickname: 'up' });
    const post = forumPost({ id: 7, title: 'x' });
    const written = commentWritten({ info: { id: '3' }, p_num: 2 });
    expect([video.nickname, post.title, written.p_num]).toEqual(['up', 'x', 2]);
    // @ts-expect-error a misspelt field of a video of the feed
    void video.nickanme;
    // @ts-expect-error a misspelt field of a forum post
    void post.titel;
    // @ts-expect-error a misspelt field of a comment's answer
    void written.inof;
  });
});
