// The forum's post and comment records as the post detail and its comment answers carry them, read
// strictly: every value must have the JSON type the server promises (a post's ids and counts are
// integers, every id and count of a comment is text, flags are booleans), or null where the record
// allows an absent value. Nothing is converted: a record that does not read whole is not used at
// all, so a page never shows half of a malformed answer. (The forum lists read their posts
// leniently, through their shapes in communityShapes.ts.)
//
// Each record has a reader `fromJson` (throws `ForumDecodeError`) and a writer `toJson` (a new map,
// keys in the record's order); the `read*` functions are the readers' forms that answer null.
import { isRec, type ReplyRecord } from '../replyShapes';

/** A map a writer builds. */
type JsonMap = Record<string, unknown>;

/** A value of a forum answer that does not have the form its record needs. */
export class ForumDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ForumDecodeError';
  }
}

/** A time the server wrote, with whether it named its zone as UTC (or an offset) or is local. */
export interface ForumDateTime {
  readonly date: Date;
  readonly isUtc: boolean;
}

export interface User {
  nickname?: string;
  avatar?: string;
}

/** One comment or reply: every id and count as text. */
export interface ListElement {
  id?: string;
  c_id?: string;
  p_id?: string;
  d_id?: string;
  uid?: string;
  content?: string;
  dz?: string;
  createtime?: string;
  user: User;
  c_user: User;
  is_dzan?: boolean;
  c_list: ListElement[];
  c_num?: string;
}

/** One post as the detail answer carries it: ids and counts as integers. */
export interface Info {
  id?: number;
  uid?: number;
  cat_id?: number;
  thumb?: string;
  title?: string;
  content?: string;
  img: string[];
  address?: string;
  is_show?: number;
  p_num?: number;
  z_num?: number;
  is_del?: number;
  createtime?: ForumDateTime;
  updatetime?: number;
  is_collect?: boolean;
  is_zan?: boolean;
  user: User;
  cat_name?: string;
  list: ListElement[];
}

export interface CommentsData {
  errcode?: number;
  list: ListElement[];
}

export interface ReleaseInfoData {
  errcode?: number;
  info: Info;
}

// ---- scalar readers ------------------------------------------------------------------------

function fail(key: string, what: string): never {
  throw new ForumDecodeError(`${key}: ${what}`);
}

function objectOf(value: unknown, key: string): ReplyRecord {
  if (!isRec(value)) fail(key, 'not an object');
  return value;
}

function optText(map: ReplyRecord, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(key, 'not a string');
  return v;
}

function optInt(map: ReplyRecord, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'not an integer');
  return v;
}

function optFlag(map: ReplyRecord, key: string): boolean | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') fail(key, 'not a boolean');
  return v;
}

function arrayOf(map: ReplyRecord, key: string): unknown[] {
  const v = map[key];
  if (!Array.isArray(v)) fail(key, 'not an array');
  return v;
}

/** Sets `key` on `out` only when it holds a value, so absent fields stay absent. */
function put<T extends object, K extends keyof T>(out: T, key: K, value: T[K] | undefined): void {
  if (value !== undefined) out[key] = value;
}

// ---- dates -------------------------------------------------------------------------------------

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)? ?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** An ISO 8601 date or date-time ("2024-03-03", "2024-03-03 09:05:00", "…T09:05Z"), or null. */
export function parseForumDateTime(text: string): ForumDateTime | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    const date = new Date(year, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year); // years 0..99 are not read as 19xx
    return { date, isUtc: false };
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (oh * 60 + om);
  }
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, ms);
  return { date, isUtc: true };
}

function optDateTime(map: ReplyRecord, key: string): ForumDateTime | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(key, 'not a string');
  const parsed = parseForumDateTime(v);
  if (!parsed) fail(key, 'not an ISO 8601 date');
  return parsed;
}

const pad = (n: number, width: number) => String(Math.abs(n)).padStart(width, '0');

/** The date alone, "yyyy-MM-dd", in the zone the time was written in. */
export function forumDateText(t: ForumDateTime): string {
  const y = t.isUtc ? t.date.getUTCFullYear() : t.date.getFullYear();
  const mo = t.isUtc ? t.date.getUTCMonth() : t.date.getMonth();
  const d = t.isUtc ? t.date.getUTCDate() : t.date.getDate();
  return `${y < 0 ? '-' : ''}${pad(y, 4)}-${pad(mo + 1, 2)}-${pad(d, 2)}`;
}

// ---- records -----------------------------------------------------------------------------------

// the record's type and its reader and writer share the name
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const User = {
  /** No map at all (null, missing) gives a person with both fields absent. */
  fromJson(value: unknown): User {
    if (value === undefined || value === null) return {};
    const map = objectOf(value, 'user');
    const out: User = {};
    put(out, 'nickname', optText(map, 'nickname'));
    put(out, 'avatar', optText(map, 'avatar'));
    return out;
  },
  toJson(u: User): JsonMap {
    return { nickname: u.nickname ?? null, avatar: u.avatar ?? null };
  },
};

// the record's type and its reader and writer share the name
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ListElement = {
  fromJson(value: unknown): ListElement {
    const map = objectOf(value, 'comment');
    const out = {} as ListElement;
    put(out, 'id', optText(map, 'id'));
    put(out, 'c_id', optText(map, 'c_id'));
    put(out, 'p_id', optText(map, 'p_id'));
    put(out, 'd_id', optText(map, 'd_id'));
    put(out, 'uid', optText(map, 'uid'));
    put(out, 'content', optText(map, 'content'));
    put(out, 'dz', optText(map, 'dz'));
    put(out, 'createtime', optText(map, 'createtime'));
    out.user = User.fromJson(map.user);
    out.c_user = User.fromJson(map.c_user);
    put(out, 'is_dzan', optFlag(map, 'is_dzan'));
    const replies = map.c_list;
    out.c_list =
      replies === undefined || replies === null ? [] : arrayOf(map, 'c_list').map(ListElement.fromJson);
    put(out, 'c_num', optText(map, 'c_num'));
    return out;
  },
  toJson(c: ListElement): JsonMap {
    return {
      id: c.id ?? null,
      c_id: c.c_id ?? null,
      p_id: c.p_id ?? null,
      d_id: c.d_id ?? null,
      uid: c.uid ?? null,
      content: c.content ?? null,
      dz: c.dz ?? null,
      createtime: c.createtime ?? null,
      user: User.toJson(c.user),
      c_user: User.toJson(c.c_user),
      is_dzan: c.is_dzan ?? null,
      c_list: c.c_list.map(ListElement.toJson),
      c_num: c.c_num ?? null,
    };
  },
};

// the record's type and its reader and writer share the name
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Info = {
  fromJson(value: unknown): Info {
    const map = objectOf(value, 'info');
    const out = {} as Info;
    put(out, 'id', optInt(map, 'id'));
    put(out, 'uid', optInt(map, 'uid'));
    put(out, 'cat_id', optInt(map, 'cat_id'));
    put(out, 'thumb', optText(map, 'thumb'));
    put(out, 'title', optText(map, 'title'));
    put(out, 'content', optText(map, 'content'));
    out.img = arrayOf(map, 'img').map((u) => (typeof u === 'string' ? u : fail('img', 'not a string')));
    put(out, 'address', optText(map, 'address'));
    put(out, 'is_show', optInt(map, 'is_show'));
    put(out, 'p_num', optInt(map, 'p_num'));
    put(out, 'z_num', optInt(map, 'z_num'));
    put(out, 'is_del', optInt(map, 'is_del'));
    put(out, 'createtime', optDateTime(map, 'createtime'));
    put(out, 'updatetime', optInt(map, 'updatetime'));
    put(out, 'is_collect', optFlag(map, 'is_collect'));
    put(out, 'is_zan', optFlag(map, 'is_zan'));
    out.user = User.fromJson(map.user);
    put(out, 'cat_name', optText(map, 'cat_name'));
    out.list = arrayOf(map, 'list').map(ListElement.fromJson);
    return out;
  },
  toJson(p: Info): JsonMap {
    return {
      id: p.id ?? null,
      uid: p.uid ?? null,
      cat_id: p.cat_id ?? null,
      thumb: p.thumb ?? null,
      title: p.title ?? null,
      content: p.content ?? null,
      img: [...p.img],
      address: p.address ?? null,
      is_show: p.is_show ?? null,
      p_num: p.p_num ?? null,
      z_num: p.z_num ?? null,
      is_del: p.is_del ?? null,
      // a post without a time writes null; nothing in the app encodes one
      createtime: p.createtime ? forumDateText(p.createtime) : null,
      updatetime: p.updatetime ?? null,
      is_collect: p.is_collect ?? null,
      is_zan: p.is_zan ?? null,
      user: User.toJson(p.user),
      cat_name: p.cat_name ?? null,
      list: p.list.map(ListElement.toJson),
    };
  },
};

// the record's type and its reader and writer share the name
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const CommentsData = {
  fromJson(value: unknown): CommentsData {
    const map = objectOf(value, 'answer');
    const out = {} as CommentsData;
    put(out, 'errcode', optInt(map, 'errcode'));
    out.list = arrayOf(map, 'list').map(ListElement.fromJson);
    return out;
  },
  toJson(d: CommentsData): JsonMap {
    return { errcode: d.errcode ?? null, list: d.list.map(ListElement.toJson) };
  },
};

// the record's type and its reader and writer share the name
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ReleaseInfoData = {
  fromJson(value: unknown): ReleaseInfoData {
    const map = objectOf(value, 'answer');
    const out = {} as ReleaseInfoData;
    put(out, 'errcode', optInt(map, 'errcode'));
    out.info = Info.fromJson(map.info);
    return out;
  },
  toJson(d: ReleaseInfoData): JsonMap {
    return { errcode: d.errcode ?? null, info: Info.toJson(d.info) };
  },
};

// ---- null-answering forms ----------------------------------------------------------------------

function orNull<T>(read: (v: unknown) => T): (value: unknown) => T | null {
  return (value) => {
    try {
      return read(value);
    } catch (e) {
      if (e instanceof ForumDecodeError) return null;
      throw e;
    }
  };
}

/** The post detail answer, or null when it does not read whole. */
export const readReleaseInfo = orNull(ReleaseInfoData.fromJson);
/** One post of the detail answer, or null. */
export const readPost = orNull(Info.fromJson);
/** One comment or reply (the `info` of a comment answer), or null. */
export const readComment = orNull(ListElement.fromJson);
/** A page of comments or replies, or null. */
export const readCommentsPage = orNull(CommentsData.fromJson);
