/*
 * Drives the address routes and the checkout preview through a test server and checks what the
 * answers and the stored table hold. Requests go out as a logged-in user through the small helpers
 * below, and the address list is read back to see where the default ended up. The expectations
 * count on each test starting from the same seed: user 1 owns the default address with id 1, and
 * user 101 owns none.
 */
import { shop } from '../shop';
import { startTestServer, type Params } from '../testing';
import { sheetItem, shopKit } from './shop-testkit';

const dev = startTestServer();
const { get, post, login } = dev;
const kit = shopKit(dev);

/**
 * A complete form that passes the field checks, so a test overrides just the field it is about.
 * Its is_default is '0', so a default gained from it comes from the server's own rule.
 */
const FORM = {
  name: '陈陶',
  address: '莲社北路9号',
  phone: '13912345678',
  province: '江西省',
  city: '景德镇市',
  region: '昌江区',
  is_default: '0',
};

const list = async (jwt: string) => (await get('/zhibo/per/address-list', { jwt })).list as any[];
const add = (jwt: string, fields: Params = {}) => post('/zhibo/per/add-address', { ...FORM, ...fields }, jwt);
/**
 * An edit sends the whole form again, not a patch: fields left out fall back to FORM, and that
 * includes is_default '0', which gives up the default if the address holds it.
 */
const edit = (jwt: string, id: unknown, fields: Params = {}) =>
  post('/zhibo/per/edit-address', { id: String(id), ...FORM, ...fields }, jwt);
/**
 * Returns names rather than a count, so one assertion shows both that there is a single default
 * and which address has it.
 */
const defaults = (rows: any[]) => rows.filter((r) => String(r.is_default) === '1').map((r) => r.name);

describe('the address list', () => {
  it('lists only the caller’s addresses, the default first', async () => {
    const mine = await list(login(1));
    expect(mine).toEqual([
      {
        id: 1,
        name: '林青',
        phone: '13800000001',
        province: '江西省',
        city: '景德镇市',
        region: '珠山区',
        address: '陶溪川文创街区1栋101室',
        is_default: 1,
      },
    ]);
    expect(await list(login(101))).toEqual([]);
  });

  it('asks for a login', async () => {
    expect((await get('/zhibo/per/address-list', {})).errcode).toBe(2);
    expect((await post('/zhibo/per/add-address', FORM)).errcode).toBe(2);
  });
});

describe('adding and editing', () => {
  it('makes a user’s first address the default, and keeps a second one out of it unless asked', async () => {
    const jwt = login(101);
    expect(await add(jwt, { name: '甲' })).toMatchObject({ errcode: 0, errmsg: '保存成功' });
    expect(await add(jwt, { name: '乙' })).toMatchObject({ errcode: 0 });
    const rows = await list(jwt);
    // 乙 is newer, yet 甲 comes first because the sort puts is_default before the descending id.
    expect(rows.map((r) => r.name)).toEqual(['甲', '乙']);
    expect(defaults(rows)).toEqual(['甲']);
  });

  it('keeps exactly one default: marking another moves it, giving it up hands it to the newest other', async () => {
    const jwt = login(1);
    const second = (await add(jwt, { name: '二号' })).data.id;
    const third = (await add(jwt, { name: '三号', is_default: '1' })).data.id;
    expect(defaults(await list(jwt))).toEqual(['三号']);
    expect((await edit(jwt, second, { name: '二号', is_default: '1' })).errcode).toBe(0);
    let rows = await list(jwt);
    expect(defaults(rows)).toEqual(['二号']);
    expect(rows[0].name).toBe('二号');
    // The default is given up while the seeded address and 三号 remain; 三号 has the higher id, so it
    // takes over.
    expect((await edit(jwt, second, { name: '二号', is_default: '0' })).errcode).toBe(0);
    rows = await list(jwt);
    expect(defaults(rows)).toEqual(['三号']);
    expect(rows.find((r) => r.id === third).is_default).toBe(1);
  });

  // With no other address to choose from, keepOneDefault falls back to the address that was just
  // passed over.
  it('keeps an only address the default when its default is given up', async () => {
    const jwt = login(101);
    const id = (await add(jwt)).data.id;
    expect((await edit(jwt, id, { is_default: '0' })).errcode).toBe(0);
    expect(defaults(await list(jwt))).toEqual([FORM.name]);
  });

  it('saves the edited fields and keeps the region picker’s codes as sent', async () => {
    const jwt = login(1);
    const codes = { province_code: '360000', city_code: '360200', region_code: '360202' };
    const id = (await add(jwt, codes)).data.id;
    // The form sends is_default as the text '0' but the record answers the number 0, so the
    // override must follow the FORM spread.
    expect((await list(jwt)).find((r) => r.id === id)).toEqual({
      id,
      ...FORM,
      is_default: 0,
      ...codes,
    });
    const moved = { province: '浙江省', city: '杭州市', region: '西湖区', address: '龙井路1号' };
    expect(
      (await edit(jwt, id, { ...moved, province_code: '330000', city_code: '330100', region_code: '330106' }))
        .errcode,
    ).toBe(0);
    expect((await list(jwt)).find((r) => r.id === id)).toMatchObject({ ...moved, region_code: '330106' });
    // an edit without codes leaves none of the old ones beside the new names
    expect((await edit(jwt, id, moved)).errcode).toBe(0);
    expect((await list(jwt)).find((r) => r.id === id)).not.toHaveProperty('region_code');
  });

  // Each row spoils one field of a valid form, so the expected message can come only from that
  // check. The long texts sit one past their limits: 21 characters against 20 and 101 against 100.
  it.each<[string, Params, string]>([
    ['no name', { name: '' }, '请输入收货人姓名'],
    ['a name of blanks', { name: '   ' }, '请输入收货人姓名'],
    ['a name too long', { name: '陶'.repeat(21) }, '收货人姓名不能超过20个字'],
    ['no phone', { phone: '' }, '请输入手机号'],
    ['ten digits', { phone: '1391234567' }, '请输入正确的手机号'],
    ['a second digit 2', { phone: '12912345678' }, '请输入正确的手机号'],
    ['letters in the phone', { phone: '1391234567a' }, '请输入正确的手机号'],
    ['no district', { region: '' }, '请选择地区'],
    ['no province', { province: '' }, '请选择地区'],
    ['no street', { address: '' }, '请输入详细地址'],
    ['a street too long', { address: '路'.repeat(101) }, '详细地址不能超过100个字'],
    ['a region code that is no code', { region_code: '36<b>' }, '地区编码有误'],
  ])('refuses %s, adding or editing, and changes nothing', async (_name, fields, errmsg) => {
    const jwt = login(1);
    // Comparing the serialised table also catches a half-written address: the fields must all be
    // checked before anything is stored or changed.
    const before = JSON.stringify(shop(dev.store).addresses);
    expect(await add(jwt, fields)).toMatchObject({ errcode: 1, errmsg });
    expect(await edit(jwt, 1, fields)).toMatchObject({ errcode: 1, errmsg });
    expect(JSON.stringify(shop(dev.store).addresses)).toBe(before);
  });
});

describe('deleting', () => {
  it('deletes an address and hands the default to the newest remaining one', async () => {
    const jwt = login(1);
    await add(jwt, { name: '二号' });
    await add(jwt, { name: '三号' });
    expect(await get('/zhibo/per/del-address', { id: '1', jwt })).toMatchObject({
      errcode: 0,
      errmsg: '删除成功',
    });
    const rows = await list(jwt);
    expect(rows.map((r) => r.name)).toEqual(['三号', '二号']);
    expect(defaults(rows)).toEqual(['三号']);
  });

  it('refuses another user’s address and unknown ids as unknown, for editing and deleting', async () => {
    const other = (await add(login(101), { name: '别人' })).data.id;
    const jwt = login(1);
    // The form is valid here, so only the id can cause the refusal. A foreign id gets the same
    // answer as an unknown one and does not reveal that the address exists.
    for (const id of [String(other), '999999', 'abc', '']) {
      expect(await edit(jwt, id)).toMatchObject({ errcode: 1, errmsg: '地址不存在' });
      expect(await get('/zhibo/per/del-address', { id, jwt })).toMatchObject({
        errcode: 1,
        errmsg: '地址不存在',
      });
    }
    expect((await list(login(101))).map((r) => r.name)).toEqual(['别人']);
  });
});

describe('at the checkout', () => {
  it('previews with the new default, or with the address the user picked', async () => {
    const jwt = login(1);
    const picked = (await add(jwt, { name: '二号', is_default: '1' })).data.id;
    // 三号 is newer but not the default, so a preview that simply took the latest address would fail
    // here.
    await add(jwt, { name: '三号' });
    const items = [sheetItem('10002', 1)];
    expect((await kit.preview(jwt, items)).address).toMatchObject({ id: picked, name: '二号' });
    expect((await kit.preview(jwt, items, { aid: '1' })).address).toMatchObject({ id: 1, name: '林青' });
  });
});
