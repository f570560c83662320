// The people of the community pages: the users of the demo (the demo user, the store owners and
// whoever logged in since) and a few sample members who wrote the sample posts and comments but
// never log in. Pages show a person by nickname and avatar only.
import { absolute } from '../catalog';
import type { Store } from '../store';

export interface Person {
  nickname: string;
  /** An absolute picture address, or '' when the person has none. */
  avatar: string;
}

/** Sample members by user id; their ids stay clear of the demo's users. */
export const MEMBERS: Record<number, { nickname: string; avatar: string }> = {
  301: { nickname: '茶友小周', avatar: '/media/member-301.png?w=80&h=80' },
  302: { nickname: '听雨轩', avatar: '/media/member-302.png?w=80&h=80' },
  303: { nickname: '半盏清欢', avatar: '' },
  304: { nickname: '窑火阿明', avatar: '/media/member-304.png?w=80&h=80' },
  305: { nickname: '素坯', avatar: '/media/member-305.png?w=80&h=80' },
};

export const MEMBER_IDS = Object.keys(MEMBERS).map(Number);

const picture = (origin: string, path: string) => (path === '' ? '' : absolute(origin, path));

/** The nickname and avatar of a user or a sample member ('' for neither when nobody has the id). */
export function personOf(store: Store, origin: string, uid: number): Person {
  const user = store.userById(uid);
  if (user) return { nickname: user.nickname, avatar: picture(origin, user.headimgurl) };
  const member = MEMBERS[uid];
  return member
    ? { nickname: member.nickname, avatar: picture(origin, member.avatar) }
    : { nickname: '', avatar: '' };
}

/** Whole digits only, as an id; anything else reads as none. */
export function idOf(value: unknown): number | null {
  const text = value === undefined || value === null ? '' : String(value).trim();
  return /^\d{1,12}$/.test(text) ? Number(text) : null;
}

/** Whether a text is an http or https address (pictures and videos a page may load). */
export function isWebAddress(text: string): boolean {
  if (text.length > 1000) return false;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Length in characters (not UTF-16 units), as the app's input limits count. */
export function charCount(text: string): number {
  return [...text].length;
}
