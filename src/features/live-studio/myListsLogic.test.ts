/*
 * Checks what the anchor's list rows show for each state code, and when a refused check-live names
 * a live left open. The row cases send the raw code through the list endpoint's `shape` first, so
 * 1 and "1" must end in the same label. The refusal cases hand a whole reply straight to
 * `unclosedLive`, which reads it by itself.
 */
import {
  isOnAir,
  liveBadge,
  replayLabel,
  replayReady,
  reviewGrey,
  reviewText,
  unclosedLive,
} from './myListsLogic';
import { LiveEndpoints } from '../../api/servers';
import { LiveStudioEndpoints } from '../../api/servers/liveStudioEndpoints';

// the codes as the lists' answers give them to the rows
const live = (fields: Record<string, unknown>) => LiveEndpoints.myLive.shape!({ list: [fields] }).list[0];
/**
 * A video's status is read from the row's `shown` part, not from the row itself.
 */
const video = (status: unknown) => LiveStudioEndpoints.myVedio.shape!({ list: [{ status }] }).list[0].shown;

describe('live rows', () => {
  it.each([
    ['0', '预告', false],
    [0, '预告', false],
    ['1', '直播中', true],
    [1, '直播中', true],
    ['2', '已结束', false],
    ['3', '已结束', false],
    [undefined, '已结束', false],
    [null, '已结束', false],
  ])('is_open %p reads %s (on air: %p)', (isOpen, badge, onAir) => {
    const { is_open } = live({ is_open: isOpen });
    expect(liveBadge(is_open)).toBe(badge);
    expect(isOnAir(is_open)).toBe(onAir);
  });

  // An unknown or absent replay state gives null, no label at all, where the badge above falls
  // back to "已结束".
  it.each([
    ['2', '0', '无回放'],
    ['2', '1', '回放生成中'],
    ['2', '2', '查看回放'],
    [2, 2, '查看回放'],
    ['2', '5', null],
    ['2', undefined, null],
    // only an ended live has a replay label, whatever its replay state
    ['1', '2', null],
    ['0', '2', null],
    ['3', '2', null],
  ])('is_open %p with is_huifang %p shows %p', (isOpen, isHuifang, label) => {
    const row = live({ is_open: isOpen, is_huifang: isHuifang });
    expect(replayLabel(row.is_open, row.is_huifang)).toBe(label);
  });

  it.each([
    ['2', true],
    [2, true],
    ['1', false],
    ['0', false],
    [undefined, false],
  ])('is_huifang %p opens the figures: %p', (isHuifang, ready) => {
    expect(replayReady(live({ is_huifang: isHuifang }).is_huifang)).toBe(ready);
  });
});

describe('video review state', () => {
  // Status '3' and null read as rejected but are not grey: the text is a fallback, while grey
  // needs exactly '2'.
  it.each([
    ['0', '审核中', false],
    [0, '审核中', false],
    ['1', '已通过', false],
    [1, '已通过', false],
    ['2', '已拒绝', true],
    [2, '已拒绝', true],
    ['3', '已拒绝', false],
    [null, '已拒绝', false],
  ])('status %p reads %s (grey: %p)', (status, text, grey) => {
    const shown = video(status);
    expect(reviewText(shown.status)).toBe(text);
    expect(reviewGrey(shown.status)).toBe(grey);
  });
});

describe('a live left open', () => {
  const room = { id: 31, live_stream: 'ls-31' };

  it('is named by a refusal carrying the room and its push address', () => {
    expect(
      unclosedLive({ errcode: 1, errmsg: '有未关闭的直播', room, url: 'rtmp://push.test/live/31' }),
    ).toEqual({
      room,
      url: 'rtmp://push.test/live/31',
    });
  });

  // Each case spoils one condition: the room must be a record, not text or a list, and the address
  // must be non-empty text. One failure is enough for null, even beside a valid other half.
  it.each([
    ['an expired login', { errcode: 10006, errmsg: '登录已过期' }],
    ['a room without an address', { errcode: 1, room }],
    ['an empty address', { errcode: 1, room, url: '' }],
    ['an address that is not text', { errcode: 1, room, url: 5 }],
    ['a room that is not a record', { errcode: 1, room: 'r31', url: 'rtmp://push.test/live/31' }],
    ['a room list', { errcode: 1, room: [room], url: 'rtmp://push.test/live/31' }],
  ])('is not named by %s', (_case, reply) => {
    expect(unclosedLive(reply)).toBeNull();
  });
});
