/*
 * Expects the routes registered by importing the index to report one preparation,
 * `prepareHtmlView` under `couponRule`, with the page module mocked.
 */
import { routePreparations } from '../../ui/testing/routePreparations';
import './index';

const mockRan: string[] = [];
jest.mock('./pages', () =>
  jest.requireActual('../../ui/testing/routePreparations').pageModuleStandIn(mockRan),
);

it("starts the HTML parser's fetch as the coupon rules' code arrives", async () => {
  expect(await routePreparations(mockRan)).toEqual({ couponRule: ['prepareHtmlView'] });
});
