// The merchant applications: store-opening applications and craftsman applications (the one with a
// store of its own and the store owner's short one), with their review states and their fees.
//
// The states live on the user record, `is_store` and `is_master`, and nowhere else: every answer
// that carries them (the personal centre, the anchor centre, the application pages) reads them
// through `storeStateOf` and `masterStateOf`. -1 never applied, 0 stored with the fee unpaid,
// 1 approved, 2 rejected (the application keeps the reason `refuse`), 3 under review. An
// application goes 0 -> 3 when its fee is paid (or at once when no fee is due) and 2 -> 3 when it
// is sent again; the operator's decision (a test control here) takes 3 to 1 or 2. An approved
// store application, and an approved craftsman application with a store of its own, open a store
// of the catalogue; the store owner's craftsman application adds its certificate to the store.
//
// ID numbers, bank accounts and phones of an application are kept and answered as they were
// sent, to their owner only; the app masks them where it shows them.
import { str } from '../auth';
import { catalog, type StoreRecord } from '../catalog';
import {
  MASTER_APPLY_FEE,
  STORE_APPLY_FEE,
  centsOf,
  paymentPaidListeners,
  refuse,
  type Payment,
} from '../shop';
import { seed, type Store, type User } from '../store';
import { isWebAddress } from './community-people';

export const NEVER_APPLIED = -1;
export const FEE_UNPAID = 0;
export const APPROVED = 1;
export const REJECTED = 2;
export const UNDER_REVIEW = 3;

/** An application state as an integer: -1 when there is none (no value, or no whole number). */
export function stateOf(value: unknown): number {
  const text = value === undefined || value === null ? '' : String(value).trim();
  return /^-?\d{1,3}$/.test(text) ? Number(text) : NEVER_APPLIED;
}

/** The store state: 1 for the owner of a store of the catalogue, else the application's. */
export function storeStateOf(store: Store, user: User): number {
  return catalog(store).stores.some((s) => s.uid === user.id) ? APPROVED : stateOf(user.is_store);
}

/** The craftsman state of the user. */
export function masterStateOf(user: User): number {
  return stateOf(user.is_master);
}

/** Whether an application in this state may be sent (again). */
export function maySubmit(state: number): boolean {
  return state === NEVER_APPLIED || state === FEE_UNPAID || state === REJECTED;
}

// ---- the records

/** The fields of a store-opening application, as the form sends them. */
export const STORE_FIELDS = [
  'store_name',
  'img1',
  'img2',
  'store_desc',
  'business_range',
  'name',
  'id_card',
  'phone',
  'bank_name',
  'open_bank',
  'bank_account',
  'legal_account',
  'legal_phone',
  'invite_code',
] as const;

/** The craftsman application's fields: the store-opening ones, a second picture, class and level. */
export const MASTER_FIELDS = [...STORE_FIELDS, 'img3', 'type_id', 'level_id'] as const;

export type StoreFields = Record<(typeof STORE_FIELDS)[number], string>;
export type MasterFields = Record<(typeof MASTER_FIELDS)[number], string>;

export interface StoreApplication extends StoreFields {
  uid: number;
  refuse: string;
  /** Whole seconds. */
  submitted: number;
}

export interface MasterApplication extends MasterFields {
  uid: number;
  /** "store": the application with a store of its own; "owner": the store owner's short one. */
  kind: 'store' | 'owner';
  refuse: string;
  submitted: number;
}

/** The craftsman classes and levels, ids as texts (the stored choice compares equal to them). */
export const MASTER_CLASSES = [
  { id: '1', name: '陶艺师' },
  { id: '2', name: '紫砂壶艺师' },
  { id: '3', name: '青瓷工艺师' },
  { id: '4', name: '柴烧匠人' },
] as const;
export const MASTER_LEVELS = [
  { id: '1', name: '初级工艺师' },
  { id: '2', name: '中级工艺师' },
  { id: '3', name: '高级工艺师' },
  { id: '4', name: '工艺美术大师' },
] as const;

export type FeeKind = 'store' | 'master';

interface MerchantTables {
  stores: Map<number, StoreApplication>;
  masters: Map<number, MasterApplication>;
  /** Kinds whose fee the operator waived (a test control). */
  waived: Set<FeeKind>;
}

/** Sample applicants: one rejected store application and one craftsman application under review. */
export const SAMPLE_REJECTED_STORE = 401;
export const SAMPLE_MASTER_IN_REVIEW = 402;

const SAMPLE_REFUSE = '营业执照照片不清晰，请重新上传后提交';

function sampleApplicants(store: Store): MerchantTables {
  const t: MerchantTables = { stores: new Map(), masters: new Map(), waived: new Set() };
  const people = [
    { id: SAMPLE_REJECTED_STORE, nickname: '窑火新人', is_store: REJECTED, is_master: NEVER_APPLIED },
    { id: SAMPLE_MASTER_IN_REVIEW, nickname: '拉坯阿青', is_store: NEVER_APPLIED, is_master: UNDER_REVIEW },
  ];
  for (const p of people) {
    if (!store.users.some((u) => u.id === p.id))
      store.users.push({ ...p, phone: `13700000${p.id}`, headimgurl: '' });
  }
  const base: StoreFields = {
    store_name: '窑火小铺',
    img1: '/media/apply-logo-401.png?w=120&h=120',
    img2: '/media/apply-licence-401.png?w=600&h=400',
    store_desc: '景德镇手作青花小件。',
    business_range: '陶瓷茶具、花器',
    name: '陈窑',
    id_card: '360202199001010013',
    phone: '13700000401',
    bank_name: '陈窑',
    open_bank: '中国银行景德镇分行',
    bank_account: '6217856100012345678',
    legal_account: '',
    legal_phone: '13700000401',
    invite_code: '',
  };
  const now = Math.floor(Date.now() / 1000);
  t.stores.set(SAMPLE_REJECTED_STORE, {
    ...base,
    uid: SAMPLE_REJECTED_STORE,
    refuse: SAMPLE_REFUSE,
    submitted: now - 3 * 86400,
  });
  t.masters.set(SAMPLE_MASTER_IN_REVIEW, {
    ...base,
    store_name: '阿青陶坊',
    store_desc: '拉坯二十年，只做素烧。',
    name: '林青',
    id_card: '330106198805200023',
    phone: '13700000402',
    legal_phone: '13700000402',
    bank_name: '林青',
    bank_account: '6222020200112233445',
    img1: '',
    img2: '/media/apply-cert-402.png?w=600&h=400',
    img3: '',
    type_id: '2',
    level_id: '3',
    uid: SAMPLE_MASTER_IN_REVIEW,
    kind: 'store',
    refuse: '',
    submitted: now - 86400,
  });
  return t;
}

seed('merchant', sampleApplicants);

export function merchantTables(store: Store): MerchantTables {
  return store.table<MerchantTables>('merchant');
}

export function storeApplicationOf(store: Store, uid: number): StoreApplication | undefined {
  return merchantTables(store).stores.get(uid);
}

export function masterApplicationOf(store: Store, uid: number): MasterApplication | undefined {
  return merchantTables(store).masters.get(uid);
}

// ---- fees

/** The fee of a kind as a decimal text: the payment stand-in's, or "0.00" when waived. */
export function feeOf(store: Store, kind: FeeKind): string {
  if (merchantTables(store).waived.has(kind)) return '0.00';
  return kind === 'store' ? STORE_APPLY_FEE : MASTER_APPLY_FEE;
}

export function feeDue(store: Store, kind: FeeKind): boolean {
  return (centsOf(feeOf(store, kind)) ?? 0) > 0;
}

/** The state an application takes when it is sent in the given state. */
export function stateAfterSubmit(store: Store, kind: FeeKind, before: number): number {
  // a rejected application was paid for before its review
  if (before === REJECTED) return UNDER_REVIEW;
  return feeDue(store, kind) ? FEE_UNPAID : UNDER_REVIEW;
}

// a paid fee sends its application, still awaiting that fee, to review
paymentPaidListeners.push((store: Store, payment: Payment) => {
  const what = payment.purpose.what;
  if (what !== 'storeApply' && what !== 'masterApply') return;
  const user = store.userById(payment.uid);
  if (!user) return;
  if (what === 'storeApply' && storeApplicationOf(store, user.id) && storeStateOf(store, user) === FEE_UNPAID)
    user.is_store = UNDER_REVIEW;
  if (what === 'masterApply' && masterApplicationOf(store, user.id) && masterStateOf(user) === FEE_UNPAID)
    user.is_master = UNDER_REVIEW;
});

// ---- pictures

/** Whether an address names a picture uploaded to the storage stand-in. */
export function isUploadedPicture(store: Store, address: string): boolean {
  if (!isWebAddress(address)) return false;
  const path = new URL(address).pathname;
  if (!path.startsWith('/oss/')) return false;
  let key: string;
  try {
    key = decodeURIComponent(path.slice('/oss/'.length));
  } catch {
    return false;
  }
  return store.files.get(key)?.type.startsWith('image/') === true;
}

/** A picture path of the server's own as the request's origin shows it. */
export function pictureAddress(origin: string, path: string): string {
  if (path === '' || /^https?:\/\//.test(path)) return path;
  return `${origin}${path}`;
}

/**
 * Checks a picture the caller sends: empty, an upload of the storage stand-in, or one the server
 * already answered the caller (a stored application's or the own store's, sent back unchanged).
 */
export function checkPicture(
  store: Store,
  origin: string,
  address: string,
  known: string[],
  wrong: string,
): string {
  if (address === '') return '';
  const mine = known.filter((k) => k !== '').map((k) => pictureAddress(origin, k));
  if (mine.includes(address) || isUploadedPicture(store, address)) return address;
  return refuse(wrong);
}

// ---- the operator's decision

function nextStoreId(store: Store): number {
  return Math.max(500, ...catalog(store).stores.map((s) => s.id)) + 1;
}

function openStore(store: Store, uid: number, a: StoreFields, cert: string): StoreRecord {
  const existing = catalog(store).stores.find((s) => s.uid === uid);
  if (existing) return existing;
  const record: StoreRecord = {
    id: nextStoreId(store),
    uid,
    store_name: a.store_name,
    store_headimg: a.img1,
    store_desc: a.store_desc,
    store_quali: a.img2,
    master_cert: cert,
    diy_content: '',
    diy_banner: [],
    is_live: false,
    is_video: false,
    is_coupon: false,
  };
  catalog(store).stores.push(record);
  return record;
}

function levelName(id: string): string {
  return MASTER_LEVELS.find((l) => l.id === id)?.name ?? '';
}

/**
 * The operator's decision on an application under review, for tests: `kind` "store" or "master",
 * `uid` the applicant (the demo user unless given), `state` "1" approves (the default) and "2"
 * rejects with `refuse`. Null when it was decided, else why not.
 */
export function decideApplication(
  store: Store,
  params: { kind?: unknown; uid?: unknown; state?: unknown; refuse?: unknown },
): string | null {
  const kind = str(params.kind).trim();
  if (kind !== 'store' && kind !== 'master') return `kind ${kind} is no application (store, master)`;
  const decision = str(params.state).trim() || '1';
  if (decision !== '1' && decision !== '2') return `state ${decision} is no decision (1 approve, 2 reject)`;
  const uidText = str(params.uid).trim() || '1';
  const user = /^\d+$/.test(uidText) ? store.userById(Number(uidText)) : undefined;
  if (!user) return `no user ${uidText}`;
  const reason = str(params.refuse).trim() || '资料不完整，请修改后重新提交';
  if (kind === 'store') {
    const application = storeApplicationOf(store, user.id);
    if (!application || storeStateOf(store, user) !== UNDER_REVIEW)
      return `user ${uidText} has no store application under review`;
    if (decision === '2') {
      user.is_store = REJECTED;
      application.refuse = reason;
      return null;
    }
    openStore(store, user.id, application, '');
    user.is_store = APPROVED;
    application.refuse = '';
    return null;
  }
  const application = masterApplicationOf(store, user.id);
  if (!application || masterStateOf(user) !== UNDER_REVIEW)
    return `user ${uidText} has no craftsman application under review`;
  if (decision === '2') {
    user.is_master = REJECTED;
    application.refuse = reason;
    return null;
  }
  const certs = [application.img2, application.img3].filter((c) => c !== '');
  if (application.kind === 'store') {
    openStore(store, user.id, application, certs.join(','));
    user.is_store = APPROVED;
  } else {
    const own = catalog(store).stores.find((s) => s.uid === user.id);
    if (own && certs.length > 0)
      own.master_cert = [...own.master_cert.split(',').filter((c) => c !== ''), ...certs].join(',');
  }
  user.is_master = APPROVED;
  user.master_level_name = levelName(application.level_id);
  application.refuse = '';
  return null;
}

/**
 * The merchant test control: `action` "review" (the default) decides an application
 * (`decideApplication`); "fee" waives (`free` "1") or asks again (`free` "0") the fee of `kind`.
 */
export function merchantControl(store: Store, params: Record<string, unknown>): string | null {
  const action = str(params.action).trim() || 'review';
  if (action === 'review') return decideApplication(store, params);
  if (action !== 'fee') return `unknown action ${action}`;
  const kind = str(params.kind).trim();
  if (kind !== 'store' && kind !== 'master') return `kind ${kind} has no fee (store, master)`;
  const free = str(params.free).trim() || '1';
  if (free !== '1' && free !== '0') return `free ${free} is neither 1 nor 0`;
  if (free === '1') merchantTables(store).waived.add(kind);
  else merchantTables(store).waived.delete(kind);
  return null;
}
