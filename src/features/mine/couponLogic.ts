// What the coupon and coin-voucher pages make of their route argument and of the lists the server
// sends: the text "null" (or no argument at all) browses every record of a tab; any other text is
// the comma-separated id list of the records a caller lets the user pick from, shown in the order
// of that list whatever order the server sent.
import { recordsOf, type ReplyRecord } from '../../api/replyShapes';
import { id, money, raw, rec, text } from '../../api/shape';
import { ToTime } from '../../core/toTime';

/** What a card reads of a coupon or voucher record (a shown row carries its end date as `endTime`). */
const cardRecord = rec({
  id: id,
  endTime: text,
  detail: rec({ name: text, price: money, mini: money, end_time: raw }),
});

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
export function endDateOf(record: ReplyRecord): string {
  const end = cardRecord(record).detail.end_time;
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
export function shownRows(list: unknown, idList: string | undefined): ReplyRecord[] {
  const rows = recordsOf(list);
  const picked = isBrowseMode(idList)
    ? rows
    : listedIds(idList as string).flatMap((listed) => rows.filter((row) => cardRecord(row).id === listed));
  return picked.map((row) => ({ ...row, endTime: endDateOf(row) }));
}

/**
 * The texts of a card: its id, the definition's name, face value and minimum spend as the server
 * wrote them, and the end date of a shown row.
 */
export function cardTexts(row: ReplyRecord): {
  id: string;
  name: string;
  price: string;
  mini: string;
  end: string;
} {
  const card = cardRecord(row);
  const { name, price, mini } = card.detail;
  return { id: card.id, name, price, mini, end: card.endTime };
}
