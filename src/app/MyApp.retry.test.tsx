/* eslint-disable @typescript-eslint/no-require-imports */
import { render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from './MyApp';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// the frame's module fails to load while there is no network
let mockOffline = true;
/**
 * The factory below may use outer variables because their names start with `mock`, which Jest's
 * hoisting requires. The count goes up on failed loads too, since it is raised before the throw.
 */
let mockLoads = 0;
// A factory that throws leaves no module behind, so the next load runs it again and reads
// `mockOffline` afresh.
jest.mock('./AppFrame', () => {
  mockLoads += 1;
  if (mockOffline) throw new Error('offline');
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return { AppRoot: () => createElement(Text, null, 'frame') };
});

// With `RETRY_MS` at 1000, the check at about 500 ms still sees one load.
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
