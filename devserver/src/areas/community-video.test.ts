/*
 * Drives the short-video endpoints through a test server and compares the answers with the video
 * list in its store. `batch` asks for one piece of a feed and `walk` chains such pieces, each
 * cursor taken from the videos already received. Feed progress is kept on the server by category,
 * anchor id and login token, so requests meant to continue a feed must repeat all three. The
 * publishing tests first upload a file, because a video is accepted only when its address names a
 * stored mp4.
 */
import { startTestServer, type Reply } from '../testing';
import { homeTables } from './discovery-home';
import { userForPhone } from './login';

const dev = startTestServer();
const { get, post, login } = dev;

/**
 * The defaults make a valid request for all videos (category 0); `params` come last and so can
 * replace any of them, even with a bad value.
 */
const batch = (params: Record<string, string | number>, path = '/zhibo/live/inVideo') =>
  get(path, { type: 3, id: 0, anchor_id: 0, limit: 10, ...params });

/** The feed as the pager walks it: a batch whenever it settles on index 7, 17, 27 ... */
async function walk(first: string, category: string | number, jwt?: string, settleTwice = false) {
  // The token is part of the feed's key, so it goes with the first request and with every later
  // one, or they would belong to different feeds.
  const token: Record<string, string> = jwt ? { jwt } : {};
  const list: any[] = (await batch({ id: category, isbegin: '1', room_id: first, ...token })).data;
  // The length is read again on each round, as the list grows inside the loop. The first 10 videos
  // give cursor index 7, the next batch brings 10 to 19, and then index 17 is the cursor. The
  // bound of 200 ends the walk even if the server kept repeating videos.
  for (let trigger = 7; trigger < list.length && trigger < 200; trigger += 10) {
    const cursor = list[trigger].id;
    const times = settleTwice ? 2 : 1;
    for (let k = 0; k < times; k++) {
      // On the second pass the cursor is the same, yet the server skips what it handed out: after
      // index 7 the first answer holds videos 10 to 19 and the second 20 to 29, if there are that
      // many.
      const next = await batch({ id: category, isbegin: '2', room_id: cursor, ...token });
      expect(next.errcode).toBe(0);
      list.push(...next.data);
    }
  }
  return list;
}

describe('the feed', () => {
  it('starts at the tapped video and walks the whole category once, without a duplicate', async () => {
    const videos = homeTables(dev.store).videos.filter((v) => v.cid === '3');
    // Starting at index 4 makes the feed wrap round: the four videos before it must come at the
    // end, which the comparison of sorted ids below proves.
    const tapped = videos[4];
    const list = await walk(tapped.id, '3');
    expect(list[0].id).toBe(tapped.id);
    const ids = list.map((v) => v.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect([...ids].sort()).toEqual(videos.map((v) => v.id).sort());
  });

  it('answers a cursor asked again with the next videos, never the ones already handed out', async () => {
    const first = homeTables(dev.store).videos[0].id;
    const list = await walk(first, 1, login(1), true);
    const ids = list.map((v) => v.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(homeTables(dev.store).videos.length);
  });

  it('starts over with isbegin "1", and keeps the feeds of two viewers apart', async () => {
    const first = homeTables(dev.store).videos[0].id;
    const a = login(1);
    const b = login(101);
    const one = (await batch({ isbegin: '1', room_id: first, jwt: a })).data;
    // Viewer b has no feed yet, so this opens one and hands out videos from index 8 on. If both
    // viewers shared one set of served ids, video 10 would be used up before a asks for it.
    await batch({ isbegin: '2', room_id: one[7].id, jwt: b });
    const two = (await batch({ isbegin: '2', room_id: one[7].id, jwt: a })).data;
    // The cursor is index 7, but a already has 0 to 9, so 8 and 9 are skipped.
    expect(two[0].id).toBe(homeTables(dev.store).videos[10].id);
    const again = (await batch({ isbegin: '1', room_id: first, jwt: a })).data;
    expect(again.map((v: any) => v.id)).toEqual(one.map((v: any) => v.id));
  });

  it('sends the records with the keys and value forms the pager and its items read', async () => {
    const [v] = (await batch({ isbegin: '1', room_id: homeTables(dev.store).videos[2].id, jwt: login(1) }))
      .data;
    expect(Object.keys(v).sort()).toEqual(
      [
        'id',
        'uid',
        'nickname',
        'headimgurl',
        'user',
        'roomid',
        'is_open',
        'live_stream',
        'img',
        'desc',
        'goods_id',
        'goods_name',
        'like',
        'is_like',
        'comment',
        'is_follow',
        'follow',
        'views',
        'status',
      ].sort(),
    );
    // In the feed `is_follow` is a number while `is_like` is text; the like endpoint answers
    // `is_like` as a number.
    expect(typeof v.id).toBe('string');
    expect(v.is_follow).toBe(0);
    expect(v.is_like).toBe('0');
    expect(v.live_stream).toMatch(/^http:\/\/.+\/live\/\d+\.mp4$/);
    const all = await walk(homeTables(dev.store).videos[0].id, 1);
    // Sample videos recommend goods only when their id divides by 3, so a full walk must show both
    // kinds; '0' stands for no goods.
    expect(all.some((x) => x.goods_id !== '0' && x.goods_name !== '')).toBe(true);
    expect(all.some((x) => x.goods_id === '0')).toBe(true);
  });

  it("opens the caller's own videos with anchor id 0, and refuses it without a login", async () => {
    const own = await batch(
      { isbegin: '1', room_id: '7023', anchor_id: '0', jwt: login(1) },
      '/zhibo/live/inMyVideo',
    );
    expect(own.data[0]).toMatchObject({ id: '7023', uid: 1 });
    expect(own.data.every((v: any) => v.uid === 1)).toBe(true);
    expect(
      (await batch({ isbegin: '1', room_id: '7023', anchor_id: '0' }, '/zhibo/live/inMyVideo')).errcode,
    ).toBe(2);
  });

  // Each case spoils one field of a valid request. An unknown `room_id` would not be refused: the
  // feed then starts at its first video.
  it.each([[{ type: 2 }], [{ isbegin: '3' }], [{ id: 99 }]])('refuses %p', async (change) => {
    expect((await batch({ isbegin: '1', room_id: '6001', ...change })).errcode).toBe(1);
  });
});

describe('views, likes, comments and follows', () => {
  // A function, so that the id is read from the store as it is while a test runs.
  const id = () => homeTables(dev.store).videos[5].id;
  // `isbegin` "1" clears the served ids, so the same video can be read again and again; with "2"
  // it would be left out once handed out.
  const record = async (jwt?: string) =>
    (await batch({ isbegin: '1', room_id: id(), ...(jwt ? { jwt } : {}) })).data[0];

  it('counts a view', async () => {
    const before = (await record()).views;
    expect((await get('/zhibo/live/addview', { room_id: id() })).errcode).toBe(0);
    expect((await record()).views).toBe(before + 1);
    expect((await get('/zhibo/live/addview', { room_id: 'nope' })).errmsg).toBe('视频不存在');
  });

  it('toggles a like per viewer and answers the new state', async () => {
    const jwt = login(1);
    const before = (await record(jwt)).like;
    expect(await get('/zhibo/live/likevideo', { room_id: id(), jwt })).toMatchObject({
      like: before + 1,
      is_like: 1,
    });
    expect(await record(jwt)).toMatchObject({ like: before + 1, is_like: '1' });
    // Likes are stored per user and video, so the other viewer sees the higher total but not the
    // flag.
    expect((await record(login(101))).is_like).toBe('0');
    expect(await get('/zhibo/live/likevideo', { room_id: id(), jwt })).toMatchObject({
      like: before,
      is_like: 0,
    });
    expect((await get('/zhibo/live/likevideo', { room_id: id() })).errcode).toBe(2);
  });

  it('pages the comments with the total, and a new one comes first', async () => {
    // A sample video gets as many comments as its id modulo 13, so this one has 12: a page of 10,
    // a page of 2, then an empty one.
    const video = homeTables(dev.store).videos.find((v) => Number(v.id) % 13 === 12)!;
    const page = (p: number) => get('/zhibo/live/commentList', { room_id: video.id, page: p, limit: 10 });
    const first = await page(1);
    expect([
      first.count,
      first.list.length,
      (await page(2)).list.length,
      (await page(3)).list.length,
    ]).toEqual([12, 10, 2, 0]);
    expect(first.list[0]).toEqual({
      id: expect.any(String),
      user: { headimgurl: expect.any(String), nickname: expect.any(String) },
      comment: expect.any(String),
      create_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    const jwt = login(1);
    // The text "null" is an ordinary comment and must be stored as written, not read as no value.
    expect((await get('/zhibo/live/comment', { room_id: video.id, comment: 'null', jwt })).errcode).toBe(0);
    const after = await page(1);
    expect([after.count, after.list[0].comment, after.list[0].user.nickname]).toEqual([
      13,
      'null',
      '青瓷小馆',
    ]);
    expect((await get('/zhibo/live/comment', { room_id: video.id, comment: '  ', jwt })).errmsg).toBe(
      '内容不能为空',
    );
    expect((await get('/zhibo/live/comment', { room_id: video.id, comment: 'x' })).errcode).toBe(2);
  });

  it('answers a follow with the new is_follow, which every video of that uploader then carries', async () => {
    const jwt = login(1);
    const v = await record(jwt);
    const followed = await get('/zhibo/live/follow', { type: 1, anchor_id: v.uid, jwt });
    expect(followed).toMatchObject({ errcode: 0, is_follow: 1, type: 1 });
    const all = await walk(homeTables(dev.store).videos[0].id, 1, jwt);
    const same = all.filter((x) => x.uid === v.uid);
    // With a single video the next check would not show that the flag follows the uploader rather
    // than the video.
    expect(same.length).toBeGreaterThan(1);
    expect(same.every((x) => x.is_follow === 1)).toBe(true);
    expect(all.filter((x) => x.uid !== v.uid).every((x) => x.is_follow === 0)).toBe(true);
    expect((await get('/zhibo/live/follow', { type: 2, anchor_id: v.uid, jwt })).is_follow).toBe(0);
  });
});

describe('publishing a short video', () => {
  /** Uploads a file through the storage stand-in as the app does, and answers its address. */
  async function upload(jwt: string, type: 'mp4' | 'image'): Promise<string> {
    const suffix = type === 'mp4' ? 'mp4' : 'jpg';
    const policy = await get('/zhibo/img/uploadtoken', { type, suffix, jwt });
    const form = new FormData();
    for (const [k, v] of [
      ['OSSAccessKeyId', policy.data.accessid],
      ['policy', policy.data.policy],
      ['Signature', policy.data.signature],
      ['key', `${policy.data.dir}${policy.filename}`],
      ['success_action_status', '200'],
    ])
      form.append(k, v);
    // The file is appended last, as form uploads to object storage expect the other fields before
    // it.
    form.append('file', new Blob([new Uint8Array([0, 0, 0, 24])]), policy.filename);
    expect((await fetch(policy.data.host, { method: 'POST', body: form })).status).toBe(200);
    // Built from the same folder and filename as the `key` field; publishing looks the file up by
    // the path of this address.
    return `${policy.data.host}/${policy.data.dir}${policy.filename}`;
  }

  // Valid for publishing once `content` is an uploaded video's address; `extra` is spread last so
  // that a case can override one field.
  const fields = (content: string, extra: Record<string, string | number> = {}) => ({
    content,
    img: '',
    desc: '第一次拉坯',
    type: 2,
    stype: 2,
    goods_id: '',
    ...extra,
  });

  it('lists the categories with integer ids, the all-videos one left out', async () => {
    expect((await get('/zhibo/video/get-createtype')).list).toEqual([
      { id: 2, name: '手作' },
      { id: 3, name: '品鉴' },
      { id: 4, name: '茶席' },
    ]);
  });

  it('puts the new video first in the home grid, plays its upload in the feed and lists it among the own videos', async () => {
    const jwt = login(1);
    const video = await upload(jwt, 'mp4');
    const cover = await upload(jwt, 'image');
    // Publishing accepts only goods on sale, so the id is taken from the server's own list instead
    // of being fixed here.
    const goods = (await get('/zhibo/live/hot-list', { page: 1, limit: 1 })).goods[0];
    const made: Reply = await post(
      '/zhibo/store/create-video',
      fields(video, { img: cover, goods_id: goods.id }),
      jwt,
    );
    expect(made).toMatchObject({ errcode: 0, errmsg: '上传成功' });
    const grid = await get('/zhibo/live/livelist', { type: '2', id: '2', page: 1, limit: 10 });
    expect(grid.list[0]).toMatchObject({ id: made.id, img: cover, desc: '第一次拉坯', like: 0 });
    // A published video plays the uploaded address itself and starts with an empty comment list,
    // where sample videos get a generated stream address and sample comments.
    const [first] = (await batch({ id: 2, isbegin: '1', room_id: made.id, jwt })).data;
    expect(first).toMatchObject({
      id: made.id,
      uid: 1,
      live_stream: video,
      goods_id: goods.id,
      goods_name: goods.name,
      comment: 0,
    });
    const own = await get('/zhibo/live/myVedio', { page: 1, limit: 10, jwt });
    expect(own.list[0].id).toBe(made.id);
  });

  it('lets viewers follow an uploader who has no live room', async () => {
    const uploader = userForPhone(dev.store, '13911112222');
    const jwt = login(uploader.id);
    // The video has to be published before the follow: without a live room, an uploader can be
    // followed only once a video of theirs is recorded.
    const made = await post('/zhibo/store/create-video', fields(await upload(jwt, 'mp4')), jwt);
    const viewer = login(101);
    expect(await get('/zhibo/live/follow', { type: 1, anchor_id: uploader.id, jwt: viewer })).toMatchObject({
      errcode: 0,
      is_follow: 1,
    });
    const [shown] = (await batch({ id: 2, isbegin: '1', room_id: made.id, jwt: viewer })).data;
    expect([shown.uid, shown.is_follow, shown.roomid]).toEqual([uploader.id, 1, '0']);
    // The uploader's own token is used here, and following oneself is refused.
    expect((await get('/zhibo/live/follow', { type: 1, anchor_id: uploader.id, jwt })).errcode).toBe(1);
  });

  it.each<[string, (video: string) => Record<string, string | number>, string]>([
    ['without a video', () => ({ content: '' }), '请上传视频'],
    ['a video that was never uploaded', (v) => ({ content: `${v}.other.mp4` }), '视频地址无效'],
    ['a picture as the video', () => ({ content: 'PICTURE' }), '视频地址无效'],
    ['without a description', () => ({ desc: '' }), '请输入视频描述'],
    ['without a category', () => ({ type: 0 }), '请选择分类'],
    ['the all-videos category', () => ({ type: 1 }), '请选择分类'],
    ['an unknown goods item', () => ({ goods_id: '1' }), '商品不存在'],
    ['a cover that is no web address', () => ({ img: 'javascript:x' }), '封面地址无效'],
  ])('refuses %s', async (_n, change, errmsg) => {
    const jwt = login(1);
    // The video address is checked before the cover, description, category and goods, so those
    // cases need a real upload to reach their own message.
    const video = await upload(jwt, 'mp4');
    const params = fields(video, change(video));
    // `change` is synchronous and cannot upload, so it returns a marker that is replaced here by
    // the address of a stored picture.
    if (params.content === 'PICTURE') params.content = await upload(jwt, 'image');
    expect(await post('/zhibo/store/create-video', params, jwt)).toMatchObject({ errcode: 1, errmsg });
    // Published ids count up from 9001 and go to the head of the list, so a leading 9 would mean
    // the refused video was added. This also needs a store without videos published by earlier
    // tests.
    expect(homeTables(dev.store).videos[0].id).not.toMatch(/^9/);
  });

  it('asks for a login', async () => {
    // Login is checked before the fields, so the invalid address does not matter.
    expect((await post('/zhibo/store/create-video', fields('x'))).errcode).toBe(2);
  });
});
