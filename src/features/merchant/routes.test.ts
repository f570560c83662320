import { routePreparations } from '../../ui/testing/routePreparations';
import './index';

const mockRan: string[] = [];
jest.mock('./pages', () =>
  jest.requireActual('../../ui/testing/routePreparations').pageModuleStandIn(mockRan),
);

it("starts the visitor chart's engine and the agreements' HTML parser as their pages' code arrives", async () => {
  expect(await routePreparations(mockRan)).toEqual({
    '/cumulative_fw': ['prepareChart'],
    '/bzjxy': ['prepareHtmlView'],
    '/dpxy': ['prepareHtmlView'],
    '/dsxy': ['prepareHtmlView'],
    '/yhxy': ['prepareHtmlView'],
    '/ysxy': ['prepareHtmlView'],
  });
});
