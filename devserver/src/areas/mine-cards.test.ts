/*
 * Checks listing, saving and deleting of bank cards through a test server, acting as user 1, who
 * is seeded with one card, and user 101, who has none. After a change the tests read the list
 * back, so that both the reply and the stored state are checked. The exact lists expected hold
 * only when a test starts from the seeded tables, without cards saved by an earlier one.
 */
import { startTestServer, type Params } from '../testing';

const dev = startTestServer();
const { get, post, login } = dev;

const CARD = {
  bank_no: '6217001234567890123',
  bank_name: '陈陶',
  bank_code: '中国建设银行昌江支行',
  is_default: '0',
};

const cards = async (jwt: string) => (await get('/zhibo/per/bank-list', { jwt })).list as any[];
/**
 * An edit replaces the whole card, so a field left out of `fields` is sent with its CARD value
 * instead of keeping the stored one.
 */
const save = (jwt: string, fields: Params = {}) => post('/zhibo/per/bank-save', { ...CARD, ...fields }, jwt);
const del = (jwt: string, id: string) => get('/zhibo/per/bank-del', { id, jwt });
/**
 * Collects the numbers of all default cards, so a match with a one-element array also proves that
 * there is no second default.
 */
const defaults = (rows: any[]) => rows.filter((r) => r.is_default === '1').map((r) => r.bank_no);

describe('bank cards', () => {
  it('lists the caller’s own cards, the full number for the editor, the holder and bank under their keys', async () => {
    expect(await cards(login(1))).toEqual([
      {
        id: '1',
        bank_no: '6222021208012345678',
        bank_name: '林青',
        bank_code: '中国工商银行景德镇分行',
        is_default: '1',
      },
    ]);
    expect(await cards(login(101))).toEqual([]);
  });

  it('adds a card, the newest first, with blanks in the number left out; the first card is the default', async () => {
    const jwt = login(101);
    expect(await save(jwt, { bank_no: '6217 0012 3456 7890 123' })).toMatchObject({
      errcode: 0,
      errmsg: '保存成功',
    });
    // CARD sends `is_default` as '0', which leaves the existing default alone; the first card got
    // it only because there was none.
    expect(await save(jwt, { bank_no: '6228480012345678' })).toMatchObject({ errcode: 0 });
    const rows = await cards(jwt);
    expect(rows.map((r) => r.bank_no)).toEqual(['6228480012345678', CARD.bank_no]);
    expect(defaults(rows)).toEqual([CARD.bank_no]);
  });

  it('edits its own card by id and keeps one default', async () => {
    const jwt = login(1);
    const added = (await save(jwt, { is_default: '1' })).data;
    expect(defaults(await cards(jwt))).toEqual([CARD.bank_no]);
    expect(
      (
        await save(jwt, {
          id: '1',
          bank_no: '6222021208012345678',
          bank_name: '林青',
          bank_code: '工商银行',
          is_default: '1',
        })
      ).errcode,
    ).toBe(0);
    let rows = await cards(jwt);
    expect(rows.find((r) => r.id === '1')).toMatchObject({ bank_code: '工商银行', is_default: '1' });
    expect(defaults(rows)).toEqual(['6222021208012345678']);
    // giving the default up hands it to the other card
    expect((await save(jwt, { id: '1', bank_no: '6222021208012345678', is_default: '0' })).errcode).toBe(0);
    // The card giving the default up is passed over while another exists, which leaves the added
    // one here.
    rows = await cards(jwt);
    expect(defaults(rows)).toEqual([CARD.bank_no]);
    expect(rows.find((r) => r.id === added.id).is_default).toBe('1');
  });

  it('deletes its own card and hands the default on', async () => {
    const jwt = login(1);
    // Saved with `is_default` '0', so card 1 is still the default when it is deleted.
    await save(jwt);
    expect(await del(jwt, '1')).toMatchObject({ errcode: 0, errmsg: '删除成功' });
    const rows = await cards(jwt);
    expect(rows.map((r) => r.bank_no)).toEqual([CARD.bank_no]);
    expect(defaults(rows)).toEqual([CARD.bank_no]);
  });

  it('refuses another user’s card and unknown ids, for editing and deleting', async () => {
    const jwt = login(101);
    // Card 1 belongs to user 1, 999 is well formed but unknown, and x is no number; all three get
    // the same answer.
    for (const id of ['1', '999', 'x']) {
      expect(await save(jwt, { id })).toMatchObject({ errcode: 1, errmsg: '银行卡不存在' });
      expect(await del(jwt, id)).toMatchObject({ errcode: 1, errmsg: '银行卡不存在' });
    }
    expect(await cards(login(1))).toHaveLength(1);
    expect(await cards(jwt)).toEqual([]);
  });

  // Each row spoils one field of an otherwise valid card. The number may have 12 to 19 digits, so
  // 11 and 20 are tried; 51 characters are one over the limit for the bank. The last row repeats
  // the card user 1 is seeded with.
  it.each<[string, Params, string]>([
    ['no number', { bank_no: '' }, '请输入银行卡号'],
    ['a number too short', { bank_no: '62170012345' }, '银行卡号格式不正确'],
    ['a number too long', { bank_no: '62170012345678901234' }, '银行卡号格式不正确'],
    ['letters in the number', { bank_no: '6217abcd34567890' }, '银行卡号格式不正确'],
    ['no holder', { bank_name: ' ' }, '请输入银行卡所属人'],
    ['no bank', { bank_code: '' }, '请输入开户行名称'],
    ['a bank name too long', { bank_code: '行'.repeat(51) }, '开户行名称过长'],
    ['a card already added', { bank_no: '6222021208012345678' }, '该银行卡已添加'],
  ])('refuses %s', async (_name, fields, errmsg) => {
    const jwt = login(1);
    expect(await save(jwt, fields)).toMatchObject({ errcode: 1, errmsg });
    expect(await cards(jwt)).toHaveLength(1);
  });

  it('asks for a login', async () => {
    expect((await get('/zhibo/per/bank-list', {})).errcode).toBe(2);
    expect((await post('/zhibo/per/bank-save', CARD)).errcode).toBe(2);
    expect((await get('/zhibo/per/bank-del', { id: '1' })).errcode).toBe(2);
  });
});
