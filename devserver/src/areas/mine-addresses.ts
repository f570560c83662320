// The shipping addresses of the personal centre: list, add, edit and delete, each only for the
// caller's own addresses. A user with addresses has exactly one default: the first address
// becomes it, marking another as default moves it there, and giving up or deleting the default
// hands it to the newest remaining address. The checkout reads the same table (shop.ts).
import { str } from '../auth';
import { ok } from '../envelope';
import { route, type Ctx } from '../router';
import { addressOf, addressRecord, refuse, shop, type Address } from '../shop';
import type { Store } from '../store';
import { charCount } from './community-people';
import { withUser } from './shop-goods';

const PHONE = /^1[3456789]\d{9}$/;
const NAME_CHARS = 20;
const DETAIL_CHARS = 100;
const REGION_CHARS = 30;

function ownAddresses(store: Store, uid: number): Address[] {
  return shop(store).addresses.filter((a) => a.uid === uid);
}

/** The default first, then the newest. */
function listed(store: Store, uid: number): Address[] {
  return ownAddresses(store, uid).sort((a, b) => b.is_default - a.is_default || b.id - a.id);
}

/** Makes `chosen` the user's one default address. */
function makeDefault(store: Store, uid: number, chosen: Address): void {
  for (const a of ownAddresses(store, uid)) a.is_default = a === chosen ? 1 : 0;
}

/**
 * Gives the default to the newest address (`passed` only when it is the only one) when the user
 * has addresses and none is default.
 */
function keepOneDefault(store: Store, uid: number, passed?: Address): void {
  const own = ownAddresses(store, uid);
  if (own.length === 0 || own.some((a) => a.is_default === 1)) return;
  const others = own.filter((a) => a !== passed);
  const pool = others.length > 0 ? others : own;
  makeDefault(
    store,
    uid,
    pool.reduce((newest, a) => (a.id > newest.id ? a : newest)),
  );
}

/** A region code as the picker gives it (digits), or undefined when none was sent. */
function codeOf(value: unknown): string | undefined {
  const text = str(value).trim();
  if (text === '') return undefined;
  if (!/^\d{1,12}$/.test(text)) refuse('地区编码有误');
  return text;
}

/** The checked fields of an add or edit request, or a refusal with the first problem. */
function fieldsOf(ctx: Ctx) {
  const name = str(ctx.params.name).trim();
  const phone = str(ctx.params.phone).trim();
  const province = str(ctx.params.province).trim();
  const city = str(ctx.params.city).trim();
  const region = str(ctx.params.region).trim();
  const address = str(ctx.params.address).trim();
  if (name === '') refuse('请输入收货人姓名');
  if (charCount(name) > NAME_CHARS) refuse(`收货人姓名不能超过${NAME_CHARS}个字`);
  if (phone === '') refuse('请输入手机号');
  if (!PHONE.test(phone)) refuse('请输入正确的手机号');
  if (province === '' || city === '' || region === '') refuse('请选择地区');
  if ([province, city, region].some((t) => charCount(t) > REGION_CHARS)) refuse('地区有误');
  if (address === '') refuse('请输入详细地址');
  if (charCount(address) > DETAIL_CHARS) refuse(`详细地址不能超过${DETAIL_CHARS}个字`);
  const codes = {
    province_code: codeOf(ctx.params.province_code),
    city_code: codeOf(ctx.params.city_code),
    region_code: codeOf(ctx.params.region_code),
  };
  return {
    name,
    phone,
    province,
    city,
    region,
    address,
    codes,
    isDefault: str(ctx.params.is_default) === '1',
  };
}

type Fields = ReturnType<typeof fieldsOf>;

function write(target: Address, f: Fields): void {
  target.name = f.name;
  target.phone = f.phone;
  target.province = f.province;
  target.city = f.city;
  target.region = f.region;
  target.address = f.address;
  // codes are kept as sent: an edit without codes leaves none behind for other names
  for (const key of ['province_code', 'city_code', 'region_code'] as const) {
    const code = f.codes[key];
    if (code === undefined) delete target[key];
    else target[key] = code;
  }
}

route('GET', '/zhibo/per/address-list', (ctx) =>
  withUser(ctx, (user) => ok({ list: listed(ctx.store, user.id).map(addressRecord) })),
);

route('POST', '/zhibo/per/add-address', (ctx) =>
  withUser(ctx, (user) => {
    const f = fieldsOf(ctx);
    const created: Address = {
      id: ctx.store.newId(),
      uid: user.id,
      name: '',
      phone: '',
      province: '',
      city: '',
      region: '',
      address: '',
      is_default: 0,
    };
    write(created, f);
    shop(ctx.store).addresses.push(created);
    if (f.isDefault) makeDefault(ctx.store, user.id, created);
    keepOneDefault(ctx.store, user.id);
    return ok({ data: addressRecord(created) }, '保存成功');
  }),
);

route('POST', '/zhibo/per/edit-address', (ctx) =>
  withUser(ctx, (user) => {
    const found = addressOf(ctx.store, user.id, ctx.params.id) ?? refuse('地址不存在');
    const f = fieldsOf(ctx);
    write(found, f);
    if (f.isDefault) makeDefault(ctx.store, user.id, found);
    else if (found.is_default === 1) {
      // giving up the default hands it on; an only address stays the default
      found.is_default = 0;
      keepOneDefault(ctx.store, user.id, found);
    }
    return ok({ data: addressRecord(found) }, '保存成功');
  }),
);

route('GET', '/zhibo/per/del-address', (ctx) =>
  withUser(ctx, (user) => {
    const found = addressOf(ctx.store, user.id, ctx.params.id) ?? refuse('地址不存在');
    const s = shop(ctx.store);
    s.addresses = s.addresses.filter((a) => a !== found);
    keepOneDefault(ctx.store, user.id);
    return ok({}, '删除成功');
  }),
);
