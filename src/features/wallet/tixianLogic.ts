// The withdrawal forms and records without their screens: the fields of each form in screen order
// with the key each fills and the toast of an empty one, the checks before sending, the request's
// keys, and how a record reads (channel, review state, local date and time).
import type { ParamsOf } from '../../api/endpoint';
import type { UserEndpoints } from '../../api/servers/userEndpoints';
import { WithdrawalChannel, WithdrawalStatus } from '../../core/codes';
import { isPositiveMoneyText } from '../../core/money';
import { ToTime } from '../../core/toTime';

/** 1 an Alipay account, 2 a bank card; sent as `type`. */
export type TixianKind = 1 | 2;

export type TixianKey = 'name' | 'ali_account' | 'bank_account' | 'bank_name' | 'open_bank' | 'amount';

export interface TixianField {
  key: TixianKey;
  hint: string;
  /** The toast of the field left empty. */
  empty: string;
  numeric: boolean;
  /** The longest text the server takes for the field (the amount has its number rule). */
  maxLength?: number;
  testID: string;
}

const NAME: TixianField = {
  key: 'name',
  hint: '请输入真实姓名',
  empty: '请输入姓名',
  numeric: false,
  maxLength: 30,
  testID: 'tixian-name',
};
const AMOUNT: TixianField = {
  key: 'amount',
  hint: '请输入提现数量',
  empty: '请输入提现数量',
  numeric: true,
  testID: 'tixian-amount',
};

/** The fields of each form in screen order; the bank card is chosen from the user's cards. */
export const TIXIAN_FIELDS: Readonly<Record<TixianKind, readonly TixianField[]>> = {
  1: [
    NAME,
    {
      key: 'ali_account',
      hint: '请输入支付宝账号',
      empty: '请输入支付宝账号',
      numeric: true,
      maxLength: 100,
      testID: 'tixian-account',
    },
    AMOUNT,
  ],
  2: [
    NAME,
    {
      key: 'bank_account',
      hint: '请选择银行卡',
      empty: '请输入银行卡账号',
      numeric: true,
      testID: 'tixian-card',
    },
    {
      key: 'bank_name',
      hint: '请输入银行名称',
      empty: '请输入银行名称',
      numeric: false,
      maxLength: 50,
      testID: 'tixian-bank-name',
    },
    {
      key: 'open_bank',
      hint: '请输入开户行名称',
      empty: '请输入开户行名称',
      numeric: false,
      maxLength: 50,
      testID: 'tixian-open-bank',
    },
    AMOUNT,
  ],
};

export const AMOUNT_REFUSED = '请输入正确的提现金额';

export type TixianValues = Partial<Record<TixianKey, string>>;

/**
 * What keeps a form from being sent, as the toast that says so: the first empty field in screen
 * order (a text exactly "", nothing trimmed), then an amount that is not a positive decimal with
 * at most two places. Null when it may go.
 */
export function tixianProblem(kind: TixianKind, values: TixianValues): string | null {
  for (const f of TIXIAN_FIELDS[kind]) if ((values[f.key] ?? '') === '') return f.empty;
  return isPositiveMoneyText(values.amount ?? '') ? null : AMOUNT_REFUSED;
}

/** What a withdrawal sends. */
export type TixianParams = ParamsOf<typeof UserEndpoints.toCash>;

/** The request: `type`, `name`, the account keys of the kind, then `amount`, each text as typed. */
export function tixianParams(kind: TixianKind, values: TixianValues): TixianParams {
  const typed = (key: TixianKey) => values[key] ?? '';
  return kind === 1
    ? { type: 1, name: typed('name'), ali_account: typed('ali_account'), amount: typed('amount') }
    : {
        type: 2,
        name: typed('name'),
        bank_account: typed('bank_account'),
        bank_name: typed('bank_name'),
        open_bank: typed('open_bank'),
        amount: typed('amount'),
      };
}

/** A bank card, or else an Alipay account. */
export function channelText(type: string): string {
  return type === WithdrawalChannel.bankCard ? '银行卡' : '支付宝';
}

/** The review state: pending, paid out, or else refused. */
export function statusText(status: string): string {
  if (status === WithdrawalStatus.pending) return '待审核';
  if (status === WithdrawalStatus.paidOut) return '提现成功';
  return '提现失败,后台拒绝';
}

/**
 * The local date ("2021-03-05") and time ("14:07:09") of a record's `create_at`, whole seconds
 * since the epoch as a number or text; both empty when it is not a whole number of seconds.
 */
export function recordTimes(createAt: number | string): { date: string; time: string } {
  try {
    return { date: ToTime.time(createAt, 'YY'), time: ToTime.time(createAt, 'HH') };
  } catch {
    return { date: '', time: '' };
  }
}
