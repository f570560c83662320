import { routePreparations } from '../../ui/testing/routePreparations';
import './index';

const mockRan: string[] = [];
jest.mock('./pages', () =>
  jest.requireActual('../../ui/testing/routePreparations').pageModuleStandIn(mockRan),
);

it("starts the HTML parser's fetch as the code of the pages that show server HTML arrives", async () => {
  expect(await routePreparations(mockRan)).toEqual({
    '/college_detail': ['prepareHtmlView'],
    newsDetail: ['prepareHtmlView'],
  });
});
