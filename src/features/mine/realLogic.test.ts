/*
 * Pins down how the real-name form is filled from a server entry and what a submit makes of it.
 * `entry` runs a raw record through `realNameEntry`, so the functions under test get values
 * already read into shape, and no page is rendered. The second group passes `saveCheck` the entry
 * the form was filled from, because only with that entry can a masked number turn back into the
 * stored one.
 */
import { realNameEntry } from '../../api/servers/userEndpoints';
import { EMPTY_FORM, formOf, lastEntry, reviewText, saveCheck, type RealForm } from './realLogic';

/**
 * Masking keeps the first four and last four characters, so this number shows as `1101****123X`; a
 * table row below submits exactly that text and expects this value back.
 */
const STORED = '11010119900307123X';
/** A submission as the server sends it, read through its shape as the pages read it. */
const entry = (over: Record<string, unknown> = {}) =>
  realNameEntry({
    real_name: '林青',
    phone: '13812345678',
    id_card: STORED,
    img1: 'https://oss.example/f.jpg',
    img2: 'https://oss.example/b.jpg',
    is_check: 0,
    ...over,
  });
/**
 * Passes all the submit checks although the phone is empty: `saveCheck` looks at name, ID number,
 * front and back photo only.
 */
const complete: RealForm = {
  name: '林青',
  phone: '',
  idno: '110101199003071234',
  front: 'https://oss.example/f.jpg',
  back: 'https://oss.example/b.jpg',
};

describe('the form filled from an entry', () => {
  it('takes the last entry, its phone in clear and its ID number masked', () => {
    const entries = [entry({ real_name: '旧' }), entry({ id_card: 110101900101123 })];
    expect(lastEntry(entries)).toBe(entries[1]);
    expect(formOf(entries[1])).toEqual({
      name: '林青',
      phone: '13812345678',
      idno: '1101****1123',
      front: 'https://oss.example/f.jpg',
      back: 'https://oss.example/b.jpg',
    });
    expect(lastEntry([])).toBeNull();
  });

  it.each([
    [0, '待审核'],
    ['0', '待审核'],
    [1, '审核通过'],
    ['1', '审核通过'],
    [2, '审核拒绝'],
    [undefined, '审核拒绝'],
  ])('review state %p reads %p', (isCheck, text) => {
    expect(reviewText(entry({ is_check: isCheck }))).toBe(text);
  });
});

describe('the submit checks', () => {
  it.each<[string, Partial<RealForm>, string]>([
    ['everything empty stops at the name', {}, '请输入姓名'],
    ['an empty ID number', { name: '林青' }, '请输入身份证号'],
    ['no front photo', { name: '林青', idno: '1' }, '请上传身份证正面照'],
    ['no back photo', { name: '林青', idno: '1', front: 'f' }, '请上传身份证背面照'],
    ['an empty name before a missing photo', { idno: '1', front: 'f' }, '请输入姓名'],
  ])('%s: %p', (_n, form, toast) => {
    // The first failed check wins: a form lacking both the name and the back photo reports the
    // name.
    expect(saveCheck({ ...EMPTY_FORM, ...form }, null)).toEqual({ kind: 'stop', toast });
  });

  it('lets a name of one blank and an empty phone through, untrimmed', () => {
    const check = saveCheck({ ...complete, name: ' ' }, null);
    expect(check).toEqual({
      kind: 'send',
      params: {
        real_name: ' ',
        phone: '',
        id_card: '110101199003071234',
        img1: 'https://oss.example/f.jpg',
        img2: 'https://oss.example/b.jpg',
      },
    });
    // `toEqual` ignores the order of keys, so the order of the body needs this check of its own.
    if (check.kind === 'send')
      expect(Object.keys(check.params)).toEqual(['real_name', 'phone', 'id_card', 'img1', 'img2']);
  });

  it.each([
    ['no entry: the typed number', '110101199003071234', null, '110101199003071234'],
    ['the mask left as shown: the stored number', '1101****123X', entry(), STORED],
    ['a number typed over the mask: the typed one', '320102198001011111', entry(), '320102198001011111'],
    ['the mask edited by one character: as typed', '1101****1230', entry(), '1101****1230'],
    [
      'a stored 15-digit number sent as a number: its digits',
      '1101****1123',
      entry({ id_card: 110101900101123 }),
      '110101900101123',
    ],
  ])('%s', (_n, idno, shown, sent) => {
    // When a row is stopped, its toast is compared instead, so the failure message names the check
    // that stopped it.
    const check = saveCheck({ ...complete, idno }, shown);
    expect(check.kind === 'send' ? check.params.id_card : check.toast).toBe(sent);
  });
});
