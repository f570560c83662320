/*
 * Exercises the checks that decide whether a benchmark timing measured the real thing or a
 * placeholder. Small builders make the records the page probe would report, such as paints, seen
 * elements, touches and event entries, and each test changes one or two fields to turn a passing
 * record into a failing one. A check answers with ok and a value, or with a reason; many reasons
 * are compared word for word, so rewording one in the checks means changing it here too. Times are
 * plain milliseconds on one made-up page clock.
 */
import {
  checkBlankText,
  checkContent,
  checkFetchedList,
  checkGoodsRow,
  checkLighthouseHome,
  checkPageContent,
  checkSplashPicture,
  checkTap,
  notMeasured,
  type DemoGoods,
} from './checks';
import type { EventEntry, LargestPaint, SeenElement, TargetState, TouchRecord } from './probe';

/**
 * The screen that paint sizes are judged against: 375 × 812 is 304,500 square pixels, so the
 * splash picture's 97,318 covers about a third of it, while the 5,000 used for a sliver is under 2
 * %.
 */
const PHONE = { width: 375, height: 812 };

/**
 * A picture paint is made by setting url and a text paint by setting text; with neither changed,
 * both stay empty.
 */
const paint = (over: Partial<LargestPaint>): LargestPaint => ({
  start: 300,
  size: 1000,
  url: '',
  text: '',
  testids: [],
  gone: false,
  ...over,
});

/** What the splash draws, as the browser reports its paints (largest last). */
const SKIP_TEXT = paint({ start: 180, size: 1400, text: '跳过', testids: ['splash-skip', 'splash-page'] });
/**
 * Belongs to the splash page like the wanted picture, so a check that looked at the page alone
 * would take it by mistake.
 */
const LOGO = paint({
  start: 210,
  size: 1200,
  url: 'http://127.0.0.1:8930/assets/assets/images/launchLogo.9a3c58b1d2e4f6a7b8c9d0e1f2a3b4c5.png',
  testids: ['splash-logo', 'splash-page'],
});
const MIDDLE = paint({
  start: 260,
  size: 97318,
  url: 'http://127.0.0.1:8930/assets/assets/images/launch_image_middle.f9976c4503337321e3ff143ed4bc25f9.png',
  testids: ['splash-middle', 'splash-page'],
});

describe('checkSplashPicture', () => {
  it("takes the splash's large picture when it is the largest paint", () => {
    expect(checkSplashPicture([SKIP_TEXT, LOGO, MIDDLE], PHONE)).toEqual({ ok: true, value: 260 });
  });

  // Here the test id is index-splash, not splash-middle, and the earlier start of 90 becomes the
  // value. The second half drops the test ids without setting gone, which must be refused.
  it('takes the picture the index page shows in its place before any script has run', () => {
    const early = { ...MIDDLE, start: 90, testids: ['index-splash'] };
    expect(checkSplashPicture([early], PHONE)).toEqual({ ok: true, value: 90 });
    // the same picture elsewhere on the index page is not the splash's
    expect(checkSplashPicture([{ ...MIDDLE, testids: [] }], PHONE).ok).toBe(false);
  });

  // An element that has left the page has no test ids to report, so gone stands in for them. The
  // file name must still match, which is why the logo fails under the same conditions.
  it("takes the picture when the start chunk's splash it was painted in has given way", () => {
    const gone = { ...MIDDLE, testids: [], gone: true };
    expect(checkSplashPicture([SKIP_TEXT, gone], PHONE)).toEqual({ ok: true, value: 260 });
    // gone or not, the logo is not the picture
    expect(checkSplashPicture([{ ...LOGO, testids: [], gone: true }], PHONE).ok).toBe(false);
  });

  // The third column is only the part of the reason that names what was painted instead; the
  // common ending is matched separately below.
  it.each([
    ['the 跳过 pill painted before the picture', [SKIP_TEXT], 'the text "跳过"'],
    ['the logo', [SKIP_TEXT, LOGO], 'the picture launchLogo.9a3c58b1d2e4f6a7b8c9d0e1f2a3b4c5.png'],
    [
      'the bottom picture',
      [
        paint({
          size: 20000,
          url: 'http://x/assets/assets/images/launch_image_bottom.0d1e2f3a4b5c6d7e8f9a0b1c2d3e4f5a.png',
          testids: ['splash-bottom', 'splash-page'],
        }),
      ],
      'the picture launch_image_bottom',
    ],
    [
      // a picture of the same name drawn by another page is not the splash's
      'a picture outside the splash page',
      [{ ...MIDDLE, testids: ['home-page'] }],
      'the picture launch_image_middle',
    ],
    [
      'a picture of the splash cut to a sliver',
      [{ ...MIDDLE, size: 5000 }],
      'the picture launch_image_middle',
    ],
    [
      'a stand-in picture drawn where the splash picture goes',
      [{ ...MIDDLE, url: 'http://x/assets/assets/images/placeholder.5e1c2d3a4b5c6d7e8f9a0b1c2d3e4f5a.png' }],
      'the picture placeholder',
    ],
  ])('fails on %s', (_case, paints, named) => {
    const checked = checkSplashPicture(paints, PHONE);
    expect(checked.ok).toBe(false);
    // Narrows the result type so that why can be read; the expectation above has already failed
    // the test if ok is true.
    if (!checked.ok) {
      expect(checked.why).toContain(named);
      expect(checked.why).toMatch(/not the splash picture$/);
    }
  });

  it('fails when nothing was reported', () => {
    expect(checkSplashPicture([], PHONE)).toEqual({ ok: false, why: 'no largest paint was reported' });
  });
});

describe('checkBlankText', () => {
  it('takes the text of the blank screen', () => {
    expect(checkBlankText([paint({ start: 140, text: '空白页面' })])).toEqual({ ok: true, value: 140 });
  });

  // The picture paint has an empty text, so having some largest paint is not enough.
  it('fails on a picture or on nothing', () => {
    expect(checkBlankText([paint({ url: 'http://x/a.png' })]).ok).toBe(false);
    expect(checkBlankText([]).ok).toBe(false);
  });
});

/**
 * The order matters: these are the goods the row must show from left to right, so 10024 is
 * expected as card 1.
 */
const DEMO: DemoGoods[] = [
  { id: '10024', name: '汝窑紫砂壶·素24号', now_price: '214.88' },
  { id: '10267', name: '紫砂石茶盘·禅267号', now_price: '205.79' },
  { id: '10048', name: '汝窑青瓷壶·素48号', now_price: '391.76' },
];

/** A goods card as the probe sees it: its test id, its whole text and its price's text. */
function card(g: DemoGoods, x: number, over: Partial<SeenElement> = {}): SeenElement {
  // The price is held twice, in the card's whole text and under its own test id, so a case can
  // spoil one and leave the other. Only x varies between cards, as the place in the row is read
  // from it.
  return {
    testid: `goods-card-${g.id}`,
    text: `${g.name}\n￥${g.now_price}`,
    texts: { [`goods-thumb-${g.id}`]: '', [`goods-price-${g.id}`]: `￥${g.now_price}` },
    onTop: true,
    rect: { x, y: 330, width: 172, height: 241 },
    ...over,
  };
}

/**
 * met is when the sought row was found and painted when it reached the screen, 29 ms later by
 * default. A null painted stands for a row that was found but not drawn.
 */
const target = (seen: SeenElement[], painted: number | null = 2469, met = 2440): TargetState => ({
  sought: { selector: '[data-testid^="goods-card-"]', row: true },
  armed: 0,
  met,
  beforeTouch: false,
  painted,
  seen,
});

describe('checkGoodsRow', () => {
  // The cards are handed over as x 195, then x 10; sorted by x they match the demo order. The
  // value is the paint at 2469, not the find at 2440.
  it('takes the first row of the demo goods, read from the left', () => {
    // the list draws its cells in any order
    expect(checkGoodsRow(target([card(DEMO[1], 195), card(DEMO[0], 10)]), DEMO)).toEqual({
      ok: true,
      value: 2469,
    });
  });

  // Apart from the empty row, these cases keep a painted time, so it is the content of the row
  // that gets them refused.
  it.each([
    [
      'the loading view of the page',
      [{ ...card(DEMO[0], 10), testid: 'page-loading', text: '加载中' }],
      'page-loading is not a goods card',
    ],
    [
      'a skeleton card without its name',
      [card(DEMO[0], 10, { text: '￥214.88' }), card(DEMO[1], 195)],
      'goods card 10024 does not show its name "汝窑紫砂壶·素24号"',
    ],
    [
      'a card without its price',
      [card(DEMO[0], 10, { texts: { 'goods-price-10024': '￥' } }), card(DEMO[1], 195)],
      'goods card 10024 shows the price "￥", not "￥214.88"',
    ],
    [
      'a card under the loading overlay',
      [card(DEMO[0], 10, { onTop: false }), card(DEMO[1], 195)],
      'goods card 10024 is covered (a loading overlay or another page is on top)',
    ],
    [
      'a row further down the list',
      [card(DEMO[2], 10)],
      "the row's card 1 is goods 10048, the demo data's is 10024",
    ],
    ['no row at all', [], 'no goods row showed'],
  ])('fails on %s', (_case, seen, why) => {
    expect(checkGoodsRow(target(seen), DEMO)).toEqual({ ok: false, why });
  });

  // A card was seen here but painted is null, which gives the same reason as an empty row. A null
  // state, where there is no record at all, must fail as well and not throw.
  it('fails when the row was never painted', () => {
    expect(checkGoodsRow(target([card(DEMO[0], 10)], null), DEMO)).toEqual({
      ok: false,
      why: 'no goods row showed',
    });
    expect(checkGoodsRow(null, DEMO).ok).toBe(false);
  });
});

describe('checkPageContent', () => {
  it('passes a page that shows no loading view nor notice', () => {
    expect(checkPageContent([])).toEqual({ ok: true, value: null });
  });

  // Two markers at once are joined with "and" into one sentence, so the reason names both.
  it.each([
    [['loading view'], 'the loading view showed'],
    [['failure notice'], 'the failure notice showed'],
    [
      ['loading overlay', 'unreadable-argument notice'],
      'the loading overlay and the unreadable-argument notice showed',
    ],
  ])('fails on %j', (markers, why) => {
    expect(checkPageContent(markers)).toEqual({ ok: false, why });
  });

  it('names the reason a skipped figure gives', () => {
    expect(notMeasured('the loading view showed')).toBe('timed a placeholder: the loading view showed');
  });
});

/**
 * stamp is when the touch happened and seen when the page's listener got it, 30 ms later here. By
 * default the touch lands on tab-3 inside the tab bar page.
 */
const touch = (type: string, stamp: number, targets = ['tab-3', 'tab-bar-page']): TouchRecord => ({
  type,
  stamp,
  seen: stamp + 30,
  targets,
});
/**
 * Handlers end 10 ms after the start unless told otherwise, so any duration above 10 gives an
 * entry that ends after its handlers.
 */
const event = (name: string, start: number, duration: number, processingEnd = start + 10): EventEntry => ({
  name,
  start,
  duration,
  processingStart: start + 5,
  processingEnd,
  interactionId: 7,
});

/** One tap on tab-3, its touch at 1000 and its release at 1080, as the page's listeners saw it. */
const TAP = [
  touch('touchstart', 1000),
  touch('pointerdown', 1000),
  touch('pointerup', 1080),
  touch('touchend', 1080),
  touch('click', 1081),
];

describe('checkTap', () => {
  // The value is the longest single duration, 368 from the click, and is not stretched back to the
  // touch: the click ends at 1449, yet toPaint is not 449.
  it("takes the longest entry of the tap's own events", () => {
    const events = [event('pointerdown', 1000, 48), event('pointerup', 1080, 96), event('click', 1081, 368)];
    expect(checkTap(TAP, events, 900, 'tab-3')).toEqual({
      ok: true,
      value: { stamp: 1000, toPaint: 368, under16: false },
    });
  });

  // The early pointerdown runs from 400 to 1000, ending just as the touch begins, and the keydown
  // starts well after the release. Counting either would give 600 or 900 in place of 96.
  it('leaves out entries of events that are not the tap: one before it, one after it', () => {
    const events = [
      // a slow task before the tap: its paint came before the touch
      event('pointerdown', 400, 600),
      event('pointerup', 1080, 96),
      // a key press later on
      event('keydown', 1500, 900),
    ];
    expect(checkTap(TAP, events, 900, 'tab-3')).toEqual({
      ok: true,
      value: { stamp: 1000, toPaint: 96, under16: false },
    });
  });

  // No entry means the browser had nothing long enough to report, so 16 is an upper bound and
  // under16 marks it as such.
  it('counts a tap with no entry as under the 16 ms Event Timing reports', () => {
    expect(checkTap(TAP, [], 900, 'tab-3')).toEqual({
      ok: true,
      value: { stamp: 1000, toPaint: 16, under16: true },
    });
  });

  // The pointerup entry is a perfectly good timing; the targets alone show that it belongs to the
  // overlay.
  it('fails a tap that landed on something else (the loading overlay over the tab bar)', () => {
    const covered = TAP.map((t) => ({ ...t, targets: ['loading-overlay'] }));
    expect(checkTap(covered, [event('pointerup', 1080, 96)], 900, 'tab-3')).toEqual({
      ok: false,
      why: 'the tap meant for tab-3 landed on loading-overlay',
    });
  });

  // The third argument is the time from which touches count: with 2000, the tap stamped 1000 is
  // too old and is treated as missing. Cutting TAP to two records leaves touchstart and
  // pointerdown, a press without a release.
  it('fails a tap the page never got, or never got the release of', () => {
    expect(checkTap(TAP, [], 2000, 'tab-3')).toEqual({
      ok: false,
      why: 'the tap on tab-3 never reached the page',
    });
    expect(checkTap(TAP.slice(0, 2), [], 900, 'tab-3')).toEqual({
      ok: false,
      why: 'the tap on tab-3 was never released',
    });
  });

  // The entry ends at 1080 + 24 = 1104 while its handlers run until 1200, so its duration cannot
  // include the paint that followed them.
  it('fails an entry that ends before its handlers did', () => {
    expect(checkTap(TAP, [event('pointerup', 1080, 24, 1200)], 900, 'tab-3')).toEqual({
      ok: false,
      why: 'the pointerup entry of the tap on tab-3 ends before its handlers did',
    });
  });
});

describe('checkContent', () => {
  // Builds the state of a wait armed at 900, before the touch at 1000 used below, so content can
  // be met on either side of the tap.
  const shown = (
    text: string,
    met: number | null,
    painted: number | null,
    beforeTouch = false,
  ): TargetState => ({
    sought: { selector: '[data-testid="mine-nickname"]' },
    armed: 900,
    met,
    beforeTouch,
    painted,
    seen: [
      { testid: 'mine-nickname', text, texts: {}, onTop: true, rect: { x: 0, y: 0, width: 80, height: 20 } },
    ],
  });

  // Counted from the touch to the paint: 1528 - 1000 = 528, not the 500 that the moment it was met
  // would give.
  it('times the content from the touch', () => {
    expect(checkContent(shown('青瓷小馆', 1500, 1528), 1000, { text: '青瓷小馆' })).toEqual({
      ok: true,
      value: 528,
    });
  });

  // In the second case met is 1012, later than the touch at 1000, so the times alone would pass it
  // and only beforeTouch gives it away. The wanted text is either exact (text) or a part
  // (includes); an empty object asks for no particular text.
  it.each([
    // the mine tab drawn before the tap, still on the screen: nothing the tap made
    [
      'content that was there before the tap',
      shown('青瓷小馆', 950, 960),
      {},
      'what it waited for was on the screen before the tap',
    ],
    // drawn just before the touch, with no frame begun in between: seen as the touch came in,
    // which is after its own time stamp when the page was busy
    [
      'content that showed as the touch reached the page',
      shown('青瓷小馆', 1012, 1030, true),
      {},
      'what it waited for was on the screen before the tap',
    ],
    [
      "another user's name",
      shown('游客', 1500, 1528),
      { text: '青瓷小馆' },
      'it showed "游客", not "青瓷小馆"',
    ],
    [
      'a text without the goods name',
      shown('加载中', 1500, 1528),
      { includes: '汝窑' },
      'it showed "加载中", without "汝窑"',
    ],
    ['nothing', shown('', null, null), {}, 'the content never showed'],
  ])('fails on %s', (_case, t, want, why) => {
    expect(checkContent(t, 1000, want)).toEqual({ ok: false, why });
  });
});

describe('checkFetchedList', () => {
  const INDEX = ['_expo/static/js/web/__expo-metro-runtime-ed4c.js', '_expo/static/js/web/index-0de5.js'];

  // Fetched paths start with a slash and the index page's names do not, so the two must be matched
  // despite it. The extra tab bar chunk does no harm.
  it('passes a list that holds the index page’s own scripts', () => {
    const fetched = [
      { path: '/_expo/static/js/web/__expo-metro-runtime-ed4c.js', start: 5 },
      { path: '/_expo/static/js/web/index-0de5.js', start: 6 },
      { path: '/_expo/static/js/web/HLTabBar-7fb4.js', start: 300 },
    ];
    expect(checkFetchedList(fetched, INDEX)).toEqual({ ok: true, value: null });
  });

  // The reason lists both index scripts, since neither was among the fetched files.
  it('fails a list that missed the scripts served from the cache', () => {
    expect(checkFetchedList([{ path: '/_expo/static/js/web/HLTabBar-7fb4.js', start: 300 }], INDEX)).toEqual({
      ok: false,
      why: `the fetched files lack the index page's own ${INDEX.join(', ')}`,
    });
  });
});

describe('checkLighthouseHome', () => {
  // Holds just the part of a Lighthouse result these cases need: the addresses listed by its
  // network-requests audit.
  const report = (urls: string[]) => ({
    audits: { 'network-requests': { details: { items: urls.map((url) => ({ url })) } } },
  });

  // The request carries a query string while the wanted path has none, and it still counts as
  // reaching the home tab.
  it('passes a run that reached the home tab', () => {
    const lhr = report([
      'http://127.0.0.1:8930/',
      'http://127.0.0.1:8930/zhibo/live/hot-list?page=1&limit=10',
    ]);
    expect(checkLighthouseHome(lhr, '/zhibo/live/hot-list')).toEqual({ ok: true, value: null });
  });

  // Loading the page and its script is not enough without the home tab's own request. A result
  // lacking the network audit must also fail, not throw.
  it('fails a run that ended on the splash', () => {
    const lhr = report(['http://127.0.0.1:8930/', 'http://127.0.0.1:8930/_expo/static/js/web/index-0de5.js']);
    expect(checkLighthouseHome(lhr, '/zhibo/live/hot-list')).toEqual({
      ok: false,
      why: 'the run ended before the home tab asked for /zhibo/live/hot-list',
    });
    expect(checkLighthouseHome({ audits: {} }, '/zhibo/live/hot-list').ok).toBe(false);
  });
});
