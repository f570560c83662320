// What the anchor's list rows show, and how a check-live refusal names a live left open. Codes
// compare in their text form, as their endpoints' shapes read them (the server sends 1 and "1"
// alike).
import { maybeRec, raw, rec, type Read } from '../../api/shape';
import { LiveState, ReplayState, VideoReview } from '../../core/codes';

export const PERMISSION_TEXT = '请开启麦克风及相机权限';
export const ENTER_QUESTION = '您有未关闭的直播,确认进入吗？';
export const CLOSE_LIVE_QUESTION = '确定关闭该直播？';
export const DELETE_LIVE_QUESTION = '确定删除该直播？';
export const DELETE_NOTICE_QUESTION = '确定删除该预告？';
export const DELETE_VIDEO_QUESTION = '确定删除该视频？';
export const CLOSED_TEXT = '关闭成功';
export const DELETED_TEXT = '删除成功';

/** A live on air: the only rows a tap enters, and the only ones with "关闭直播". */
export function isOnAir(isOpen: string): boolean {
  return isOpen === LiveState.onAir;
}

/** The badge over a live's cover: notice, on air, or ended for any other state. */
export function liveBadge(isOpen: string): string {
  if (isOpen === LiveState.notice) return '预告';
  if (isOpen === LiveState.onAir) return '直播中';
  return '已结束';
}

/** The replay label of an ended live, by its replay state; null where none shows. */
export function replayLabel(isOpen: string, isHuifang: string): string | null {
  if (isOpen !== LiveState.ended) return null;
  switch (isHuifang) {
    case ReplayState.none:
      return '无回放';
    case ReplayState.generating:
      return '回放生成中';
    case ReplayState.ready:
      return '查看回放';
    default:
      return null;
  }
}

/** Only a ready replay opens the live's figures. */
export function replayReady(isHuifang: string): boolean {
  return isHuifang === ReplayState.ready;
}

/** A video's review state: under review, approved, or rejected for any other value. */
export function reviewText(status: string): string {
  if (status === VideoReview.pending) return '审核中';
  if (status === VideoReview.approved) return '已通过';
  return '已拒绝';
}

/** A rejected video reads in grey; every other state in red. */
export function reviewGrey(status: string): boolean {
  return status === VideoReview.rejected;
}

/**
 * What a check-live refusal carries when a live is left open: its room record and push address
 * (taken only as the text it must be: a number is no address).
 */
const unclosedReply = rec({ room: maybeRec({}), url: raw });

export interface UnclosedLive {
  /** The room record that opens the anchor room, handed on whole. */
  room: NonNullable<Read<typeof unclosedReply>['room']>;
  /** Its push address, kept in memory only. */
  url: string;
}

/**
 * The live left open that a check-live refusal names: only a reply that carries the room record
 * and a push address counts, so an expired login or a server fault never opens a room.
 */
export function unclosedLive(reply: unknown): UnclosedLive | null {
  const { room, url } = unclosedReply(reply);
  if (room === null || typeof url !== 'string' || url === '') return null;
  return { room, url };
}
