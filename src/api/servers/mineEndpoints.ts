// The endpoints of the personal centre's own records, each declared once: the shipping addresses
// and the bank cards. Both are personal data (names, phones, card numbers), so the console gets
// their paths and errcodes only. The wallet home counts the cards through the same list.
import { endpoints, takes, type NoParams } from '../endpoint';
import { code, flag, id, maybeRec, rec, text, type Rec } from '../shape';
import { keptRows } from './keptRows';

/** What the address book and its editor read of a shipping address. */
const addressFields = {
  id: id,
  name: text,
  phone: text,
  province: text,
  city: text,
  region: text,
  address: text,
  /** "1" (or the number 1) for the default address. */
  is_default: code,
};
export type Address = Rec<typeof addressFields>;

/** The address a page is handed in memory: null when it is not a record. */
export const handedAddress = maybeRec(addressFields);

/** What the card list, its editor and the withdrawal form read of a bank card. */
const cardFields = {
  id: id,
  bank_no: text,
  /** The card holder. */
  bank_name: text,
  /** The opening bank. */
  bank_code: text,
  is_default: flag,
};
export type Card = Rec<typeof cardFields>;

/** The card a page is handed in memory: null when it is not a record. */
export const handedCard = maybeRec(cardFields);

const cardRows = keptRows(rec(cardFields));

/** An address as the editor sends it, in the server's order. */
export type AddressFields = {
  name: string;
  address: string;
  phone: string;
  province: string;
  city: string;
  region: string;
  /** "1" for the default address, else "0". */
  is_default: string;
};

/** A bank card as the editor sends it, in the server's order; `id` first, only for an edit. */
export type CardFields = {
  id?: string;
  bank_no: string;
  /** The card holder. */
  bank_name: string;
  /** The opening bank. */
  bank_code: string;
  is_default: string;
};

export const MineEndpoints = endpoints({
  addressList: {
    method: 'GET',
    path: '/zhibo/per/address-list',
    token: 'param',
    quiet: true,
    overlay: true,
    refusal: 'toast',
    shape: rec({ list: keptRows(rec(addressFields)) }),
    params: takes<NoParams>(),
  },
  delAddress: {
    method: 'GET',
    path: '/zhibo/per/del-address',
    token: 'param',
    quiet: true,
    overlay: true,
    refusal: 'toast',
    params: takes<{ id: string }>(),
  },
  addAddress: {
    method: 'POST',
    path: '/zhibo/per/add-address',
    token: 'url',
    quiet: true,
    overlay: true,
    refusal: 'toast',
    withoutLogin: 'skip',
    params: takes<AddressFields>(),
  },
  /** An edited address: its `id` first, then the fields of a new one. */
  editAddress: {
    method: 'POST',
    path: '/zhibo/per/edit-address',
    token: 'url',
    quiet: true,
    overlay: true,
    refusal: 'toast',
    withoutLogin: 'skip',
    params: takes<{ id: string } & AddressFields>(),
  },
  bankList: {
    method: 'GET',
    path: '/zhibo/per/bank-list',
    token: 'param',
    quiet: true,
    // a reply without a list leaves the wallet home's card count unknown
    shape: rec({ list: (value: unknown) => (Array.isArray(value) ? cardRows(value) : undefined) }),
    params: takes<NoParams>(),
  },
  bankSave: {
    method: 'POST',
    path: '/zhibo/per/bank-save',
    token: 'url',
    quiet: true,
    overlay: true,
    refusal: 'toast',
    withoutLogin: 'skip',
    params: takes<CardFields>(),
  },
  bankDel: {
    method: 'GET',
    path: '/zhibo/per/bank-del',
    token: 'param',
    quiet: true,
    overlay: true,
    refusal: 'toast',
    params: takes<{ id: string }>(),
  },
});
