import { lookupEmbedded, lookupPage } from '../../core/pageRegistry';
import { isPreloaded, preload } from '../../ui/Embedded';
import './index';

const mockRan: string[] = [];
jest.mock('./pages', () =>
  jest.requireActual('../../ui/testing/routePreparations').pageModuleStandIn(mockRan),
);

it('once one page of the feature has loaded, its other pages and pieces are there at once', async () => {
  const others = [
    lookupPage('CollegeDetail')!,
    lookupPage('TavoCollegePage')!,
    lookupEmbedded('HomeForumsList')!,
    lookupEmbedded('VideoPage')!,
  ];
  expect(others.map(isPreloaded)).toEqual([false, false, false, false]);
  expect(await lookupPage('NewsPage')!()).toBe('NewsPage');
  expect(others.map(isPreloaded)).toEqual([true, true, true, true]);
  // the article page's HTML parser is started as that page is handed over, not before
  expect(mockRan).toEqual([]);
  expect(await preload(lookupPage('CollegeDetail')!)).toBe('CollegeDetail');
  expect(mockRan).toEqual(['prepareHtmlView']);
});
