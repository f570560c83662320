// What the store-opening form makes of its state: which rows and requests a stored application
// state allows, the form filled from the stored application, the submit checks in their order and
// the body it sends. Stored ID numbers, bank accounts and reserved phones are masked fields
// (storedSecret.ts): the page keeps the full values in memory only.
import type { storedStoreApplication } from '../../api/servers/merchantEndpoints';
import type { StoreApplicationParams } from '../../api/servers/storeEndpoints';
import type { Read } from '../../api/shape';
import { ApplicationState } from '../../core/codes';

/** The keys of the fields, as they are sent. */
export type FieldKey =
  | 'store_name'
  | 'store_desc'
  | 'business_range'
  | 'name'
  | 'id_card'
  | 'phone'
  | 'bank_name'
  | 'open_bank'
  | 'bank_account'
  | 'legal_account'
  | 'legal_phone'
  | 'verify_code'
  | 'invite_code';

export const FIELD_KEYS: readonly FieldKey[] = [
  'store_name',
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
  'verify_code',
  'invite_code',
];

/** The fields whose stored value is shown masked until the user edits it. */
export type SecretKey = 'id_card' | 'bank_account' | 'legal_phone';
export const SECRET_KEYS: readonly SecretKey[] = ['id_card', 'bank_account', 'legal_phone'];

export const isSecretKey = (key: FieldKey): key is SecretKey =>
  (SECRET_KEYS as readonly string[]).includes(key);

/** What one store application state allows. */
export interface ApplicationMode {
  /** The stored application is read when the page opens. */
  loads: boolean;
  /** The code, invite and agreement rows and the submit button are there. */
  submits: boolean;
  /** A rejected application: the reason is shown, and a submission needs no fee. */
  rejected: boolean;
}

/** The state the route gave ("-1" none, "0" unpaid, "2" rejected, "1" approved, else under review). */
export function applicationMode(isstore: string | undefined): ApplicationMode {
  return {
    loads: isstore !== ApplicationState.none,
    submits:
      isstore === ApplicationState.none ||
      isstore === ApplicationState.feeUnpaid ||
      isstore === ApplicationState.rejected,
    rejected: isstore === ApplicationState.rejected,
  };
}

/** The form filled from the reply of the stored application, or null when it carries no record. */
export interface StoredApplication {
  texts: Record<Exclude<FieldKey, 'verify_code' | 'invite_code'>, string>;
  img1: string;
  img2: string;
  refuse: string;
}

export function storedApplication(reply: Read<typeof storedStoreApplication>): StoredApplication | null {
  const { info } = reply;
  if (info === null) return null;
  return {
    texts: {
      store_name: info.store_name,
      store_desc: info.store_desc,
      business_range: info.business_range,
      name: info.name,
      id_card: info.id_card,
      phone: info.phone,
      bank_name: info.bank_name,
      open_bank: info.open_bank,
      bank_account: info.bank_account,
      legal_account: info.legal_account,
      legal_phone: info.legal_phone,
    },
    img1: info.img1,
    img2: info.img2,
    refuse: info.refuse,
  };
}

/** What a submission reads: every field's value (secrets in full), the pictures and the tick. */
export interface ApplicationForm {
  texts: Record<FieldKey, string>;
  img1: string;
  img2: string;
  agreed: boolean;
}

/** The licence picture is the one this form requires; the logo may stay empty. */
export const LICENCE_MISSING = '请上传营业执照';

/** The checks in their order: a field counts as empty only when its text is exactly "". */
const CHECKS: readonly [(form: ApplicationForm) => boolean, string][] = [
  [(f) => !f.agreed, '同意我要开店协议才能提交'],
  [(f) => f.texts.store_name === '', '请输入店铺名称'],
  [(f) => f.img2 === '', LICENCE_MISSING],
  [(f) => f.texts.store_desc === '', '请输入店铺描述'],
  [(f) => f.texts.business_range === '', '请输入经营范围'],
  [(f) => f.texts.name === '', '请输入法人姓名'],
  [(f) => f.texts.id_card === '', '请输入身份证号'],
  [(f) => f.texts.bank_name === '', '请输入账户名称'],
  [(f) => f.texts.open_bank === '', '请输入开户行'],
  [(f) => f.texts.bank_account === '', '请输入银行账号'],
  [(f) => f.texts.legal_phone === '', '请输入预留手机号'],
  [(f) => f.texts.verify_code === '', '请输入验证码'],
];

/** The toast of the first check that fails, or null when the form may be sent. */
export function applicationCheck(form: ApplicationForm): string | null {
  for (const [fails, toast] of CHECKS) if (fails(form)) return toast;
  return null;
}

/** The body of the submission, its keys in the server's order, every value as it stands. */
export function applicationParams(form: ApplicationForm): StoreApplicationParams {
  const t = form.texts;
  return {
    store_name: t.store_name,
    img1: form.img1,
    img2: form.img2,
    store_desc: t.store_desc,
    business_range: t.business_range,
    name: t.name,
    id_card: t.id_card,
    phone: t.phone,
    bank_name: t.bank_name,
    open_bank: t.open_bank,
    bank_account: t.bank_account,
    legal_account: t.legal_account,
    legal_phone: t.legal_phone,
    verify_code: t.verify_code,
    invite_code: t.invite_code,
  };
}
