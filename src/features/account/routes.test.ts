import { routePreparations } from '../../ui/testing/routePreparations';
import './index';

const mockRan: string[] = [];
const mockStandIn = () => jest.requireActual('../../ui/testing/routePreparations').pageModuleStandIn(mockRan);
// every page module of the feature, as its names
for (const name of [
  'LoginPage',
  'LoginBindPhone',
  'WebViewExample',
  'SetPage',
  'AccountSafePage',
  'BindPhonePage',
  'ReplacePhonePage',
  'RelationWechatPage',
  'PersonalDataPage',
  'NicknamePage',
  'LogoutPages',
  'AgreementPages',
  'StaticPages',
]) {
  // `doMock` is not hoisted, so it can use `name`, and it affects modules required from here on.
  jest.doMock(`./${name}`, mockStandIn);
}

it("starts the HTML parser's fetch as the code of the agreement and about pages arrives", async () => {
  expect(await routePreparations(mockRan)).toEqual({
    '/agreement': ['prepareHtmlView'],
    '/aboutUs': ['prepareHtmlView'],
  });
});
