// A sheet whose body arrives later: shown once it is there, fetched once, and a body that cannot be
// fetched closes its layer with one toast (the next opening tries again).
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { closeAllDialogs, hasOpenDialog, showDialog } from './DialogHost';
import { LazySheetBody, lazyModule } from './lazySheet';
import { renderPage, spyToasts } from './testing/pageTestKit';

// Layers are opened through plain function calls rather than a component's own state, so each test
// closes what it left open before the next one starts.
afterEach(() => act(() => closeAllDialogs()));

const body = { Body: () => <Text testID="late-body">到了</Text> };

function open(module: ReturnType<typeof lazyModule<typeof body>>) {
  act(() => {
    showDialog((h) => <LazySheetBody module={module} handle={h} render={(m) => <m.Body />} />);
  });
}

it('shows the body once its module has arrived, and fetches it once', async () => {
  // Resolves at once, yet the body still misses the first draw: a promise's callback runs only
  // after the current synchronous code, which is why the check right after opening finds nothing.
  const fetchBody = jest.fn(() => Promise.resolve(body));
  const module = lazyModule(fetchBody);
  renderPage(<></>);
  open(module);
  expect(screen.queryByTestId('late-body')).toBeNull();
  expect(await screen.findByTestId('late-body')).toBeTruthy();
  act(() => closeAllDialogs());
  open(module);
  // A synchronous lookup on purpose: the second opening takes the module from `current()` in its
  // first render, with no wait.
  expect(screen.getByTestId('late-body')).toBeTruthy();
  expect(fetchBody).toHaveBeenCalledTimes(1);
});

it('closes the layer with one toast when the body cannot be fetched, and tries again next time', async () => {
  const toasts = spyToasts();
  const fetchBody = jest
    .fn<Promise<typeof body>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValueOnce(body);
  const module = lazyModule(fetchBody);
  renderPage(<></>);
  open(module);
  // The rejection reaches the layer through promise callbacks, so the turns awaited here let it
  // close the layer and show the toast before the checks.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
  expect(hasOpenDialog()).toBe(false);
  expect(toasts()).toEqual(['操作失败，请稍后重试']);
  open(module);
  expect(await screen.findByTestId('late-body')).toBeTruthy();
  // One rejected fetch plus one successful fetch: a failure is not kept as the module's result.
  expect(fetchBody).toHaveBeenCalledTimes(2);
});
