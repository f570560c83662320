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
    const keys = LIST_PAGES.map((p) => `${routeOf(p.path)}#${(p.taps ?? []).join('>')}`);
    expect(new Set(keys).size).toBe(keys.length);
    for (const p of LIST_PAGES) expect(p.path === TAB_BAR_PATH).toBe(p.taps !== undefined);
  });
});

describe('quickSample', () => {
  it('takes every n-th page from the first', () => {
    const routes = Array.from({ length: 23 }, (_v, i) => `/p${i}`);
    expect(quickSample(routes, 10)).toEqual(['/p0', '/p10', '/p20']);
    expect(quickSample(routes.slice(0, 1), 10)).toEqual(['/p0']);
  });
});
