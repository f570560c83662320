/*
 * Drives the real application page up to its payment sheet and checks which gestures leave the
 * sheet open. Each test goes through feeSheet, which fills the fields, picks a licence picture and
 * submits; the two server paths and the picture upload are answered by the test. Dialogs live
 * outside the page under test, so they are closed after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { UploadProgress, UploadResult } from '../../api/uploadToOss';
import { closeAllDialogs, hasOpenDialog } from '../../ui/DialogHost';
import { loadFukuanSheet } from '../../ui/FukuanWidget';
import { flush, ok, serve, setUpPageTests, showInPage } from '../../ui/testing/pageTestKit';
import { besideTopLayer, dragDown } from '../../ui/testing/sheetGestures';
import { ShopInTo } from './ShopInTo';

// The real fee sheet over the real application page: only its own controls may close it.
const mockOpenGallery = jest.fn<Promise<UploadResult>, [string, UploadProgress?]>();
// Jest hoists this call above the imports, and its factory may refer to outer variables only when
// their names begin with "mock". The arrow function reads mockOpenGallery when called, by which
// time the constant has its value.
jest.mock('../../api/uploadToOss', () => ({
  openGallery: (type: string, progress?: UploadProgress) => mockOpenGallery(type, progress),
}));
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

setUpPageTests();

beforeAll(async () => {
  await loadFukuanSheet();
});

// mockReset also drops queued one-time results, so an upload answer left unused by one test cannot
// reach the next. The amount served here is the one AMOUNT expects.
beforeEach(() => {
  mockOpenGallery.mockReset();
  serve('/zhibo/store/newsubmit', ok());
  serve('/zhibo/store/get-amount', ok({ amount: '300.00' }));
});

// Tests here can end with the sheet still open, and it would count as an open dialog in the next
// one.
afterEach(() => {
  act(() => closeAllDialogs());
});

const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(element);
  await flush();
};

const FILLED: [string, string][] = [
  ['store_name', '素心青瓷'],
  ['store_desc', '专营景德镇手作青瓷茶器'],
  ['business_range', '陶瓷茶具零售'],
  ['bank_name', '苏欣'],
  ['open_bank', '中国工商银行景德镇分行'],
  ['bank_account', '6222020200112233445'],
  ['name', '苏欣'],
  ['id_card', '360202199001011235'],
  ['legal_phone', '13700000302'],
  ['verify_code', '123456'],
];

const TITLE = '请选择信息服务费付款方式';
const AMOUNT = '实付金额:300.00';

/**
 * An open dialog alone could be a different one, so the title, the amount and the pay button must
 * be present too.
 */
const sheetOpen = () =>
  hasOpenDialog() &&
  screen.queryByText(TITLE) !== null &&
  screen.queryByText(AMOUNT) !== null &&
  screen.queryByRole('button', { name: '去付款' }) !== null;

/** A first application filled in and sent: the fee sheet opens over the page. */
async function feeSheet() {
  // With "-1" applicationMode loads nothing, so no stored application has to be served.
  await showInPage(<ShopInTo isstore="-1" />);
  // the cells are told apart by their keys: several share the hint "请输入"
  for (const [key, text] of FILLED) fireEvent.changeText(screen.getByTestId(`shopinto-${key}-input`), text);
  mockOpenGallery.mockResolvedValueOnce({ errcode: 0, url: 'https://oss.test/licence.jpg' });
  await press(screen.getByTestId('shopinto-pic-img2'));
  await press(screen.getByRole('button', { name: '提交' }));
  // Checked here so that a submission that never opened the sheet fails at once, before a test
  // goes on to its gestures.
  expect(sheetOpen()).toBe(true);
}

describe('the fee sheet of the store-opening application', () => {
  it('stays open after taps beside it', async () => {
    await feeSheet();
    await press(besideTopLayer());
    await press(besideTopLayer());
    expect(sheetOpen()).toBe(true);
  });

  // The rows hold functions because the sheet does not exist yet when the table is built; start()
  // looks the node up after feeSheet.
  it.each([
    ['on its title', () => screen.getByText(TITLE)],
    ['on its amount', () => screen.getByText(AMOUNT)],
    ['from beside it', besideTopLayer],
  ])('stays open after a drag down %s', async (_where, start) => {
    await feeSheet();
    await dragDown(start());
    expect(sheetOpen()).toBe(true);
  });

  it('closes by its own close icon, leaving the form as it was', async () => {
    await feeSheet();
    await press(screen.getByRole('button', { name: '关闭' }));
    expect(hasOpenDialog()).toBe(false);
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(screen.getByTestId('shopinto-store_name-input').props.value).toBe('素心青瓷');
  });
});
