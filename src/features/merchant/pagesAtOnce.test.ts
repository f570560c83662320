import { lookupPage, registeredPages } from '../../core/pageRegistry';
import { isPreloaded, preload } from '../../ui/Embedded';
import './index';

const mockRan: string[] = [];
jest.mock('./pages', () =>
  jest.requireActual('../../ui/testing/routePreparations').pageModuleStandIn(mockRan),
);

const MERCHANT_PAGES = ['ShopInforPage', 'ShopManagePage', 'CumulativeFwPage', 'BZJXY', 'ExtensionPage'];

it('once one page of the feature has loaded, every other one is there at once', async () => {
  expect(registeredPages()).toEqual(expect.arrayContaining(MERCHANT_PAGES));
  // This has to come before the first load, which would turn these flags true for good.
  expect(MERCHANT_PAGES.map((name) => isPreloaded(lookupPage(name)!))).toEqual(
    MERCHANT_PAGES.map(() => false),
  );
  expect(await lookupPage('ShopInforPage')!()).toBe('ShopInforPage');
  expect(MERCHANT_PAGES.map((name) => isPreloaded(lookupPage(name)!))).toEqual(
    MERCHANT_PAGES.map(() => true),
  );
  // the visitor page's engine is started as that page is handed over, not before
  expect(mockRan).toEqual([]);
  expect(await preload(lookupPage('CumulativeFwPage')!)).toBe('CumulativeFwPage');
  expect(mockRan).toEqual(['prepareChart']);
});
