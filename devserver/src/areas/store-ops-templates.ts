// The store's freight templates, free-shipping templates and shipping warehouses: lists, details,
// create or edit by one form (the edit path carries the record's `id`), and deleting. The rules
// travel as the app's request client writes a list of maps (child[0][province]=..., brackets
// percent-encoded). A province belongs to at most one set of a template; a store with warehouses
// has exactly one default. Records of another store read as unknown.
import type { StoreRecord } from '../catalog';
import type { Param, Params } from '../encoding';
import { ok, type Envelope } from '../envelope';
import { route, type Ctx } from '../router';
import { centsOf, refuse } from '../shop';
import type { Store } from '../store';
import {
  editedId,
  freeTemplateOf,
  nameParam,
  opsTables,
  provincesOf,
  refuseSharedProvinces,
  rulesOf,
  templateOf,
  textParam,
  warehouseOf,
  withStore,
  type FreeRule,
  type FreeTemplate,
  type FreightRule,
  type FreightTemplate,
  type Warehouse,
} from './store-ops-model';

/** A save handler of one record kind: the create path when `edit` is false, else the edit path. */
function saving(edit: boolean, save: (ctx: Ctx, owner: StoreRecord, id: string | null) => Envelope) {
  // The id is read inside withStore, so a caller without a login or a store is turned away before
  // a missing id is complained about. A null id tells the save function to create.
  return (ctx: Ctx) => withStore(ctx, (owner) => save(ctx, owner, edit ? editedId(ctx) : null));
}

/** An amount of yuan with at most two decimals, as typed, or a refusal. */
function moneyText(value: Param | undefined, refusal: string): string {
  const text = textParam(value);
  // centsOf serves as the check alone and the typed text is what gets stored. Just null is
  // refused, so a result of 0 cents passes; callers that need more than zero test for it
  // themselves.
  if (centsOf(text) === null) refuse(refusal);
  return text;
}

/** A whole number of at most six digits, as typed, or a refusal. */
function countText(value: Param | undefined, min: number, refusal: string): string {
  const text = textParam(value);
  // The pattern comes first and rules out signs, decimals and the empty text, so Number sees plain
  // digits up to 999999. With min 1, '0' matches the pattern but is refused by the comparison.
  if (!/^\d{1,6}$/.test(text) || Number(text) < min) refuse(refusal);
  return text;
}

// ---- freight templates

function freightRules(params: Params): { free: string[]; rules: FreightRule[] } {
  const free = provincesOf(textParam(params.province));
  // The free provinces are the first set, so that a province which is both free and charged is
  // caught by the same check as one charged twice.
  const sets: string[][] = [free];
  const rules = rulesOf(params.child, '付费区域不能为空').map((r) => {
    const province = provincesOf(textParam(r.province));
    // An empty set would never clash with another, so the shared-province check could not catch
    // it.
    if (province.length === 0) refuse('付费区域不能为空');
    sets.push(province);
    return {
      province: province.join('/'),
      only_price: moneyText(r.only_price, '请输入正确的单件商品费用'),
      than_price: moneyText(r.than_price, '请输入正确的超出单件费用'),
      limit: countText(r.limit, 0, '请输入正确的免费条件'),
    };
  });
  // Runs once all sets are collected, so a bad fee in any rule is reported ahead of a shared
  // province. Free 江西省 with a rule for 湖南省/江西省 gives the sets [江西省] and [湖南省, 江西省], which is
  // refused.
  refuseSharedProvinces(sets);
  return { free, rules };
}

/**
 * Returns the live table row, which saving writes into and deleting compares by identity. refuse
 * does not return, so callers need no check for a missing row.
 */
function ownTemplate(store: Store, owner: StoreRecord, id: unknown): FreightTemplate {
  return templateOf(store, owner.uid, id) ?? refuse('运费模板不存在');
}

function saveTemplate(ctx: Ctx, owner: StoreRecord, id: string | null): Envelope {
  // Looked up before any field is checked: an edit of an unknown id is refused for the id even
  // when the form is bad as well.
  const edited = id === null ? null : ownTemplate(ctx.store, owner, id);
  const name = nameParam(ctx.params.name, '请输入模板名称');
  const { free, rules } = freightRules(ctx.params);
  const fields = { name, province: free.join('/'), child: rules };
  // Nothing has been written up to here. All refusals happen above, so a rejected form leaves the
  // table as it was.
  if (edited) {
    // Overwrites name, provinces and the whole rule list while id, store_uid and the place in the
    // list stay. A form without rules therefore clears the old ones.
    Object.assign(edited, fields);
    return ok({ id: edited.id }, '保存成功');
  }
  const created = { id: String(ctx.store.newId()), store_uid: owner.uid, ...fields };
  opsTables(ctx.store).templates.push(created);
  return ok({ id: created.id }, '保存成功');
}

route('GET', '/zhibo/store/template-list', (ctx) =>
  withStore(ctx, (owner) =>
    ok({
      list: opsTables(ctx.store)
        .templates.filter((t) => t.store_uid === owner.uid)
        .map((t) => ({ id: t.id, name: t.name, province: t.province })),
    }),
  ),
);

route('GET', '/zhibo/store/template-detail', (ctx) =>
  withStore(ctx, (owner) => {
    const t = ownTemplate(ctx.store, owner, ctx.params.id);
    return ok({
      res: { id: t.id, name: t.name, province: t.province },
      child: t.child.map((r) => ({ ...r })),
    });
  }),
);

route('POST', '/zhibo/store/create-template', saving(false, saveTemplate));
route('POST', '/zhibo/store/edit-template', saving(true, saveTemplate));

route('GET', '/zhibo/store/del-template', (ctx) =>
  withStore(ctx, (owner) => {
    const t = ownTemplate(ctx.store, owner, ctx.params.id);
    const tables = opsTables(ctx.store);
    // Puts a new array in place of the old one, so the result must be stored back on the tables
    // object. `t` is the row itself, hence the comparison by identity.
    tables.templates = tables.templates.filter((x) => x !== t);
    return ok({}, '删除成功');
  }),
);

// ---- free-shipping templates

function freeRules(params: Params, type: '1' | '2'): FreeRule[] {
  const sets: string[][] = [];
  const rules = rulesOf(params.child, '包邮区域不能为空').map((r) => {
    const province = provincesOf(textParam(r.province));
    if (province.length === 0) refuse('包邮区域不能为空');
    sets.push(province);
    // The kind decides how the threshold is read: with kind 1 '99.5' is an amount of yuan, with
    // kind 2 it would fail because a count has to be whole and at least 1.
    const num =
      type === '1' ? moneyText(r.num, '请输入正确的包邮金额') : countText(r.num, 1, '请输入正确的包邮件数');
    // moneyText lets an amount of 0 through, which fits a freight fee but not a threshold.
    if (type === '1' && centsOf(num) === 0) refuse('请输入正确的包邮金额');
    return { province: province.join('/'), num };
  });
  // Leaving out the rules is fine for a freight template, so rulesOf lets an empty list pass and
  // it has to be refused here.
  if (rules.length === 0) refuse('包邮区域不能为空');
  refuseSharedProvinces(sets);
  return rules;
}

function ownFree(store: Store, owner: StoreRecord, id: unknown): FreeTemplate {
  return freeTemplateOf(store, owner.uid, id) ?? refuse('包邮模板不存在');
}

function saveFree(ctx: Ctx, owner: StoreRecord, id: string | null): Envelope {
  const edited = id === null ? null : ownFree(ctx.store, owner, id);
  const type = textParam(ctx.params.type);
  // Must come before the rules are read, since they are checked according to the kind. It also
  // narrows `type` to the two values freeRules accepts.
  if (type !== '1' && type !== '2') refuse('请选择包邮模板');
  const name = nameParam(ctx.params.name, '请输入模板名称');
  const fields = { name, type, child: freeRules(ctx.params, type) } as const;
  if (edited) {
    Object.assign(edited, fields);
    return ok({ id: edited.id }, '保存成功');
  }
  const created = { id: String(ctx.store.newId()), store_uid: owner.uid, ...fields };
  opsTables(ctx.store).frees.push(created);
  return ok({ id: created.id }, '保存成功');
}

route('GET', '/zhibo/store/full-list', (ctx) =>
  withStore(ctx, (owner) =>
    ok({
      list: opsTables(ctx.store)
        .frees.filter((t) => t.store_uid === owner.uid)
        .map((t) => ({ id: t.id, name: t.name, type: t.type })),
    }),
  ),
);

route('GET', '/zhibo/store/full-detail', (ctx) =>
  withStore(ctx, (owner) => {
    const t = ownFree(ctx.store, owner, ctx.params.id);
    return ok({ res: { id: t.id, name: t.name, type: t.type }, child: t.child.map((r) => ({ ...r })) });
  }),
);

route('POST', '/zhibo/store/create-full', saving(false, saveFree));
route('POST', '/zhibo/store/edit-full', saving(true, saveFree));

route('GET', '/zhibo/store/del-full', (ctx) =>
  withStore(ctx, (owner) => {
    const t = ownFree(ctx.store, owner, ctx.params.id);
    const tables = opsTables(ctx.store);
    tables.frees = tables.frees.filter((x) => x !== t);
    return ok({}, '删除成功');
  }),
);

// ---- warehouses

/** The mobile-number pattern the editor checks too. */
const PHONE = /^1[3-9]\d{9}$/;

/**
 * Lists the fields by hand so that store_uid stays out of the reply.
 */
function houseRecord(h: Warehouse) {
  return {
    id: h.id,
    house_name: h.house_name,
    house_address: h.house_address,
    house_desc: h.house_desc,
    receiver: h.receiver,
    phone: h.phone,
    area: h.area,
    explain: h.explain,
    is_default: h.is_default,
  };
}

/**
 * Table order is kept, which is both the order of the list and the meaning of the first warehouse
 * when a new default is needed. The rows are the live ones, so changing them changes the table.
 */
function storeHouses(store: Store, storeUid: number): Warehouse[] {
  return opsTables(store).houses.filter((h) => h.store_uid === storeUid);
}

/**
 * Keeps exactly one default among the store's warehouses: `chosen` when it was just made the
 * default; else the current one; a store whose default was unset or deleted gets its first other
 * warehouse as the default (the only one keeps it).
 */
function keepOneDefault(store: Store, storeUid: number, chosen?: Warehouse, unset?: Warehouse): void {
  const houses = storeHouses(store, storeUid);
  // Takes the first match of four. With A at 0 and B at 1 and B being unset, no other default is
  // found, so A is taken as the first other one. With B alone the search falls through to `unset`,
  // and B stays the default.
  const current =
    chosen ??
    houses.find((h) => h.is_default === '1' && h !== unset) ??
    houses.find((h) => h !== unset) ??
    unset;
  // Writes each row instead of just the two affected, so several defaults would collapse into one.
  // A store without warehouses has nothing to loop over.
  for (const h of houses) h.is_default = h === current ? '1' : '0';
}

function ownHouse(store: Store, owner: StoreRecord, id: unknown): Warehouse {
  return warehouseOf(store, owner.uid, id) ?? refuse('发货仓不存在');
}

/** A required text of at most `max` characters. */
function required(value: Param | undefined, empty: string, max: number, tooLong: string): string {
  const text = textParam(value);
  if (text === '') refuse(empty);
  // length counts UTF-16 units: 200 common Chinese characters pass and 201 do not.
  if (text.length > max) refuse(tooLong);
  return text;
}

function saveHouse(ctx: Ctx, owner: StoreRecord, id: string | null): Envelope {
  const edited = id === null ? null : ownHouse(ctx.store, owner, id);
  const p = ctx.params;
  const house_name = nameParam(p.house_name, '请输入发货仓名称');
  const house_address = textParam(p.house_address);
  if (house_address !== '0' && house_address !== '1') refuse('请选择发货仓地址');
  const house_desc = required(p.house_desc, '请输入发货仓简介', 200, '简介不能超过200字');
  const receiver = required(p.receiver, '请输入收货人姓名', 20, '收货人姓名不能超过20字');
  const phone = textParam(p.phone);
  if (phone === '') refuse('请输入手机号');
  if (!PHONE.test(phone)) refuse('电话号码格式错误');
  const area = required(p.area, '请输入地址', 200, '地址不能超过200字');
  const explain = required(p.explain, '请输入退货说明', 200, '退货说明不能超过200字');
  const isDefault = textParam(p.is_default) === '1';
  // is_default is left out on purpose of the steps below: the edited row must keep its old flag
  // until keepOneDefault has been told whether a default is being unset.
  const fields = { house_name, house_address, house_desc, receiver, phone, area, explain } as const;
  let house: Warehouse;
  if (edited) {
    Object.assign(edited, fields);
    house = edited;
  } else {
    // Starts as no default and is in the table before keepOneDefault runs, because that function
    // looks through the table's rows.
    house = { id: String(ctx.store.newId()), store_uid: owner.uid, ...fields, is_default: '0' };
    opsTables(ctx.store).houses.push(house);
  }
  // A warehouse that asks for it is passed as `chosen` and wins outright. Otherwise it is passed
  // as `unset` only if it is the default now. A store's first warehouse saved with 0 matches
  // neither case, yet is picked as the first one there is and becomes the default.
  if (isDefault) keepOneDefault(ctx.store, owner.uid, house);
  else keepOneDefault(ctx.store, owner.uid, undefined, house.is_default === '1' ? house : undefined);
  return ok({ id: house.id }, '保存成功');
}

route('GET', '/zhibo/store/house-list', (ctx) =>
  withStore(ctx, (owner) => ok({ list: storeHouses(ctx.store, owner.uid).map(houseRecord) })),
);

route('POST', '/zhibo/store/create-house', saving(false, saveHouse));
route('POST', '/zhibo/store/edit-house', saving(true, saveHouse));

route('GET', '/zhibo/store/del-house', (ctx) =>
  withStore(ctx, (owner) => {
    const h = ownHouse(ctx.store, owner, ctx.params.id);
    const tables = opsTables(ctx.store);
    tables.houses = tables.houses.filter((x) => x !== h);
    // Has to follow the removal, or the deleted warehouse could still be found as the current
    // default. If it was the default, the first remaining one takes over.
    keepOneDefault(ctx.store, owner.uid);
    return ok({}, '删除成功');
  }),
);
