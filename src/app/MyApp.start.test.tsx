// The root with a stand-in frame: what it starts before the frame draws, and a frame that fails
// to load.
/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PrefKeys, Prefs } from '../core/preferences';
import { MyApp, resetFrameForTests } from './MyApp';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// what a stored login starts ahead: the home tab's first data and modules
const mockStartHome = jest.fn();
jest.mock('./homeStart', () => ({ startHome: () => mockStartHome() }));

// the stand-in frame's parts, run before it (none but in the test that sets them); the frame's
// start walks them the moment the frame's chunks are there
const mockParts: (() => unknown)[] = [];
let mockPartsRead = () => undefined as unknown;
Object.defineProperty(mockParts, Symbol.iterator, {
  value(this: (() => unknown)[]) {
    mockPartsRead();
    return Array.prototype[Symbol.iterator].call(this);
  },
});
jest.mock('./frameStages', () => ({ ...jest.requireActual('./frameStages'), FRAME_PARTS: mockParts }));

// the frame's module: it fails to load while there is no network (at first: the module is not
// kept after a failed load, so the first test sees the failure); what happened, in order
let mockOffline = true;
let mockLoads = 0;
const mockSeen: string[] = [];
jest.mock('./AppFrame', () => {
  mockLoads += 1;
  if (mockOffline) throw new Error('offline');
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    AppRoot: ({ skipped }: { skipped: boolean }) => {
      mockSeen.push(skipped ? 'frame drawn after 跳过' : 'frame drawn');
      return createElement(Text, null, 'frame');
    },
    startAhead: () => mockSeen.push('start pages asked for'),
  };
});

beforeEach(async () => {
  resetFrameForTests();
  mockSeen.length = 0;
  mockParts.length = 0;
  mockPartsRead = () => undefined;
  mockStartHome.mockClear();
  Prefs.resetForTests();
  await AsyncStorage.clear();
  await Prefs.open();
  await Prefs.clear();
  Prefs.resetForTests();
});

async function store(values: { agreed?: boolean; jwt?: string }) {
  await Prefs.open();
  if (values.agreed !== undefined) await Prefs.setBool(PrefKeys.agreed, values.agreed);
  if (values.jwt !== undefined) await Prefs.setString(PrefKeys.jwt, values.jwt);
  Prefs.resetForTests();
}

it('keeps the splash up while the frame fails to load, and asks for it again a second later', async () => {
  const before = mockLoads;
  render(<MyApp />);
  await waitFor(() => expect(mockLoads).toBe(before + 1));
  mockOffline = false;
  await new Promise((r) => setTimeout(r, 500));
  expect(mockLoads).toBe(before + 1);
  expect(screen.getByTestId('splash-page')).toBeTruthy();
  await screen.findByText('frame', {}, { timeout: 2000 });
  expect(mockLoads).toBe(before + 2);
  expect(screen.queryByTestId('splash-page')).toBeNull();
});

it('asks for the pages of the start decision the moment the frame has loaded, before it draws', async () => {
  render(<MyApp />);
  await screen.findByText('frame');
  expect(mockSeen.slice(0, 2)).toEqual(['start pages asked for', 'frame drawn']);
  expect(mockSeen.filter((s) => s === 'start pages asked for')).toHaveLength(1);
});

it("runs the frame's parts one task each, the first after the task that brought the frame's chunks in", async () => {
  const part = (name: string) => () => {
    mockSeen.push(name);
    // stands for a tap that arrives while the part runs: its task comes before the next part
    setTimeout(() => mockSeen.push(`task after ${name}`), 0);
  };
  // and one that arrives while the browser reads the chunks
  mockPartsRead = () => setTimeout(() => mockSeen.push('task after the chunks came'), 0);
  mockParts.push(part('navigation'), part('pages'));
  render(<MyApp />);
  await screen.findByText('frame');
  expect(mockSeen).toEqual([
    'task after the chunks came',
    'navigation',
    'task after navigation',
    'pages',
    'task after pages',
    'start pages asked for',
    'frame drawn',
  ]);
});

it.each([
  ['a stored login', 'once', { agreed: true, jwt: 'tok-1' }, 1],
  ['consent without a login', 'never', { agreed: true }, 0],
  ['a first start', 'never', {}, 0],
])("%s starts the home tab's first data and modules beside the frame %s", async (_n, _t, stored, times) => {
  await store(stored);
  render(<MyApp />);
  await screen.findByText('frame');
  await waitFor(() => expect(mockStartHome).toHaveBeenCalledTimes(times));
  await new Promise((r) => setTimeout(r, 50));
  expect(mockStartHome).toHaveBeenCalledTimes(times);
});

it("with a stored login starts the home tab's first data while the frame's parts still run", async () => {
  await store({ agreed: true, jwt: 'tok-1' });
  mockStartHome.mockImplementation(() => mockSeen.push('home started'));
  mockParts.push(
    () => mockSeen.push('navigation'),
    () => mockSeen.push('icons'),
    () => mockSeen.push('pages'),
  );
  render(<MyApp />);
  await screen.findByText('frame');
  expect(mockSeen.indexOf('home started')).toBeGreaterThanOrEqual(0);
  expect(mockSeen.indexOf('home started')).toBeLessThan(mockSeen.indexOf('pages'));
  mockStartHome.mockReset();
});

it.each([
  ['a tap on 跳过 before the frame has loaded', true, 'frame drawn after 跳过'],
  ['no tap', false, 'frame drawn'],
])('hands the frame %s', async (_name, tap, drawn) => {
  await store({ agreed: true, jwt: 'tok-1' });
  render(<MyApp />);
  if (tap) fireEvent.press(screen.getByRole('button', { name: '跳过' }));
  await screen.findByText('frame');
  expect(mockSeen.filter((s) => s.startsWith('frame drawn'))).toEqual([drawn]);
});
