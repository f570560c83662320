// What the coupon and coin-voucher pages make of their route argument and of the lists the server
// sends: the text "null" (or no argument at all) browses every record of a tab; any other text is
// the comma-separated id list of the records a caller lets the user pick from, shown in the order
// of that list whatever order the server sent.
import { isRec, recordsOf, textOf, type ReplyRecord } from '../../api/replyShapes';
import { ToTime } from '../../core/toTime';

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
  const detail = isRec(record.detail) ? record.detail : {};
  const end = detail.end_time;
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
    : listedIds(idList as string).flatMap((id) => rows.filter((row) => textOf(row.id) === id));
  return picked.map((row) => ({ ...row, endTime: endDateOf(row) }));
}

/** The texts of a card: the definition's name, face value and minimum spend as the server wrote them. */
export function cardTexts(row: ReplyRecord): { name: string; price: string; mini: string } {
  const detail = isRec(row.detail) ? row.detail : {};
  return { name: textOf(detail.name), price: textOf(detail.price), mini: textOf(detail.mini) };
}
