/*
 * Tests the variant editor and the two helpers that read and filter variant names. A record is
 * turned into route text by `encoded`, handed to the page as `objs`, edited through fields found
 * by row number, and read back from the second argument of the mocked `pop`. Uploads are scripted
 * through `mockOpenGallery`, so a test decides when a picture arrives and can act while it is on
 * its way. Since `pop` does nothing here, the page stays on screen after saving, and a test can go
 * on using it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { UploadProgress, UploadResult } from '../../api/uploadToOss';
import { FluroConvertUtils } from '../../core/fluroConvertUtils';
import { NavigatorUtils } from '../../core/navigatorUtils';
import {
  flush,
  PAGE_CONTEXT,
  setUpPageTests,
  showInPage,
  textOfNode,
  typedFieldOf,
} from '../../ui/testing/pageTestKit';
import { HLAddShopFormate } from './HLAddShopFormate';
import {
  COUNT_KEYSTROKES,
  expectedOf,
  keystrokesThrough,
  MONEY_KEYSTROKES,
  type KeystrokeCase,
} from '../../core/testing/numberFieldCases';
import { filterSpecName, readSpecNames } from './HLAddShopFormateLogic';

const mockOpenGallery = jest.fn<Promise<UploadResult>, [string, UploadProgress?]>();
// The wrapper looks up `mockOpenGallery` at the time of the call. Handing the mock over directly
// would read the constant too early, since jest lifts this block above its declaration.
jest.mock('../../api/uploadToOss', () => ({
  openGallery: (type: string, progress?: UploadProgress) => mockOpenGallery(type, progress),
}));
// Unlike a stub that shows a resized address, this one gives the address unchanged, so the picture
// checks compare plain URLs.
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsGiven());

const { toasts } = setUpPageTests();

let pop: jest.SpyInstance;
beforeEach(() => {
  // Drops leftover one-time uploads as well as recorded calls, so an upload script that a test
  // never used cannot answer in the next.
  mockOpenGallery.mockReset();
  pop = jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
});

const encoded = (record: unknown) => FluroConvertUtils.object2string(record);

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

const typeInto = (testID: string, text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId(testID), text));

/**
 * Reads the `value` prop the page passes down, which is what the page holds and not merely what
 * was typed.
 */
const valueOf = (testID: string): unknown => screen.getByTestId(testID).props.value;

/** The names of the rows shown, in order. */
const rowNames = () =>
  screen.queryAllByTestId(/^spec-name-\d+$/).map((n) => textOfNode(n.props.testID as string));

/** The record handed back by the one close. */
const handedBack = () => {
  // Requires exactly one close, so it also guards against a double save; a test that closes twice
  // must clear the spy in between.
  expect(pop).toHaveBeenCalledTimes(1);
  expect(pop.mock.calls[0][0]).toBe(PAGE_CONTEXT);
  return pop.mock.calls[0][1] as unknown;
};

async function makeSpec(name: string) {
  typeInto('spec-name', name);
  await press('spec-add');
}

/**
 * 大号 carries `attr_id`, which the editor has no field for, and 小号 lacks it. Handing both back
 * unchanged shows that unknown keys survive and none are made up.
 */
const ATTR = {
  大号: { price: '12.5', stock: '3', img: 'https://oss.test/big.jpg', attr_id: '41' },
  小号: { price: '8', stock: '10', img: 'https://oss.test/small.jpg' },
};

describe('reading the names', () => {
  // Both shapes must give the same flat list. In the mixed case the number 1 becomes "1", the
  // empty text and null go, and the second 大号 is dropped while the order stays.
  it.each<[string, unknown, string[]]>([
    ['nested, as an edited item and the goods load give it', [['大号', '小号']], ['大号', '小号']],
    ['plain, as a new item hands it back', ['大号', '小号'], ['大号', '小号']],
    ['nested and empty', [[]], []],
    ['empty', [], []],
    ['absent', undefined, []],
    ['not a list', { 0: '大号' }, []],
    [
      'numbers read as texts, empty and repeated names dropped',
      [[1, '', '大号', '大号', null]],
      ['1', '大号'],
    ],
  ])('%s', (_case, specs, names) => {
    expect(readSpecNames(specs)).toEqual(names);
  });
});

describe('the name filter', () => {
  // Each row gives the typed text, the text before it and the text kept. Spaces, punctuation, the
  // underscore and the emoji are removed, and what is left is cut at ten characters: twelve
  // letters typed after "ab" become "abcdefghij".
  it.each([
    ['大 号!', '', '大号'],
    ['Ab-1_号。', '', 'Ab1号'],
    ['😀红', '', '红'],
    ['一二三四五六七八九十', '', '一二三四五六七八九十'],
    // an eleventh character is not taken
    ['一二三四五六七八九十a', '一二三四五六七八九十', '一二三四五六七八九十'],
    // a long paste into a shorter field keeps its first ten
    ['abcdefghijkl', 'ab', 'abcdefghij'],
  ])('name %j after %j keeps %j', (typed, before, kept) => {
    expect(filterSpecName(before, typed)).toBe(kept);
  });
});

describe('the variant editor', () => {
  // The way out depends on `type` alone: "1" hands back a plain list, while "0" or no type wraps
  // it in another list. The shape that came in plays no part, as the last two rows show.
  it.each<[string, string | undefined, unknown, unknown]>([
    ['type "0", nested in, nested out', '0', [['大号', '小号']], [['大号', '小号']]],
    ['type "1", plain in, plain out', '1', ['大号', '小号'], ['大号', '小号']],
    ['type "1", nested in, plain out', '1', [['大号', '小号']], ['大号', '小号']],
    ['no type, plain in, nested out', undefined, ['大号', '小号'], [['大号', '小号']]],
  ])(
    '%s: shows the rows and hands back the values with their other keys',
    async (_case, type, specs, out) => {
      await showInPage(<HLAddShopFormate objs={encoded({ specs, attr: ATTR })} type={type} />);
      expect(textOfNode('app-bar-title')).toBe('添加商品规格');
      expect(rowNames()).toEqual(['大号', '小号']);
      expect(valueOf('spec-price-0')).toBe('12.5');
      expect(valueOf('spec-stock-1')).toBe('10');
      expect(screen.getByTestId('spec-image-0-picture').props.children).toBe('https://oss.test/big.jpg');
      await press('spec-save');
      expect(handedBack()).toEqual({ specs: out, attr: ATTR });
      expect(toasts()).toEqual([]);
    },
  );

  it.each([
    ['attr but empty variants', encoded({ specs: [], attr: {} })],
    ['no attr key', encoded({ specs: [['大号']] })],
    ['no record', encoded(null)],
    ['a malformed route text', 'not-a-codec-text'],
  ])('%s: no rows, and 完成 answers "暂未生成规格"', async (_case, objs) => {
    await showInPage(<HLAddShopFormate objs={objs} type="1" />);
    expect(rowNames()).toEqual([]);
    await press('spec-save');
    expect(toasts()).toEqual(['暂未生成规格']);
    expect(pop).not.toHaveBeenCalled();
  });

  it('生成 refuses an empty name and a repeated one, keeping the typed name', async () => {
    await showInPage(<HLAddShopFormate objs={undefined} type="1" />);
    await press('spec-add');
    expect(toasts()).toEqual(['请输入商品规格']);
    typeInto('spec-name', '大 号!');
    expect(valueOf('spec-name')).toBe('大号');
    await press('spec-add');
    // An accepted name empties the field for the next one, while a refused name stays there to be
    // corrected.
    expect(valueOf('spec-name')).toBe('');
    await makeSpec('大号');
    expect(toasts()).toEqual(['请输入商品规格', '此规格已在列表中']);
    expect(valueOf('spec-name')).toBe('大号');
    expect(rowNames()).toEqual(['大号']);
  });

  it('a new variant needs a price, a stock and a picture; a price typed and cleared is not given', async () => {
    await showInPage(<HLAddShopFormate objs={encoded({ specs: [], attr: {} })} type="1" />);
    await makeSpec('大号');
    expect(valueOf('spec-price-0')).toBe('');
    await press('spec-save');
    // Typing and clearing leaves an empty text behind, which must count as missing just like a
    // price never touched.
    typeInto('spec-price-0', '5');
    typeInto('spec-price-0', '');
    typeInto('spec-stock-0', '7');
    await press('spec-save');
    expect(toasts()).toEqual(['请填写完整规格', '请填写完整规格']);
    expect(pop).not.toHaveBeenCalled();

    let progressOf: UploadProgress | undefined;
    let settle: (r: UploadResult) => void = () => undefined;
    // Keeps the progress callback and the resolver, so the test can look at the page while the
    // upload is still open. The first report is sent at once and brings up the loading view.
    mockOpenGallery.mockImplementationOnce((_t, progress) => {
      progressOf = progress;
      progress?.({ type: 1, sent: 0, total: 100 });
      return new Promise((resolve) => (settle = resolve));
    });
    await press('spec-image-0');
    expect(mockOpenGallery).toHaveBeenCalledWith('image', expect.any(Function));
    expect(screen.getByTestId('spec-editor-loading')).toBeTruthy();
    await act(async () => {
      progressOf?.({ type: 2, sent: 0, total: 100 });
      settle({ errcode: 0, url: 'https://oss.test/p.jpg' });
    });
    await flush();
    expect(screen.queryByTestId('spec-editor-loading')).toBeNull();
    expect(screen.getByTestId('spec-image-0-picture').props.children).toBe('https://oss.test/p.jpg');
    // the cleared price still holds nothing
    await press('spec-save');
    expect(toasts()).toEqual(['请填写完整规格', '请填写完整规格', '请填写完整规格']);
    expect(pop).not.toHaveBeenCalled();
    typeInto('spec-price-0', '9');
    await press('spec-save');
    expect(handedBack()).toEqual({
      specs: ['大号'],
      attr: { 大号: { price: '9', stock: '7', img: 'https://oss.test/p.jpg' } },
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a cleared price', { price: '', stock: '3', img: 'https://oss.test/big.jpg' }],
    ['a cleared stock', { price: '12.5', stock: '', img: 'https://oss.test/big.jpg' }],
    ['an empty picture', { price: '12.5', stock: '3', img: '' }],
    ['a price of no text', { price: null, stock: '3', img: 'https://oss.test/big.jpg' }],
  ])('a variant handed in with %s is not complete', async (_case, values) => {
    await showInPage(
      <HLAddShopFormate objs={encoded({ specs: [['大号']], attr: { 大号: values } })} type="0" />,
    );
    await press('spec-save');
    expect(toasts()).toEqual(['请填写完整规格']);
    expect(pop).not.toHaveBeenCalled();
  });

  it.each<[string, 'price' | 'stock', readonly KeystrokeCase[]]>([
    ['price', 'price', MONEY_KEYSTROKES],
    ['stock', 'stock', COUNT_KEYSTROKES],
  ])('the %s field keeps only what keeps its size, and hands it back', async (_name, key, cases) => {
    await showInPage(<HLAddShopFormate objs={encoded({ specs: [['大号']], attr: ATTR })} type="0" />);
    const id = `spec-${key}-0`;
    const seen = await keystrokesThrough(cases, typedFieldOf(id), toasts);
    expect(seen).toEqual(expectedOf(cases));
    // Brings the field to a known end after the shared cases. The price ends at "0.5"; the stock
    // takes "1" and keeps it when "1." and "1.5" follow, because a count has no fraction.
    for (const t of key === 'price' ? ['.', '0.5'] : ['1', '1.', '1.5']) typeInto(`spec-${key}-0`, t);
    await press('spec-save');
    const sent = handedBack() as { attr: Record<string, Record<string, unknown>> };
    expect(sent.attr.大号[key]).toBe(key === 'price' ? '0.5' : '1');
  });

  it.each<[string, UploadResult, string[]]>([
    ['a refusal toasts the storage text', { msg: '格式错误' }, ['格式错误']],
    ['nothing picked changes nothing', null, []],
  ])('%s and the picture stays', async (_case, answer, shown) => {
    await showInPage(<HLAddShopFormate objs={encoded({ specs: [['大号']], attr: ATTR })} type="0" />);
    mockOpenGallery.mockImplementationOnce(async (_t, progress) => {
      // Only the starting report is sent, so the loading view has to go away with the answer
      // itself and not wait for a closing report.
      progress?.({ type: 1, sent: 0, total: 100 });
      return answer;
    });
    await press('spec-image-0');
    expect(screen.queryByTestId('spec-editor-loading')).toBeNull();
    expect(toasts()).toEqual(shown);
    expect(screen.getByTestId('spec-image-0-picture').props.children).toBe('https://oss.test/big.jpg');
  });

  it('deleting the first of two removes its values, and the remaining row shows its own', async () => {
    await showInPage(<HLAddShopFormate objs={encoded({ specs: [['大号', '小号']], attr: ATTR })} type="0" />);
    await press('spec-delete-0');
    expect(rowNames()).toEqual(['小号']);
    // Row 0 is now 小号 and must show 8 and 10. Values kept by position would show 12.5 and 3 here,
    // the ones that belonged to the deleted row.
    expect(valueOf('spec-price-0')).toBe('8');
    expect(valueOf('spec-stock-0')).toBe('10');
    await press('spec-save');
    expect(handedBack()).toEqual({ specs: [['小号']], attr: { 小号: ATTR.小号 } });
  });

  it('a picture that arrives after its variant was deleted is not stored', async () => {
    await showInPage(<HLAddShopFormate objs={encoded({ specs: [['大号', '小号']], attr: ATTR })} type="0" />);
    let settle: (r: UploadResult) => void = () => undefined;
    mockOpenGallery.mockImplementationOnce(() => new Promise((resolve) => (settle = resolve)));
    await press('spec-image-0');
    await press('spec-delete-0');
    // The upload began for 大号, which is gone by now. The result checked below fails both if 大号
    // comes back into `attr` and if 小号, now in row 0, receives the late picture.
    await act(async () => settle({ errcode: 0, url: 'https://oss.test/late.jpg' }));
    await flush();
    await press('spec-save');
    expect(handedBack()).toEqual({ specs: [['小号']], attr: { 小号: ATTR.小号 } });
  });

  it('a second tap on 完成 closes once; the back arrow hands back nothing', async () => {
    await showInPage(<HLAddShopFormate objs={encoded({ specs: [['大号']], attr: ATTR })} type="0" />);
    // Both presses share one `act`, so the second comes before the page has settled from the
    // first; the guard has to hold without waiting for a new draw.
    await act(async () => {
      fireEvent.press(screen.getByTestId('spec-save'));
      fireEvent.press(screen.getByTestId('spec-save'));
    });
    expect(pop).toHaveBeenCalledTimes(1);
    pop.mockClear();
    await press('app-bar-back');
    // One argument means no record at all, which lets the opener tell leaving from saving.
    expect(pop.mock.calls).toEqual([[PAGE_CONTEXT]]);
  });
});
