/*
 * Checks the functions that turn untrusted or incomplete input into the store header: decoding the
 * route argument, reading a record, and narrowing it to what the preview shows. Whatever can't be
 * read becomes empty text or the empty header, and none of the cases expects an exception. The
 * shared `recordsOf` filter is covered at the end.
 */
import {
  decodePreviewRecord,
  EMPTY_HEADER,
  headerOf,
  previewRecord,
  webAddress,
  type StoreHeader,
} from './manageLogic';
import { recordsOf } from '../../api/replyShapes';
import { FluroConvertUtils } from '../../core/fluroConvertUtils';

const FULL: StoreHeader = {
  store_name: '景德镇窑',
  store_desc: '手作柴烧',
  store_img: 'https://img.example.com/banner.jpg',
  store_headimg: 'https://img.example.com/head.jpg',
  headimgurl: 'http://img.example.com/head2.jpg',
};

describe('decodePreviewRecord', () => {
  // The cases break at successive stages: no text, no valid byte list, bytes that aren't UTF-8
  // (255 never occurs in it), text that isn't JSON, and valid JSON that isn't a record.
  it.each<[string, string | undefined]>([
    ['absent', undefined],
    ['the empty text', ''],
    ['not a byte list', 'abc'],
    ['a broken list', '[123,34'],
    ['bytes that are not JSON', FluroConvertUtils.fluroCnParamsEncode('{store_name')],
    ['bytes that are not UTF-8', '[255,254]'],
    ['the encoded null', FluroConvertUtils.object2string(null)],
    ['an encoded list', FluroConvertUtils.object2string([FULL])],
    ['an encoded text', FluroConvertUtils.object2string('景德镇窑')],
    ['an encoded number', FluroConvertUtils.object2string(12)],
  ])('%s gives the empty header', (_name, objs) => {
    expect(decodePreviewRecord(objs)).toEqual(EMPTY_HEADER);
  });

  it('reads a whole record as it was encoded', () => {
    expect(decodePreviewRecord(FluroConvertUtils.object2string(FULL))).toEqual(FULL);
  });

  // Each field is judged alone: 12 becomes "12", while the map, the null and the list become empty
  // without spoiling the rest of the header.
  it('reads numbers by their text and anything else as nothing', () => {
    const objs = FluroConvertUtils.object2string({
      store_name: 12,
      store_desc: { a: 1 },
      store_img: null,
      headimgurl: ['https://img.example.com/a.jpg'],
    });
    expect(decodePreviewRecord(objs)).toEqual({ ...EMPTY_HEADER, store_name: '12' });
  });

  // The schemes `javascript:`, `file:` and `data:` all give an empty picture, and the name beside
  // them is kept.
  it('keeps only web addresses as pictures', () => {
    const objs = FluroConvertUtils.object2string({
      store_name: 'a',
      store_img: 'javascript:alert(1)',
      store_headimg: 'file:///etc/passwd',
      headimgurl: 'data:image/png;base64,AAAA',
    });
    expect(decodePreviewRecord(objs)).toEqual({ ...EMPTY_HEADER, store_name: 'a' });
  });
});

describe('webAddress', () => {
  // The scheme may be in capitals and the address comes back unchanged. A leading or inner space
  // refuses the whole text instead of being trimmed, and a scheme without a host isn't enough.
  it.each<[string, string]>([
    ['https://a.example.com/x.jpg', 'https://a.example.com/x.jpg'],
    ['HTTP://a.example.com/x.jpg?w=1', 'HTTP://a.example.com/x.jpg?w=1'],
    ['//a.example.com/x.jpg', ''],
    ['ftp://a.example.com/x.jpg', ''],
    [' https://a.example.com/x.jpg', ''],
    ['https://a.example.com/x y.jpg', ''],
    ['https://', ''],
    ['', ''],
  ])('%p -> %p', (text, expected) => {
    expect(webAddress(text)).toBe(expected);
  });
});

describe('headerOf and previewRecord', () => {
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a list', [FULL]],
    ['a text', 'x'],
  ])('%s reads as the empty header', (_n, value) => {
    expect(headerOf(value)).toEqual(EMPTY_HEADER);
  });

  it('the preview gets the fields it shows and nothing else of the server’s record', () => {
    // The personal fields are dropped by `headerOf` already. `previewRecord` then leaves out
    // `store_headimg` as well, so four of the five header fields travel on.
    const header = headerOf({ ...FULL, phone: '13800001111', id_card: '110101199001011234' });
    expect(header).toEqual(FULL);
    expect(previewRecord(header)).toEqual({
      store_name: FULL.store_name,
      store_desc: FULL.store_desc,
      store_img: FULL.store_img,
      headimgurl: FULL.headimgurl,
    });
  });
});

// Of the six entries in the last case two remain, in their order: null, the number, the text and
// the nested list are skipped, and a list counts as no record.
describe('recordsOf', () => {
  it.each<[string, unknown, unknown[]]>([
    ['no list', undefined, []],
    ['a map', { a: 1 }, []],
    ['a list with other values', [{ id: '1' }, null, 3, 'x', [1], { id: '2' }], [{ id: '1' }, { id: '2' }]],
  ])('%s', (_n, value, expected) => {
    expect(recordsOf(value)).toEqual(expected);
  });
});
