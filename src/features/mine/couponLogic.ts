// What the coupon and coin-voucher pages make of their route argument and of the lists the server
// sends: the text "null" (or no argument at all) browses every record of a tab; any other text is
// the comma-separated id list of the records a caller lets the user pick from, shown in the order
// of that list whatever order the server sent.
import type { KeptRecord, KeptRow } from '../../api/servers/keptRows';
import type { Voucher } from '../../api/servers/userEndpoints';
import { ToTime } from '../../core/toTime';

/** A row a tab shows: the record as read, its end date, and the copy a pick hands back. */
export interface ShownVoucher {
  readonly voucher: Voucher;
  /** The local date ("yyyy-MM-dd") it ends on; "" when it cannot be read. */
  readonly endTime: string;
  /** The server's record with the end date beside its keys, under `endTime`. */
  readonly handed: KeptRecord;
}

/** Browse mode: the text "null", or a path typed in without the argument. */
export function isBrowseMode(idList: string | undefined): boolean {
  return idList === undefined || idList === 'null';
}

/** The ids of a pick list in their order; an empty piece names nothing and a repeated id counts once. */
export function listedIds(idList: string): string[] {
  const ids: string[] = [];
  for (const id of idList.split(',')) if (id !== '' && !ids.includes(id)) ids.push(id);
  return ids;
}

/** The local date ("yyyy-MM-dd") a record's `detail.end_time` falls on; "" when it cannot be read. */
export function endDateOf(voucher: Voucher): string {
  const end = voucher.detail?.end_time;
  if (typeof end !== 'number' && typeof end !== 'string') return '';
  try {
    return ToTime.time(end, 'YY');
  } catch {
    return '';
  }
}

/**
 * The rows a tab shows: in browse mode every record as it came, in pick mode the records of each
 * listed id in the list's order (ids without a record are skipped). Each shown row is a copy
 * carrying its formatted end date under `endTime`, which the record handed back keeps.
 */
export function shownRows(rows: readonly KeptRow<Voucher>[], idList: string | undefined): ShownVoucher[] {
  const picked = isBrowseMode(idList)
    ? rows
    : listedIds(idList as string).flatMap((listed) => rows.filter((row) => row.read.id === listed));
  return picked.map(({ read, kept }) => {
    const endTime = endDateOf(read);
    return { voucher: read, endTime, handed: { ...kept, endTime } };
  });
}

/**
 * The texts of a card: its id, the definition's name, face value and minimum spend as the server
 * wrote them, and the end date of a shown row.
 */
export function cardTexts(row: ShownVoucher): {
  id: string;
  name: string;
  price: string;
  mini: string;
  end: string;
} {
  const { id, detail } = row.voucher;
  // a record without its definition shows its texts empty
  return {
    id,
    name: detail?.name ?? '',
    price: detail?.price ?? '',
    mini: detail?.mini ?? '',
    end: row.endTime,
  };
}
