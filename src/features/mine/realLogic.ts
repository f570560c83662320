// What the real-name pages make of the server's submissions and of the form: the entry the form
// shows (the last one listed), the form filled from it with its ID number masked, the review-state
// text, and the submit checks with the body they build. The form never holds a stored ID number
// in clear: it shows the masked one, and a submit sends the stored number only while the field
// still shows exactly that mask; anything else in the field was typed and is sent as typed.
import type { ParamsOf } from '../../api/endpoint';
import type { RealNameEntry, UserEndpoints } from '../../api/servers/userEndpoints';
import { Global } from '../../core/global';

/** What the form holds; photo addresses are empty until uploaded. */
export interface RealForm {
  name: string;
  phone: string;
  idno: string;
  front: string;
  back: string;
}

export const EMPTY_FORM: RealForm = { name: '', phone: '', idno: '', front: '', back: '' };

/** The entry the form shows and the status line reads: the last of the list, or none. */
export function lastEntry(entries: readonly RealNameEntry[]): RealNameEntry | null {
  return entries.length > 0 ? entries[entries.length - 1] : null;
}

/** The stored ID number of an entry as text (the server may send it as a number). */
export function storedIdCard(entry: RealNameEntry): string {
  return entry.id_card;
}

/** The form filled from an entry: its phone in clear, its ID number masked. */
export function formOf(entry: RealNameEntry): RealForm {
  return {
    name: entry.real_name,
    phone: entry.phone,
    idno: Global.formatIdCard(entry.id_card),
    front: entry.img1,
    back: entry.img2,
  };
}

/** The review state of an entry: "待审核", "审核通过" or "审核拒绝". */
export function reviewText(entry: RealNameEntry): string {
  return Global.getRealStatus(entry.is_check);
}

/** What a submission sends, in the server's order. */
export type RealNameParams = ParamsOf<typeof UserEndpoints.addRealname>;

export type SaveCheck = { kind: 'stop'; toast: string } | { kind: 'send'; params: RealNameParams };

/**
 * The submit checks in their order (empty means exactly empty: nothing is trimmed, and the phone
 * takes part in none), then the body. `shown` is the entry the form was filled from.
 */
export function saveCheck(form: RealForm, shown: RealNameEntry | null): SaveCheck {
  if (form.name === '') return { kind: 'stop', toast: '请输入姓名' };
  if (form.idno === '') return { kind: 'stop', toast: '请输入身份证号' };
  if (form.front === '') return { kind: 'stop', toast: '请上传身份证正面照' };
  if (form.back === '') return { kind: 'stop', toast: '请上传身份证背面照' };
  const stored = shown === null ? null : storedIdCard(shown);
  const idCard = stored !== null && form.idno === Global.formatIdCard(stored) ? stored : form.idno;
  return {
    kind: 'send',
    params: { real_name: form.name, phone: form.phone, id_card: idCard, img1: form.front, img2: form.back },
  };
}
