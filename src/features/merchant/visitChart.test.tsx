/*
 * Checks when the visitors page mounts its chart and with which figures. The chart stub records
 * the option of every mount in mockBuilt, and the tests compare that list with the figures of the
 * statistics reply.
 */
import { CumulativeFwPage } from './CumulativeFwPage';
import { chartOption, type ChartOption } from './chartOption';
import { ok, serve, setUpPageTests, showInPage, slow } from '../../ui/testing/pageTestKit';

jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());
// the chart as the page builds it: every chart the page starts, with the figures it is handed first
const mockBuilt: ChartOption[] = [];
// Jest hoists this call above the imports, so the factory requires its modules itself; it may
// refer to mockBuilt because that name starts with "mock".
jest.mock('./chart', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    ChartView: (props: { option: ChartOption }) => {
      // A state initialiser runs once per mount, so a re-render of the same chart adds nothing to
      // the list.
      React.useState(() => mockBuilt.push(props.option));
      return React.createElement(View, { testID: 'visit-chart' });
    },
  };
});

const GUEST = '/zhibo/store/guest';
setUpPageTests();
beforeEach(() => {
  mockBuilt.length = 0;
});

const REPLY = { time: ['12-20', '12-21'], data: { fangke: [3, 7], fangwen: [5, 12] }, hot: [], sale: [] };

it('builds its chart once, for the figures of the reply, never an empty one before it', async () => {
  const answers = slow(GUEST);
  await showInPage(<CumulativeFwPage />);
  expect(mockBuilt).toEqual([]);
  await answers.answer(0, ok(REPLY));
  expect(mockBuilt).toEqual([chartOption({ time: ['12-20', '12-21'], fangke: [3, 7], fangwen: [5, 12] })]);
});

it('a reply that is there at once is still the only chart built', async () => {
  serve(GUEST, ok(REPLY));
  await showInPage(<CumulativeFwPage />);
  expect(mockBuilt).toEqual([chartOption({ time: ['12-20', '12-21'], fangke: [3, 7], fangwen: [5, 12] })]);
});
