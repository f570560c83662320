// The sheet's body arrives after the first opening: the sheet shows it once its module is there.
import { act, screen } from '@testing-library/react-native';

import { closeAllDialogs } from './DialogHost';
import { openGuigeWidget } from './GuigeWidget';
import { renderPage } from './testing/pageTestKit';

jest.mock('./CachedImageView', () => jest.requireActual('./testing/stubs').pictureAsLoaded());

afterEach(() => act(() => closeAllDialogs()));

it('shows the body once its module has loaded, and at once on the next opening', async () => {
  renderPage(<></>);
  const args = {
    goods: { id: '1', store_id: '7', thumb: '', now_price: '9.90', stock: 3, limit: 0 },
    specs: [],
    live: false,
    fourth: '',
    roomId: '0',
    shipId: '0',
  };
  let first!: ReturnType<typeof openGuigeWidget>;
  act(() => {
    first = openGuigeWidget(args);
  });
  // The call returned its handle straight away, but the body waits for an import that settles
  // later, so nothing of it is drawn yet.
  expect(screen.queryByTestId('guige-widget')).toBeNull();
  await screen.findByTestId('guige-widget');
  expect(screen.getByText('¥9.90')).toBeTruthy();
  // A call made while the first sheet still counts as open returns its handle and opens nothing,
  // hence the wait for closed.
  await act(async () => {
    first.close();
    await first.closed;
  });
  act(() => {
    openGuigeWidget(args);
  });
  // Nothing is awaited here: the loaded module is drawn in the same render.
  expect(screen.getByTestId('guige-widget')).toBeTruthy();
});
