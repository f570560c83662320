// The features whose pages share one module: once one of their pages has loaded, every other page
// (and piece) of the feature draws at once, and what a page starts as its code arrives (the HTML
// parser, the chart's engine) starts as that page is handed over, not as a sibling's is.
import { lookupEmbedded, lookupPage, type EmbeddedName } from '../core/pageRegistry';
import { isPreloaded, preload } from '../ui/Embedded';
import './checkout/index';
import './community/index';
import './live-room/index';
import './live-studio/index';
import './merchant/index';
import './mine/index';
import './orders/index';
import './store-goods/index';
import './store-ops/index';
import './wallet/index';

// every feature's page module: a page is its own name, and each preparation records that it ran
const mockRan: string[] = [];
const mockStandIn = () => jest.requireActual('../ui/testing/routePreparations').pageModuleStandIn(mockRan);
jest.mock('./checkout/pages', () => mockStandIn());
jest.mock('./community/pages', () => mockStandIn());
jest.mock('./live-room/pages', () => mockStandIn());
jest.mock('./live-studio/pages', () => mockStandIn());
jest.mock('./merchant/pages', () => mockStandIn());
jest.mock('./mine/pages', () => mockStandIn());
jest.mock('./orders/pages', () => mockStandIn());
jest.mock('./store-goods/pages', () => mockStandIn());
jest.mock('./store-ops/pages', () => mockStandIn());
jest.mock('./wallet/pages', () => mockStandIn());

interface Feature {
  feature: string;
  /** The page opened first. */
  first: string;
  /** Other pages of the feature (their routes' page names). */
  pages: string[];
  /** Pieces the feature registers for other features' pages. */
  pieces?: EmbeddedName[];
  /** What a page starts as it is handed over, for the pages that start something. */
  prepares?: Record<string, string[]>;
}

const FEATURES: Feature[] = [
  {
    feature: 'checkout',
    first: 'ProductDetail',
    pages: ['ShoppingCart', 'TijiaoDingdan', 'OrderSelfTimeRange'],
  },
  {
    feature: 'community',
    first: 'NewsPage',
    pages: ['CollegeDetail', 'TavoCollegePage'],
    pieces: ['HomeForumsList', 'VideoPage'],
    prepares: { CollegeDetail: ['prepareHtmlView'] },
  },
  { feature: 'live-room', first: 'SearchZb', pages: ['LookLive', 'InformationLive', 'TipPage'] },
  {
    feature: 'live-studio',
    first: 'OpenLive',
    pages: ['CreateZhiboPage', 'ZBSY', 'DiamondsJxPage', 'RecordVideoPage'],
    pieces: ['RecordVideoPage'],
  },
  {
    feature: 'merchant',
    first: 'ShopInforPage',
    pages: ['ShopManagePage', 'CumulativeFwPage', 'BZJXY', 'ExtensionPage'],
    prepares: { CumulativeFwPage: ['prepareChart'], BZJXY: ['prepareHtmlView'] },
  },
  {
    feature: 'mine',
    first: 'HLMinePage',
    pages: ['CouponPage', 'CouponRulePage', 'AddCard', 'MyFans'],
    prepares: { CouponRulePage: ['prepareHtmlView'] },
  },
  { feature: 'orders', first: 'MyOrderPage', pages: ['OrderDetailPage', 'Logistics', 'Comment'] },
  { feature: 'store-goods', first: 'MyStorePage', pages: ['AddProduct', 'AddGuiGe', 'HLAddShopFormate'] },
  {
    feature: 'store-ops',
    first: 'MyStoreOrderPage',
    pages: ['SendShopPage', 'AddFreightPage', 'AddShippingHoursePage'],
  },
  { feature: 'wallet', first: 'ShopBalance', pages: ['YECZ', 'TixianBankPage', 'TixianRecordPage'] },
];

it.each(FEATURES)(
  '$feature: once one page has loaded, the others are there at once, each starting its own preparation',
  async ({ first, pages, pieces = [], prepares = {} }) => {
    const others = [
      ...pages.map((name) => [name, lookupPage(name)] as const),
      ...pieces.map((name) => [name, lookupEmbedded(name)] as const),
    ];
    expect([[first, lookupPage(first)] as const, ...others].filter(([, load]) => !load)).toEqual([]);
    const loaders = others.map(([, load]) => load!);
    expect(loaders.map(isPreloaded)).toEqual(loaders.map(() => false));

    mockRan.length = 0;
    expect(await lookupPage(first)!()).toBe(first);
    expect(loaders.map(isPreloaded)).toEqual(loaders.map(() => true));
    // finding the others there starts nothing: only handing a page over does
    expect(mockRan).toEqual(prepares[first] ?? []);

    const started: [string, string[]][] = [];
    for (const [name, load] of others) {
      mockRan.length = 0;
      expect(await preload(load!)).toBe(name);
      started.push([name, [...mockRan]]);
    }
    expect(started).toEqual(others.map(([name]) => [name, prepares[name] ?? []]));
  },
);
