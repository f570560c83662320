// The frames of the live chat socket. Every frame is one text message holding one JSON object.
// The client writes {"type", "data"} with the members of `data` always in the same order, the
// order the chat server has always received them in; the server writes flat objects with `type`,
// `errcode` and `errmsg` plus the keys of their type.
import { isRec } from '../replyShapes';
import type { Shape } from '../shape';
import {
  chatMessage,
  giftShown,
  rankedGiver,
  type ChatMessage,
  type GiftShown,
  type RankedGiver,
} from '../servers/liveShapes';

/** The logged-in user as the chat knows it: `data.user` of "/zhibo/login/loaduser". */
export interface ChatUser {
  readonly id: string;
  readonly nickname: string;
  readonly headimgurl: string;
}

/** Who the chat user is before the first user record arrived. */
export const NO_CHAT_USER: ChatUser = { id: '0', nickname: '', headimgurl: '' };

/** A text member: texts as they are, finite numbers in their digits, anything else absent. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** An id in its text form ("" when absent), so that it never goes through a JSON number. */
function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A value passed on unchanged; a missing one is written as null so that its key keeps its place. */
function kept(value: unknown): unknown {
  return value === undefined ? null : value;
}

/** The chat user of a user record; what is missing reads as empty. */
export function chatUserOf(user: unknown): ChatUser {
  if (!isRec(user)) return NO_CHAT_USER;
  return {
    id: idText(user.id),
    nickname: textOf(user.nickname) ?? '',
    headimgurl: textOf(user.headimgurl) ?? '',
  };
}

/**
 * A count read as the integer value of its text: a whole number, or a text of digits (an optional
 * sign included); anything else is unreadable and reads as absent, so the room keeps what it had.
 */
export function readCount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

function frame(type: string, data: Record<string, unknown>): string {
  return JSON.stringify({ type, data });
}

/** The values of the in-room answer that every viewer login sends again, unchanged. */
export interface InRoomCounts {
  readonly follow: unknown;
  readonly online: unknown;
  readonly like: unknown;
}

/** A gift catalogue entry as the gift panel hands it on. */
export interface GiftRecord {
  readonly id?: unknown;
  readonly img?: unknown;
  readonly name?: unknown;
}

/** The sender of a gift: the user-centre record of "/zhibo/per/index". */
export interface GiftSender {
  readonly id?: unknown;
  readonly nickname?: unknown;
  readonly headimgurl?: unknown;
}

export const ClientFrames = {
  /** The viewer room's login; `count` is the room's current follow count. */
  viewerLogin(token: string, user: ChatUser, roomId: string, count: number, inRoom: InRoomCounts): string {
    return frame('login', {
      jwt: token,
      uid: user.id,
      nickname: user.nickname,
      headimgurl: user.headimgurl,
      room_id: roomId,
      count,
      follow: kept(inRoom.follow),
      online: kept(inRoom.online),
      like: kept(inRoom.like),
    });
  },

  anchorLogin(token: string, user: ChatUser, roomId: string): string {
    return frame('login', {
      jwt: token,
      uid: user.id,
      nickname: user.nickname,
      headimgurl: user.headimgurl,
      room_id: roomId,
    });
  },

  heart(): string {
    return frame('heart', {});
  },

  /** A chat text, sent as typed (an empty text included). */
  msg(token: string, user: ChatUser, text: string, roomId: string): string {
    return frame('msg', {
      jwt: token,
      uid: user.id,
      nickname: user.nickname,
      headimgurl: user.headimgurl,
      msg: text,
      room_id: roomId,
    });
  },

  like(token: string, user: ChatUser, roomId: string): string {
    return frame('like', {
      jwt: token,
      uid: user.id,
      nickname: user.nickname,
      headimgurl: user.headimgurl,
      room_id: roomId,
    });
  },

  /** `type` is the one the REST follow call was made with (1 follow, 2 unfollow); `fans` its answer's. */
  follow(token: string, user: ChatUser, type: number, fans: unknown, roomId: string): string {
    return frame('follow', {
      jwt: token,
      uid: user.id,
      nickname: user.nickname,
      headimgurl: user.headimgurl,
      type,
      fans: kept(fans),
      room_id: roomId,
    });
  },

  /** A gift the server has accepted; this one frame spells the room key `roomId`. */
  gift(gift: GiftRecord, sender: GiftSender, roomId: string): string {
    return frame('gift', {
      img: kept(gift.img),
      num: 1,
      nickname: kept(sender.nickname),
      headimgurl: kept(sender.headimgurl),
      gid: idText(gift.id),
      uid: idText(sender.id),
      roomId,
      name: kept(gift.name),
    });
  },
};

/** A server frame as the rooms read it; counts are integers, absent when missing or unreadable. */
export type ServerFrame =
  | {
      readonly type: 'login';
      readonly uid: string | undefined;
      readonly msg: string | undefined;
      readonly follow: number | undefined;
      readonly like: number | undefined;
      readonly people: number | undefined;
      readonly userlist: RankedGiver[] | undefined;
      readonly history: ChatMessage[] | undefined;
    }
  | { readonly type: 'msg'; readonly entry: ChatMessage }
  | { readonly type: 'follow'; readonly follow: number | undefined; readonly msg: string | undefined }
  | { readonly type: 'like'; readonly like: number | undefined }
  | { readonly type: 'gift'; readonly frame: GiftShown; readonly userlist: RankedGiver[] | undefined }
  | { readonly type: 'close'; readonly people: number | undefined }
  | { readonly type: 'offline' };

/** What one text message of the server amounts to. */
export type FrameReading =
  | { readonly kind: 'frame'; readonly frame: ServerFrame }
  /** errcode other than 0: the room shows `errmsg` when there is one and changes nothing. */
  | { readonly kind: 'refused'; readonly errmsg: string | undefined }
  /** Not a frame the rooms act on (not JSON, not an object, an unknown type, no errcode for the viewer). */
  | { readonly kind: 'ignored' };

/** How a frame without `errcode` is taken: the viewer room ignores it, the anchor room takes it as valid. */
export type MissingErrcode = 'ignore' | 'valid';

/** The records of a list, each read by `row`; stray items are left out, absent when it is no list. */
function rowsOf<T>(value: unknown, row: Shape<T>): T[] | undefined {
  return Array.isArray(value) ? value.filter(isRec).map((r) => row(r)) : undefined;
}

const IGNORED: FrameReading = { kind: 'ignored' };

/** Reads one message of the server; never throws. */
export function readServerFrame(data: unknown, missingErrcode: MissingErrcode): FrameReading {
  if (typeof data !== 'string') return IGNORED;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return IGNORED;
  }
  if (!isRec(parsed)) return IGNORED;
  const f = parsed;
  if (f.errcode === undefined || f.errcode === null) {
    if (missingErrcode === 'ignore') return IGNORED;
  } else if (String(f.errcode) !== '0') {
    return { kind: 'refused', errmsg: textOf(f.errmsg) };
  }
  const read = (frame: ServerFrame): FrameReading => ({ kind: 'frame', frame });
  switch (f.type) {
    case 'login':
      return read({
        type: 'login',
        uid: f.uid === undefined || f.uid === null ? undefined : String(f.uid),
        msg: textOf(f.msg),
        follow: readCount(f.follow),
        like: readCount(f.like),
        people: readCount(f.people),
        userlist: rowsOf(f.userlist, rankedGiver),
        history: rowsOf(f.history, chatMessage),
      });
    case 'msg':
      return read({ type: 'msg', entry: chatMessage(f) });
    case 'follow':
      return read({ type: 'follow', follow: readCount(f.follow), msg: textOf(f.msg) });
    case 'like':
      return read({ type: 'like', like: readCount(f.like) });
    case 'gift':
      return read({ type: 'gift', frame: giftShown(f), userlist: rowsOf(f.userlist, rankedGiver) });
    case 'close':
      return read({ type: 'close', people: readCount(f.people) });
    case 'offline':
      return read({ type: 'offline' });
    default:
      return IGNORED;
  }
}
