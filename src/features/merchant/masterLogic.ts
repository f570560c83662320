// What the two craftsman applications make of the craftsman state, of a stored application and of
// the form: whether "提交" is offered, the submit checks in their order and the bodies they send.
// A stored ID number, bank account or reserved phone is a masked field (storedSecret.ts).
import { NO_SECRET, secretValue, storedSecret, type Secret } from './storedSecret';
import type { storedCraftsmanApplication } from '../../api/servers/merchantEndpoints';
import type {
  choiceRows,
  CraftsmanApplicationParams,
  OwnerCraftsmanParams,
} from '../../api/servers/storeEndpoints';
import type { Read } from '../../api/shape';
import { ApplicationState } from '../../core/codes';

/** A stored craftsman application, as its reply's shape reads it. */
export type StoredCraftsman = NonNullable<Read<typeof storedCraftsmanApplication>['info']>;

/** The craftsman state: -1 no application, 0 fee unpaid, 1 approved, 2 rejected, else under review. */
export type MasterState = number;

/** The state is compared with the codes by its text. */
const isState = (state: MasterState, code: ApplicationState) => String(state) === code;

/** A path typed in without a state reads as "no application yet". */
export function routeState(ismaster: number | undefined): MasterState {
  return ismaster ?? Number(ApplicationState.none);
}

/** "提交" is offered only to a new, an unpaid or a rejected application. */
export function offersSubmit(state: MasterState): boolean {
  return (
    isState(state, ApplicationState.none) ||
    isState(state, ApplicationState.feeUnpaid) ||
    isState(state, ApplicationState.rejected)
  );
}

/** The stored application is loaded for every state but "no application yet". */
export function loadsStored(state: MasterState): boolean {
  return !isState(state, ApplicationState.none);
}

/** A rejected application shows its reason. */
export function isRejected(state: MasterState): boolean {
  return isState(state, ApplicationState.rejected);
}

/** A stored `status` as a state: an integer, spaces around it allowed; null when unreadable. */
export function stateOf(status: string): MasterState | null {
  const text = status.trim();
  return /^-?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}

/** A row of the class or level list: its id as the server sent it, its name to show. */
export interface ChoiceEntry {
  id: string;
  name: string;
}

/** The drop-down entries of a class or level list: one per record, in list order. */
export function choiceEntries(rows: Read<typeof choiceRows>): ChoiceEntry[] {
  return rows.map((r) => ({ id: r.id, name: r.name }));
}

/** A stored choice as the form keeps it: none when the record has none. */
export function choiceOf(id: string): string | null {
  return id === '' ? null : id;
}

// ---- the craftsman application (no store yet)

export interface DaShiForm {
  agreed: boolean;
  storeName: string;
  logo: string;
  certificate: string;
  secondImage: string;
  storeDesc: string;
  businessRange: string;
  classId: string | null;
  levelId: string | null;
  legalName: string;
  idCard: Secret;
  bankName: string;
  openBank: string;
  bankAccount: Secret;
  legalPhone: Secret;
  code: string;
  inviteCode: string;
  /** Filled only from a stored application, shown nowhere, sent back as stored. */
  phone: string;
  legalAccount: string;
}

export const EMPTY_DASHI: DaShiForm = {
  agreed: true,
  storeName: '',
  logo: '',
  certificate: '',
  secondImage: '',
  storeDesc: '',
  businessRange: '',
  classId: null,
  levelId: null,
  legalName: '',
  idCard: NO_SECRET,
  bankName: '',
  openBank: '',
  bankAccount: NO_SECRET,
  legalPhone: NO_SECRET,
  code: '',
  inviteCode: '',
  phone: '',
  legalAccount: '',
};

/** The form filled from a stored application (the SMS code and the agreement tick are not stored). */
export function daShiStored(info: StoredCraftsman): Omit<DaShiForm, 'agreed' | 'code'> {
  return {
    storeName: info.store_name,
    logo: info.img1,
    certificate: info.img2,
    secondImage: info.img3,
    storeDesc: info.store_desc,
    businessRange: info.business_range,
    classId: choiceOf(info.type_id),
    levelId: choiceOf(info.level_id),
    legalName: info.name,
    idCard: storedSecret(info.id_card),
    bankName: info.bank_name,
    openBank: info.open_bank,
    bankAccount: storedSecret(info.bank_account),
    legalPhone: storedSecret(info.legal_phone),
    inviteCode: info.invite_code,
    phone: info.phone,
    legalAccount: info.legal_account,
  };
}

/** The checks of "提交" in their order; the first that fails gives its toast. Empty is exactly "". */
const DASHI_CHECKS: readonly [(f: DaShiForm) => boolean, string][] = [
  [(f) => !f.agreed, '同意入驻协议才能提交'],
  [(f) => f.storeName === '', '请输入店铺名称'],
  [(f) => f.certificate === '', '请上传资质证书'],
  [(f) => f.storeDesc === '', '请输入店铺描述'],
  [(f) => f.businessRange === '', '请输入经营范围'],
  [(f) => f.classId === null, '请选择工艺师分类'],
  [(f) => f.levelId === null, '请选择工艺师等级'],
  [(f) => f.legalName === '', '请输入法人姓名'],
  [(f) => f.idCard.text === '', '请输入身份证号'],
  [(f) => f.bankName === '', '请输入账户名称'],
  [(f) => f.openBank === '', '请输入开户行'],
  [(f) => f.bankAccount.text === '', '请输入银行账号'],
  [(f) => f.legalPhone.text === '', '请输入预留手机号'],
  [(f) => f.code === '', '请输入验证码'],
];

export function daShiCheck(form: DaShiForm): string | null {
  for (const [fails, toast] of DASHI_CHECKS) if (fails(form)) return toast;
  return null;
}

/** The application's body, keys in the server's order; empty pictures go as empty texts. */
export function daShiParams(form: DaShiForm): CraftsmanApplicationParams {
  return {
    store_name: form.storeName,
    img1: form.logo,
    img2: form.certificate,
    img3: form.secondImage,
    store_desc: form.storeDesc,
    business_range: form.businessRange,
    name: form.legalName,
    id_card: secretValue(form.idCard),
    phone: form.phone,
    bank_name: form.bankName,
    open_bank: form.openBank,
    bank_account: secretValue(form.bankAccount),
    legal_account: form.legalAccount,
    legal_phone: secretValue(form.legalPhone),
    verify_code: form.code,
    type_id: form.classId ?? '',
    level_id: form.levelId ?? '',
    invite_code: form.inviteCode,
  };
}

// ---- the store owner's craftsman application

export interface CwdsForm {
  certificate: string;
  classId: string | null;
  levelId: string | null;
  phone: Secret;
  code: string;
}

export const EMPTY_CWDS: CwdsForm = {
  certificate: '',
  classId: null,
  levelId: null,
  phone: NO_SECRET,
  code: '',
};

/** What a stored application gives this form: the picture, the choices and the reserved phone. */
export function cwdsStored(info: StoredCraftsman): Omit<CwdsForm, 'code'> {
  return {
    certificate: info.img2,
    classId: choiceOf(info.type_id),
    levelId: choiceOf(info.level_id),
    phone: storedSecret(info.phone),
  };
}

const CWDS_CHECKS: readonly [(f: CwdsForm) => boolean, string][] = [
  [(f) => f.classId === null, '请选择大师分类'],
  [(f) => f.levelId === null, '请选择大师等级'],
  [(f) => f.phone.text === '', '请输入预留手机号'],
  [(f) => f.code === '', '请输入验证码'],
];

export function cwdsCheck(form: CwdsForm): string | null {
  for (const [fails, toast] of CWDS_CHECKS) if (fails(form)) return toast;
  return null;
}

export function cwdsParams(form: CwdsForm): OwnerCraftsmanParams {
  return {
    img2: form.certificate,
    type_id: form.classId ?? '',
    level_id: form.levelId ?? '',
    phone: secretValue(form.phone),
    verify_code: form.code,
  };
}
