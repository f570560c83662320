// The app's stored preferences: one in-memory copy loaded once, written through to AsyncStorage in
// the background. The login token is kept in secure storage where the device has one.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { registerSecret } from './log';
import { secureStorage } from '../platform/secure-store';

export type PrefValue = string | number | boolean;

/** Every key the app stores (case matters). */
export const PrefKeys = {
  jwt: 'jwt',
  uid: 'uid',
  agreed: 'agreed',
  openOtherLogin: 'openOtherLogin',
  leftBanner: 'leftBanner',
  rightBanner: 'rightBanner',
  isShowNotice: 'isShowNotice',
  history: 'history',
  historyZb: 'history_zb',
  nickname: 'nickname',
  headimgurl: 'headimgurl',
} as const;

const ALL_KEYS: string[] = Object.values(PrefKeys);
/**
 * What a login leaves on the phone: the login, the user's nickname and avatar, the search words.
 * The rest is the phone's own (the first-run consent, the create-live notice once shown) or the
 * server's start-up settings, written again at every start.
 */
const ACCOUNT_KEYS: readonly string[] = [
  PrefKeys.jwt,
  PrefKeys.uid,
  PrefKeys.nickname,
  PrefKeys.headimgurl,
  PrefKeys.history,
  PrefKeys.historyZb,
];
const SECURE_KEYS = new Set<string>([PrefKeys.jwt]);
/** Stored values carry their type so that a whole number reads back as a number. */
const PREFIX = '@pref:';

type Stored = { t: 's' | 'i' | 'b'; v: PrefValue };

/**
 * The longest login token the app sends. The token rides in every request's URL or form, and a
 * server refuses a request line of some kilobytes; the server's tokens are a few hundred
 * characters, so this leaves room for them and for the longest free text a GET carries beside one.
 */
export const TOKEN_MAX_LENGTH = 2048;
// the characters of the server's tokens (hex, Base64 and its URL form, JWT's dots); anything else
// would change the meaning of the URL that carries the token after "?jwt="
const TOKEN_CHARS = /^[A-Za-z0-9._~+/=-]+$/;

/** Whether a stored token can travel in a request: 1 to `TOKEN_MAX_LENGTH` token characters. */
export function isSendableToken(token: string): boolean {
  return token.length <= TOKEN_MAX_LENGTH && TOKEN_CHARS.test(token);
}

let memory: Map<string, PrefValue> | null = null;
let opening: Promise<void> | null = null;
let pending: Promise<unknown> = Promise.resolve();

function encode(value: PrefValue): string {
  const t: Stored['t'] = typeof value === 'string' ? 's' : typeof value === 'boolean' ? 'b' : 'i';
  return JSON.stringify({ t, v: value });
}

function decode(raw: string | null): PrefValue | undefined {
  if (raw == null) return undefined;
  try {
    const parsed = JSON.parse(raw) as Stored;
    if (parsed && (parsed.t === 's' || parsed.t === 'i' || parsed.t === 'b')) return parsed.v;
  } catch {
    // a value written by something else: keep it as text
  }
  return raw;
}

function useSecure(key: string): boolean {
  return secureStorage.available && SECURE_KEYS.has(key);
}

/** Queues a persistence step so that writes reach the disk in the order they were made. */
function persist(step: () => Promise<unknown>): Promise<void> {
  const next = pending.then(step, step);
  pending = next.catch(() => undefined);
  return next.then(
    () => undefined,
    () => undefined,
  );
}

async function load(): Promise<void> {
  const map = new Map<string, PrefValue>();
  try {
    const pairs = await AsyncStorage.multiGet(ALL_KEYS.map((k) => PREFIX + k));
    for (const [storedKey, raw] of pairs) {
      const value = decode(raw);
      if (value !== undefined) map.set(storedKey.slice(PREFIX.length), value);
    }
    for (const key of SECURE_KEYS) {
      if (!secureStorage.available) continue;
      const value = decode(await secureStorage.getItem(key));
      if (value !== undefined) map.set(key, value);
    }
  } catch {
    // an unreadable store starts empty rather than blocking start-up
  }
  // writes made before the first load finished win over what was on disk
  if (memory) for (const [k, v] of memory) map.set(k, v);
  memory = map;
  const token = map.get(PrefKeys.jwt);
  if (typeof token === 'string') registerSecret(token);
}

function mem(): Map<string, PrefValue> {
  if (!memory) memory = new Map();
  return memory;
}

export const Prefs = {
  /** Loads every key once; later calls return at once. */
  open(): Promise<void> {
    if (!opening) opening = load();
    return opening;
  },

  /** True once the first load has finished. */
  get ready(): boolean {
    return memory !== null && opening !== null;
  },

  getString(key: string): string | undefined {
    const v = mem().get(key);
    return v === undefined ? undefined : String(v);
  },

  getInt(key: string): number | undefined {
    const v = mem().get(key);
    if (v === undefined || typeof v === 'boolean') return undefined;
    const n = typeof v === 'number' ? v : Number.parseInt(v, 10);
    return Number.isFinite(n) ? Math.trunc(n) : undefined;
  },

  getBool(key: string): boolean | undefined {
    const v = mem().get(key);
    if (typeof v === 'boolean') return v;
    if (v === 'true') return true;
    if (v === 'false') return false;
    return undefined;
  },

  /** Writes a value (nothing removes the key). Takes effect at once; the promise ends when persisted. */
  set(key: string, value: PrefValue | null | undefined): Promise<void> {
    if (value === null || value === undefined) return Prefs.remove(key);
    mem().set(key, value);
    if (key === PrefKeys.jwt && typeof value === 'string') registerSecret(value);
    const raw = encode(value);
    return persist(() =>
      useSecure(key) ? secureStorage.setItem(key, raw) : AsyncStorage.setItem(PREFIX + key, raw),
    );
  },

  setString(key: string, value: string | null | undefined): Promise<void> {
    return Prefs.set(key, value);
  },

  setInt(key: string, value: number | null | undefined): Promise<void> {
    return Prefs.set(key, value == null ? value : Math.trunc(value));
  },

  setBool(key: string, value: boolean | null | undefined): Promise<void> {
    return Prefs.set(key, value);
  },

  remove(key: string): Promise<void> {
    mem().delete(key);
    return persist(() =>
      useSecure(key) ? secureStorage.removeItem(key) : AsyncStorage.removeItem(PREFIX + key),
    );
  },

  /** Removes every key, secure storage included. */
  clear(): Promise<void> {
    mem().clear();
    return persist(async () => {
      await AsyncStorage.multiRemove(ALL_KEYS.map((k) => PREFIX + k));
      for (const key of SECURE_KEYS) if (secureStorage.available) await secureStorage.removeItem(key);
    });
  },

  /** Removes what the account left (`ACCOUNT_KEYS`), secure storage included; the rest stays. */
  async clearAccount(): Promise<void> {
    await Prefs.open();
    await Promise.all(ACCOUNT_KEYS.map((key) => Prefs.remove(key)));
  },

  /**
   * Ends a login's stored state: every key goes but the first-run consent "agreed", which keeps
   * the form it was stored in (a flag or a text).
   */
  async clearAllButAgreed(): Promise<void> {
    await Prefs.open();
    const agreed = mem().get(PrefKeys.agreed);
    await Prefs.clear();
    if (agreed !== undefined) await Prefs.set(PrefKeys.agreed, agreed);
  },

  /**
   * The login token, or undefined when logged out. A stored token that cannot be sent counts as
   * no login (see `isSendableToken`): every call would fail on it and never reach the server's
   * expired-login answer, so the user would never be led to the login page.
   */
  token(): string | undefined {
    const t = Prefs.getString(PrefKeys.jwt);
    return t !== undefined && isSendableToken(t) ? t : undefined;
  },

  /** The user id as pages read it: its decimal text, "null" when absent. */
  uidText(): string {
    const uid = Prefs.getInt(PrefKeys.uid);
    return uid === undefined ? 'null' : String(uid);
  },

  /** Test hook: forget the in-memory copy so the next open reloads from storage. */
  resetForTests(): void {
    memory = null;
    opening = null;
    pending = Promise.resolve();
  },
};
