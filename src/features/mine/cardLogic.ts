// The bank card as the list and the editor read it. The server's keys do not say what they hold:
// `bank_name` is the card holder's name and `bank_code` the bank's; the client keeps that use.
// The list shows a card number by its last 4 digits only; the editor keeps the full number.
import type { Card, CardFields } from '../../api/servers/mineEndpoints';

/** What the editor holds. */
export interface CardForm {
  /** Empty for a new card. */
  id: string;
  /** The card number, in full. */
  bankNo: string;
  /** The card holder (the server's `bank_name`). */
  holder: string;
  /** The opening bank (the server's `bank_code`). */
  bank: string;
  isDefault: boolean;
}

export const EMPTY_CARD: CardForm = { id: '', bankNo: '', holder: '', bank: '', isDefault: false };

/** The editor's fields from the card it was opened with; an empty form without one. */
export function cardFormOf(card: Card | null): CardForm {
  if (card === null) return EMPTY_CARD;
  return {
    id: card.id,
    bankNo: card.bank_no,
    holder: card.bank_name,
    bank: card.bank_code,
    // a missing flag is not default
    isDefault: card.is_default,
  };
}

/** The first failed check's toast, or null when the card can be saved. */
export function cardProblem(form: CardForm): string | null {
  if (form.bankNo === '') return '请输入银行卡号';
  if (form.holder === '') return '请输入银行卡所属人';
  if (form.bank === '') return '请输入开户行名称';
  return null;
}

/** The save's form body, in the server's order; `id` first and only when editing. */
export function cardParams(form: CardForm): CardFields {
  return {
    ...(form.id !== '' ? { id: form.id } : {}),
    bank_no: form.bankNo,
    bank_name: form.holder,
    bank_code: form.bank,
    is_default: form.isDefault ? '1' : '0',
  };
}
