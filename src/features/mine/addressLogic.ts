// The shipping address as the list and the editor read it (the record itself travels on to the
// editor and the checkout as the server sent it): these helpers make its row texts, fill the
// editor from it, and check and build what the editor sends.
import type { Address, AddressFields } from '../../api/servers/mineEndpoints';
import { code } from '../../api/shape';
import { RegExpTest } from '../../core/regExp';

/** What the editor saves: the fields, with the address's `id` first when it edits one. */
export type AddressParams = { id?: string } & AddressFields;

/** The default flag: only "1" (or the number 1) is default; a missing or other value is not. */
export function isDefaultFlag(value: unknown): boolean {
  return code(value) === DEFAULT_ADDRESS;
}
const DEFAULT_ADDRESS = '1';

/** The first line of a row: the receiver's name, two spaces and the phone. */
export function personLine(address: Address): string {
  return `${address.name}  ${address.phone}`;
}

/** Province, city, district and the street details, run together. */
export function addressLine(address: Address): string {
  return `${address.province}${address.city}${address.region}${address.address}`;
}

/** What the editor holds: the typed fields, the picked region and the switch. */
export interface AddressForm {
  /** Empty for a new address. */
  id: string;
  name: string;
  phone: string;
  detail: string;
  /** The region line shown on the page (the picked names run together). */
  regionLine: string;
  province: string;
  city: string;
  region: string;
  isDefault: boolean;
}

export const EMPTY_FORM: AddressForm = {
  id: '',
  name: '',
  phone: '',
  detail: '',
  regionLine: '',
  province: '',
  city: '',
  region: '',
  isDefault: false,
};

/** The editor's fields from the address it was opened with; a new, empty form without one. */
export function formOf(address: Address | null): AddressForm {
  if (address === null) return EMPTY_FORM;
  const { province, city, region } = address;
  return {
    id: address.id,
    name: address.name,
    phone: address.phone,
    detail: address.address,
    regionLine: `${province}${city}${region}`,
    province,
    city,
    region,
    isDefault: address.is_default === DEFAULT_ADDRESS,
  };
}

/** The first failed check's toast, in the order the user reads them, or null when all pass. */
export function formProblem(form: AddressForm): string | null {
  // typed values are taken as they are: a name of spaces is a name
  if (form.name === '') return '请输入收货人姓名';
  if (form.phone === '') return '请输入手机号';
  if (!RegExpTest.checkPhone(form.phone)) return '请输入正确的手机号';
  if (form.regionLine === '') return '请选择地区';
  if (form.detail === '') return '请输入详细地址';
  return null;
}

/** The save's form body, in the server's order; `id` only when editing. */
export function saveParams(form: AddressForm): AddressParams {
  return {
    ...(form.id !== '' ? { id: form.id } : {}),
    name: form.name,
    address: form.detail,
    phone: form.phone,
    province: form.province,
    city: form.city,
    region: form.region,
    is_default: form.isDefault ? '1' : '0',
  };
}
