// The warehouse editor's form: filled from the record the list handed over (or empty for a new
// warehouse), checked field by field before it goes, and sent as the server reads it.
import type { WarehouseParams } from '../../api/servers/storeEndpoints';
import { maybeRec, raw, text } from '../../api/shape';
import { DefaultWarehouse, WarehouseKind } from '../../core/codes';
import { RegExpTest } from '../../core/regExp';

/** Where the warehouse lies: at home (国内) or overseas (海外). */
export type HouseKind = (typeof WarehouseKind)[keyof typeof WarehouseKind];

export interface WarehouseForm {
  /** "null" for a new warehouse, else the edited warehouse's id as the list gave it. */
  id: string;
  name: string;
  /**
   * A radio's value once the user chose one; before that the stored value as it came, whatever it
   * is, so that a save without a choice does not rewrite it (a value of neither radio marks none).
   */
  kind: string;
  desc: string;
  receiver: string;
  phone: string;
  area: string;
  /** The return note ("退货说明"). */
  note: string;
  isDefault: boolean;
}

export const NEW_WAREHOUSE_ID = 'null';

export const EMPTY_WAREHOUSE: WarehouseForm = {
  id: NEW_WAREHOUSE_ID,
  name: '',
  kind: WarehouseKind.home,
  desc: '',
  receiver: '',
  phone: '',
  area: '',
  note: '',
  isDefault: false,
};

/**
 * The form for the record handed over, or the empty one when there is none. Values are read as
 * text (a missing one as ""); flags compare as text, since the server sends either form. The kind
 * is kept as it came, "0" only when the record has none. A record without a readable id cannot be
 * edited, so it is saved as a new warehouse.
 */
export function warehouseFormOf(handed: unknown): WarehouseForm {
  const record = handedWarehouse(handed);
  if (record === null) return EMPTY_WAREHOUSE;
  return {
    id: record.id === '' ? NEW_WAREHOUSE_ID : record.id,
    name: record.house_name,
    kind:
      record.house_address === undefined || record.house_address === null
        ? EMPTY_WAREHOUSE.kind
        : text(record.house_address),
    desc: record.house_desc,
    receiver: record.receiver,
    phone: record.phone,
    area: record.area,
    note: record.explain,
    isDefault: record.is_default === DefaultWarehouse.yes,
  };
}

/** The warehouse the list hands over in memory, as the editor reads it. */
const handedWarehouse = maybeRec({
  id: text,
  house_name: text,
  // absent or null: never chosen; any other value is kept as it came
  house_address: raw,
  house_desc: text,
  receiver: text,
  phone: text,
  area: text,
  explain: text,
  is_default: text,
});

/** The first failed check's toast, or null when the form may go. Nothing is trimmed. */
export function warehouseProblem(form: WarehouseForm): string | null {
  if (form.name === '') return '请输入发货仓名称';
  if (form.desc === '') return '请输入发货仓简介';
  if (form.receiver === '') return '请输入收货人姓名';
  if (form.phone === '') return '请输入手机号';
  if (!RegExpTest.checkPhone(form.phone)) return '电话号码格式错误';
  if (form.area === '') return '请输入地址';
  if (form.note === '') return '请输入退货说明';
  return null;
}

/** The body of the save, in the server's order: `id` first, and only when editing. */
export function warehouseParams(form: WarehouseForm): WarehouseParams {
  return {
    ...(form.id === NEW_WAREHOUSE_ID ? {} : { id: form.id }),
    house_name: form.name,
    house_address: form.kind,
    house_desc: form.desc,
    receiver: form.receiver,
    phone: form.phone,
    area: form.area,
    explain: form.note,
    is_default: form.isDefault ? DefaultWarehouse.yes : DefaultWarehouse.no,
  };
}
