// Screen metrics, platform tests, the chat socket address, weekday names, relative times and
// HTML-to-text, plus `Data`, which reads loosely typed values of server records.
import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { Config } from '../config';
import { log } from './log';
import { parseIntStrict } from './toTime';

export interface SafeInsets {
  top: number;
  bottom: number;
}

let safeInsets: SafeInsets | null = null;

function insets(): SafeInsets {
  if (safeInsets) return safeInsets;
  const m = initialWindowMetrics?.insets;
  return { top: m?.top ?? 0, bottom: m?.bottom ?? 0 };
}

/** Splits "yyyy-MM-dd HH:mm[:ss]" into a local date-time truncated to the minute. */
function parseServerTime(s: string): Date {
  const [datePart, timePart] = String(s).trim().split(/\s+/);
  if (datePart === undefined || timePart === undefined) throw new Error(`not a date-time: ${s}`);
  const [y, mo, d] = datePart.split('-');
  const [h, mi] = timePart.split(':');
  return new Date(
    parseIntStrict(y),
    parseIntStrict(mo) - 1,
    parseIntStrict(d),
    parseIntStrict(h),
    parseIntStrict(mi),
  );
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ldquo: '\u201c',
  rdquo: '\u201d',
  lsquo: '\u2018',
  rsquo: '\u2019',
  hellip: '\u2026',
  mdash: '\u2014',
  ndash: '\u2013',
  middot: '\u00b7',
  copy: '\u00a9',
  reg: '\u00ae',
  yen: '\u00a5',
};

function decodeEntities(s: string): string {
  return s.replace(/&(#x[0-9a-fA-F]+|#\d+|[a-zA-Z]+);/g, (whole, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return Number.isFinite(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[body] ?? whole;
  });
}

/** The text content of an HTML text: markup, comments, head, scripts and styles dropped. */
export function htmlText(h: string, bodyOnly: boolean): string {
  let s = String(h);
  s = s.replace(/<!--[\s\S]*?-->/g, '');
  s = s.replace(/<(script|style|template)\b[\s\S]*?<\/\1\s*>/gi, '');
  if (bodyOnly)
    s = s.replace(/<head\b[\s\S]*?<\/head\s*>/gi, '').replace(/<title\b[\s\S]*?<\/title\s*>/gi, '');
  s = s.replace(/<\/?[a-zA-Z!][^>]*>/g, '');
  return decodeEntities(s);
}

export const Utils = {
  /** Height in logical pixels of the main tab bar above the bottom safe-area inset. */
  bottomTabBarHeight: 49,

  get height(): number {
    return Dimensions.get('window').height;
  },
  get topSafeHeight(): number {
    return insets().top;
  },
  get bottomSafeHeight(): number {
    return insets().bottom;
  },
  get navigationBarHeight(): number {
    return insets().top + 56;
  },
  get bottomBarHeight(): number {
    return insets().bottom + Utils.bottomTabBarHeight;
  },
  get childContentHeight(): number {
    return Utils.height - Utils.navigationBarHeight;
  },
  get homeContentHeight(): number {
    return Utils.height - Utils.navigationBarHeight - Utils.bottomBarHeight;
  },

  /** The app frame passes the live safe-area insets here as they change. */
  setSafeAreaInsets(i: SafeInsets | null): void {
    safeInsets = i;
  },

  isAndroid(): boolean {
    return Platform.OS === 'android';
  },
  isIOS(): boolean {
    return Platform.OS === 'ios';
  },
  isRelease(): boolean {
    return !__DEV__;
  },

  /**
   * The live chat server's WebSocket address, "wss://host:20003" (ws only for a loopback host or
   * when the setting says so); an IPv6 host is written in brackets.
   */
  getsocket(settings: { chatScheme: string; chatHost: string; chatPort: number } = Config): string {
    const host =
      settings.chatHost.includes(':') && !settings.chatHost.startsWith('[')
        ? `[${settings.chatHost}]`
        : settings.chatHost;
    return `${settings.chatScheme}://${host}:${settings.chatPort}`;
  },

  /** The weekday of a date-time, Monday "周一" to Sunday "周日". */
  weekString(t: Date): string {
    const names = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
    return names[t.getDay()] ?? '周日';
  },

  /** The two media-source choices: shoot with the camera, pick from the album. */
  sourceArray(): string[] {
    return ['拍摄', '从相册选择'];
  },

  /** A relative time ("刚刚", "5分钟前", "3小时前", "昨天", "4天前") for "yyyy-MM-dd HH:mm". */
  handleDate(s: string, now: Date = new Date()): string {
    const then = parseServerTime(s);
    const current = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
      now.getHours(),
      now.getMinutes(),
    );
    const d = current.getTime() - then.getTime();
    const days = Math.trunc(d / 86400000);
    if (days > 1) return `${days}天前`;
    if (days === 1) return '昨天';
    const hours = Math.trunc(d / 3600000);
    if (hours >= 1 && hours <= 23) return `${hours}小时前`;
    const minutes = Math.trunc(d / 60000);
    if (minutes >= 2 && minutes <= 59) return `${minutes}分钟前`;
    return '刚刚';
  },

  /** Plain text of an HTML text; a second pass strips tags that arrived as character entities. */
  parseHtmlString(h: string): string {
    const text = htmlText(htmlText(h, true), false);
    log(text);
    return text;
  },
};

export const Data = {
  /** A record value as text: text as it is, others by their own text form, absent as "null". */
  string(v: unknown): string {
    if (typeof v === 'string') return v;
    if (v === null || v === undefined) return 'null';
    if (typeof v === 'object') {
      try {
        return JSON.stringify(v);
      } catch {
        return String(v);
      }
    }
    return String(v);
  },

  /** A record value as an integer: an integer or a decimal integer text; anything else throws. */
  ints(v: unknown): number {
    if (typeof v === 'number') {
      if (Number.isInteger(v)) return v;
      throw new Error(`not an integer: ${v}`);
    }
    if (typeof v === 'string') return parseIntStrict(v);
    throw new Error(`not an integer: ${Data.string(v)}`);
  },
};
