// The map web service's input tips: places suggested for a partial text. A plain request of its
// own, apart from the app's REST client: no login token, no cookie, no overlay, no toast. The
// service's origin and key are settings. An answer is read strictly; one that breaks the rules
// below is dropped as a whole, as is a failed request, and the caller gets null.
import { isRec } from '../../api/replyShapes';
import { Config } from '../../config';
import { log } from '../../core/log';

/** The id a tip gets when the service sends its id as an empty list. */
export const EMPTY_ID = '11111';

class Unreadable extends Error {}

/** A strict reader of one field: it throws `Unreadable` for a value that breaks the answer. */
type Strict<T> = (value: unknown, key: string) => T;

/**
 * Text or absent; anything else breaks the answer. The map service writes an empty value as an
 * empty list (`"location": []`), so that counts as absent, like a JSON null.
 */
const optionalText: Strict<string | undefined> = (value, key) => {
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value) && value.length === 0) return undefined;
  if (typeof value !== 'string') throw new Unreadable(`${key} is not text`);
  return value;
};

/** A tip's id: an empty list is the stand-in id, else as `optionalText`. */
const tipId: Strict<string | undefined> = (value, key) =>
  Array.isArray(value) && value.length === 0 ? EMPTY_ID : optionalText(value, key);

/** The value as it arrived. */
const asSent: Strict<unknown> = (value) => value;

/** A list whose items are each read by `item`; anything else breaks the answer. */
function listOf<T>(item: Strict<T>): Strict<T[]> {
  return (value, key) => {
    if (!Array.isArray(value)) throw new Unreadable(`${key} is not a list`);
    return value.map((v) => item(v, key));
  };
}

type StrictFields = Record<string, Strict<unknown>>;
type StrictRec<F extends StrictFields> = { readonly [K in keyof F]: ReturnType<F[K]> };

/** A record of exactly the declared fields, each read in order; anything but a record breaks the answer. */
function strictRec<F extends StrictFields>(fields: F, what: string): Strict<StrictRec<F>> {
  return (value) => {
    if (!isRec(value)) throw new Unreadable(`${what} is not an object`);
    const out: Record<string, unknown> = {};
    for (const [key, read] of Object.entries(fields)) out[key] = read(value[key], key);
    return out as StrictRec<F>;
  };
}

/** One suggested place. */
export interface Tip {
  readonly id?: string;
  readonly name?: string;
  readonly district?: string;
  readonly adcode?: string;
  readonly location?: string;
  /** As it arrived: the service sends text, or an empty list where it has none. */
  readonly address?: unknown;
  readonly typecode?: string;
  readonly city: readonly unknown[];
}

/** One answer of the service. */
export interface GaoDSearchPotionListData {
  readonly tips: readonly Tip[];
  readonly status?: string;
  readonly info?: string;
  readonly infocode?: string;
  readonly count?: string;
}

/** A tip, read field by field in this order. */
const tip: Strict<Tip> = strictRec(
  {
    id: tipId,
    name: optionalText,
    district: optionalText,
    adcode: optionalText,
    location: optionalText,
    address: asSent,
    typecode: optionalText,
    city: listOf(asSent),
  },
  'a tip',
);

/** An answer, read field by field in this order. */
const tipsAnswer: Strict<GaoDSearchPotionListData> = strictRec(
  {
    tips: listOf(tip),
    status: optionalText,
    info: optionalText,
    infocode: optionalText,
    count: optionalText,
  },
  'the answer',
);

/** The answer in the decoded body, or null when the body breaks the rules. */
export function readTipsAnswer(body: unknown): GaoDSearchPotionListData | null {
  try {
    return tipsAnswer(body, 'the answer');
  } catch (error) {
    if (error instanceof Unreadable) {
      log('input tips: unreadable answer:', error.message);
      return null;
    }
    throw error;
  }
}

/** A tip's subtitle: its address as text; nothing for an address that is absent. */
export function addressText(address: unknown): string {
  if (address === undefined || address === null) return '';
  if (typeof address === 'string') return address;
  if (typeof address === 'number' || typeof address === 'boolean') return String(address);
  return JSON.stringify(address);
}

/** The request's address; every value is a query component of its own. */
export function inputTipsUrl(keywords: string, origin = Config.mapWebOrigin, key = Config.mapWebKey): string {
  return (
    `${origin.replace(/\/+$/, '')}/v3/assistant/inputtips?output=JSON&city=` +
    `&keywords=${encodeURIComponent(keywords)}&key=${encodeURIComponent(key)}`
  );
}

/** The part of `fetch` the client uses. */
export type FetchLike = (
  url: string,
  init: { method: 'GET'; credentials: 'omit' },
) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

export interface PlaceSearchClient {
  /** The answer for the keywords, or null when none came or it could not be read. */
  request(keywords: string): Promise<GaoDSearchPotionListData | null>;
}

export function createPlaceSearchClient(
  fetchImpl: FetchLike = (url, init) => fetch(url, init),
  settings: { origin: string; key: string } = { origin: Config.mapWebOrigin, key: Config.mapWebKey },
): PlaceSearchClient {
  return {
    async request(keywords) {
      let body: unknown;
      try {
        const res = await fetchImpl(inputTipsUrl(keywords, settings.origin, settings.key), {
          method: 'GET',
          credentials: 'omit',
        });
        // the address holds the key: only the status goes to the console
        if (!res.ok) {
          log('input tips: HTTP', res.status);
          return null;
        }
        body = JSON.parse(await res.text());
      } catch (error) {
        log('input tips: no answer:', error instanceof Error ? error.name : 'failure');
        return null;
      }
      return readTipsAnswer(body);
    },
  };
}
