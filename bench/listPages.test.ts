/*
 * Checks how list entries turn into route paths and tells them apart by route and taps, and that
 * the quick sample picks in an order of its own.
 */
import { LIST_PAGES, routeOf, TAB_BAR_PATH } from './listPages';
import { quickSample } from './routes';

describe('the list pages', () => {
  it.each([
    ['/my_order', '/my_order'],
    ['shopList?oid=1&name=x&type=2', 'shopList'],
    ['/allComment?goodsId=10001', '/allComment'],
  ])('%s is the route %s', (path, route) => {
    expect(routeOf(path)).toBe(route);
  });

  it('names every list once, and shows the tab bar lists by their tabs', () => {
    // Five entries share /home and differ only in their taps, so the route alone can't be the key;
    // a repeated key would give two lists the same figure ids.
    const keys = LIST_PAGES.map((p) => `${routeOf(p.path)}#${(p.taps ?? []).join('>')}`);
    expect(new Set(keys).size).toBe(keys.length);
    for (const p of LIST_PAGES) expect(p.path === TAB_BAR_PATH).toBe(p.taps !== undefined);
  });
});

describe('quickSample', () => {
  it('takes the heaviest pages that the build has, in a fixed order', () => {
    const routes = ['/set', '/secKill', '/cumulative_fw', '/login'];
    expect(quickSample(routes)).toEqual(['/cumulative_fw', '/secKill']);
    expect(quickSample(['/set'])).toEqual([]);
  });
});
