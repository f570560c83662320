// The benchmark's checks of what each figure timed: a figure that timed something easier than what
// the user waits for (a loading view, a placeholder, a text drawn before the picture, a paint that
// came before the tap) fails its check, and its section is reported as not measured instead of
// passing on a time that means nothing. Pure functions of what the probe saw, so that each can be
// shown failing on the fault it guards against.
import type { EventEntry, LargestPaint, SeenElement, TargetState, TouchRecord } from './probe';

export type Checked<T> = { ok: true; value: T } | { ok: false; why: string };

/** The reason a figure that failed its check is left out with. */
export const PLACEHOLDER = 'timed a placeholder';
export const notMeasured = (why: string) => `${PLACEHOLDER}: ${why}`;

const fail = <T>(why: string): Checked<T> => ({ ok: false, why });
const pass = <T>(value: T): Checked<T> => ({ ok: true, value });

/**
 * The splash's pictures as the export names them (a content hash before the extension): the one
 * filling the screen, and the one across its middle. The browser leaves a picture that fills the
 * whole screen out of the largest paint (it takes it for a background), so the middle one is what
 * it reports; the logo and the bottom picture are small, and "跳过" is a text.
 */
const SPLASH_PICTURE = /\/launch_image(_middle)?(\.[0-9a-f]{8,})?\.png$/;
/** Where the splash's pictures are drawn: the index page's own, before any script, and the splash page. */
export const SPLASH_PLACES: readonly string[] = ['index-splash', 'splash-page'];
/** The splash picture is a large part of the screen: its paint covers at least this share of it. */
export const SPLASH_PICTURE_SHARE = 0.25;

function describePaint(p: LargestPaint): string {
  const what = p.url
    ? `the picture ${new URL(p.url, 'http://x').pathname.split('/').pop()}`
    : `the text "${p.text}"`;
  return `${what} (${Math.round(p.size)} px², ${p.gone ? 'gone from the page' : (p.testids[0] ?? 'no test id')})`;
}

/**
 * The largest paint so far is the splash picture: a picture whose address is the splash's, inside
 * the splash page (or the index page's pictures of it), covering a large part of the screen. The "跳过" pill, the logo or the bottom
 * picture painted first does not count as the picture.
 */
export function checkSplashPicture(
  paints: readonly LargestPaint[],
  viewport: { width: number; height: number },
): Checked<number> {
  const last = paints[paints.length - 1];
  if (!last) return fail('no largest paint was reported');
  let path = '';
  try {
    path = last.url ? new URL(last.url).pathname : '';
  } catch {
    path = '';
  }
  // the index page's pictures (shown before any script has run) give way to the start chunk's
  // splash, and that to the splash page's own, each drawing the same pictures in the same places:
  // an entry that comes after that has no element left to name, and its address tells
  const picture =
    SPLASH_PICTURE.test(path) && (last.gone || SPLASH_PLACES.some((place) => last.testids.includes(place)));
  const covers = last.size >= SPLASH_PICTURE_SHARE * viewport.width * viewport.height;
  if (!picture || !covers)
    return fail(`the largest paint was ${describePaint(last)}, not the splash picture`);
  return pass(last.start);
}

/** The blank screen's largest paint is its one text. */
export function checkBlankText(paints: readonly LargestPaint[]): Checked<number> {
  const last = paints[paints.length - 1];
  if (!last) return fail('the blank screen reported no largest paint');
  if (last.url !== '' || last.text === '')
    return fail(`the blank screen's largest paint was ${describePaint(last)}, not its text`);
  return pass(last.start);
}

/** A goods record as the demo server's hot list hands it out. */
export interface DemoGoods {
  id: string;
  name: string;
  now_price: string;
}

/**
 * The first goods row is the demo data's first goods, left to right, each a goods card on top of
 * the page with the record's name and price: not a loading view, a skeleton or an empty card.
 */
export function checkGoodsRow(target: TargetState | null, demo: readonly DemoGoods[]): Checked<number> {
  if (!target || target.painted === null) return fail('no goods row showed');
  const cards = [...target.seen].sort((a, b) => a.rect.x - b.rect.x);
  if (cards.length === 0) return fail('no goods row showed');
  for (const [i, card] of cards.entries()) {
    const id = /^goods-card-(.+)$/.exec(card.testid ?? '')?.[1];
    if (id === undefined) return fail(`${card.testid ?? 'an element without a test id'} is not a goods card`);
    const want = demo[i];
    if (!want) return fail(`goods card ${id} is not in the first row of the demo data`);
    if (id !== want.id) return fail(`the row's card ${i + 1} is goods ${id}, the demo data's is ${want.id}`);
    if (!card.text.includes(want.name)) return fail(`goods card ${id} does not show its name "${want.name}"`);
    const price = card.texts[`goods-price-${id}`];
    if (price !== `￥${want.now_price}`)
      return fail(`goods card ${id} shows the price "${price ?? ''}", not "￥${want.now_price}"`);
    if (!card.onTop) return fail(`goods card ${id} is covered (a loading overlay or another page is on top)`);
  }
  return pass(target.painted);
}

/** A page open is timed to the page's content: nothing shows in its place. */
export function checkPageContent(markers: readonly string[]): Checked<null> {
  if (markers.length === 0) return pass(null);
  return fail(`the ${markers.join(' and the ')} showed`);
}

/** What a tap was timed as: its touch's own time stamp, and to the next paint after it. */
export interface TapTiming {
  /** The time stamp of the touch that began it. */
  stamp: number;
  /** Touch to the paint after its handlers (Event Timing); 16 ms when no entry reached 16 ms. */
  toPaint: number;
  /** No Event Timing entry: the tap and its paint took less than the 16 ms the API reports. */
  under16: boolean;
}

const TAP_EVENTS = new Set([
  'pointerdown',
  'pointerup',
  'click',
  'touchstart',
  'touchend',
  'mousedown',
  'mouseup',
]);

/**
 * The tap on `testid` after `from`: its first touch landed on that control (or inside it), and its
 * time to the next paint is the longest Event Timing entry of the same interaction, each entry
 * starting at the tap's own time stamps (not at a later event's, nor at a paint that came before).
 */
export function checkTap(
  touches: readonly TouchRecord[],
  events: readonly EventEntry[],
  from: number,
  testid: string,
): Checked<TapTiming> {
  const mine = touches.filter((t) => t.seen >= from);
  const down = mine.find((t) => t.type === 'pointerdown' || t.type === 'touchstart');
  if (!down) return fail(`the tap on ${testid} never reached the page`);
  if (!down.targets.includes(testid))
    return fail(`the tap meant for ${testid} landed on ${down.targets[0] ?? 'no control'}`);
  const up = mine.find((t) => (t.type === 'pointerup' || t.type === 'touchend') && t.stamp >= down.stamp);
  if (!up) return fail(`the tap on ${testid} was never released`);
  // the tap's own events: from its touch to its release, and the click the release made
  const from0 = mine.indexOf(down);
  const click = mine.findIndex((t, i) => i > mine.indexOf(up) && t.type === 'click');
  const stamps = mine.slice(from0, (click < 0 ? mine.indexOf(up) : click) + 1).map((t) => t.stamp);
  const own = events.filter(
    (e) =>
      TAP_EVENTS.has(e.name) && stamps.some((s) => Math.abs(e.start - s) < 1) && e.start >= down.stamp - 1,
  );
  if (own.length === 0) return pass({ stamp: down.stamp, toPaint: 16, under16: true });
  const bad = own.find((e) => e.duration <= 0 || e.start + e.duration + 8 < e.processingEnd);
  if (bad) return fail(`the ${bad.name} entry of the tap on ${testid} ends before its handlers did`);
  return pass({ stamp: down.stamp, toPaint: Math.max(...own.map((e) => e.duration)), under16: false });
}

/** What the tapped page must show, where the demo data says what it is. */
export interface ContentWant {
  /** Its whole text is exactly this. */
  text?: string;
  /** Its text holds this. */
  includes?: string;
}

/**
 * The tapped page's content showed after the tap (not something that was on the screen before it)
 * and shows what the demo data says.
 */
export function checkContent(
  target: TargetState | null,
  stamp: number,
  want: ContentWant = {},
): Checked<number> {
  if (!target || target.met === null || target.painted === null) return fail('the content never showed');
  if (target.met < stamp || target.beforeTouch)
    return fail('what it waited for was on the screen before the tap');
  // a row reads from its left
  const seen: SeenElement | undefined = [...target.seen].sort(
    (a, b) => a.rect.y - b.rect.y || a.rect.x - b.rect.x,
  )[0];
  const text = seen?.text ?? '';
  if (want.text !== undefined && text !== want.text) return fail(`it showed "${text}", not "${want.text}"`);
  if (want.includes !== undefined && !text.includes(want.includes))
    return fail(`it showed "${text.slice(0, 60)}", without "${want.includes}"`);
  return pass(target.painted - stamp);
}

/** A file the page fetched, as resource timing lists it. */
export interface Fetched {
  path: string;
  start: number;
}

/** The list of what was fetched holds the index page's own scripts, or it missed the cached ones. */
export function checkFetchedList(
  fetched: readonly Fetched[],
  indexScripts: readonly string[],
): Checked<null> {
  const paths = new Set(fetched.map((f) => f.path.replace(/^\//, '')));
  const missing = indexScripts.filter((s) => !paths.has(s.replace(/^\//, '')));
  if (indexScripts.length === 0) return fail('the index page names no script');
  if (missing.length > 0) return fail(`the fetched files lack the index page's own ${missing.join(', ')}`);
  return pass(null);
}

/** What a Lighthouse report holds of the requests its page made. */
export interface LighthouseRequests {
  audits: Record<string, { details?: { items?: { url?: string }[] } } | undefined>;
}

/** A Lighthouse run of the home tab reached it: the page asked for the home tab's goods. */
export function checkLighthouseHome(lhr: LighthouseRequests, homeDataPath: string): Checked<null> {
  const items = lhr.audits['network-requests']?.details?.items ?? [];
  if (items.length === 0) return fail('the report lists no request');
  const reached = items.some((i) => {
    try {
      return new URL(i.url ?? '').pathname === homeDataPath;
    } catch {
      return false;
    }
  });
  return reached ? pass(null) : fail(`the run ended before the home tab asked for ${homeDataPath}`);
}
