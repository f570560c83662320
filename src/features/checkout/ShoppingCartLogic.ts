// What the cart page derives from its lines: the ticks of the cards and of the whole cart (never
// stored, so they can never disagree with the lines), the total in integer cents, the argument
// handed to checkout and the ids of a deletion. Lines are the server's maps as received, with the
// page's own `check` added; every change returns new maps and leaves the old ones as they were.
import type { ValueOf } from '../../api/endpoint';
import type { GoodsEndpoints } from '../../api/servers';
import { money, optional, rec, text } from '../../api/shape';
import { centsOr0, centsText2 } from '../../core/money';

/** One cart line: the server's map with the page's tick. */
export type CartLine = { readonly [key: string]: unknown; readonly check: boolean };

/** One store group: the server's map with its lines. */
export type CartGroup = { readonly [key: string]: unknown; readonly list: readonly CartLine[] };

/** What a line shows; the line itself is handed on to checkout as it came, so it is read here. */
export const lineTexts = rec({
  name: text,
  thumb: text,
  // a line without the key shows no variant line; one with it shows its text, even an empty one
  attr_name: optional(text),
  now_price: money,
  old_price: money,
});

/** The store name a card shows. */
export const groupTexts = rec({ title: text });

/** A value handed on as a route text, as its text form ("null" when there is none). */
export function routeText(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** The id of a line as text (ids never go through numbers). */
export function cartIdOf(line: CartLine): string {
  return routeText(line.cart_id);
}

/** A line's quantity: a whole number from a number or a text, 0 when it cannot be read. */
export function numOf(line: CartLine): number {
  const v = line.num;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** What the quantity cell shows: the number, or "99+" above 99. */
export function quantityText(num: number): string {
  return num > 99 ? '99+' : String(num);
}

/** The groups of a cart reply (its strays left out by its shape), every line unticked. */
export function readGroups(cart: ValueOf<typeof GoodsEndpoints.getCartList>): CartGroup[] {
  return cart.list.map((group) => ({
    ...group,
    list: group.list.map((line) => ({ ...line, check: false })),
  }));
}

/** A card shows ticked when every line of its group is (a group without lines counts as ticked). */
export function groupTicked(group: CartGroup): boolean {
  return group.list.every((line) => line.check);
}

/** The bar shows ticked when every line of every group is. */
export function allTicked(groups: readonly CartGroup[]): boolean {
  return groups.every(groupTicked);
}

/** The ids of a group's lines (what a tap on its card sets). */
export function idsOf(groups: readonly CartGroup[]): string[] {
  return groups.flatMap((g) => g.list.map(cartIdOf));
}

/** Sets the tick of the lines with these ids (every line when `ids` is null). */
export function withChecks(
  groups: readonly CartGroup[],
  ids: readonly string[] | null,
  value: boolean,
): CartGroup[] {
  const chosen = ids === null ? null : new Set(ids);
  // a store none of whose lines is named stays the same record, so that it is not drawn again
  return groups.map((g) =>
    chosen !== null && !g.list.some((line) => chosen.has(cartIdOf(line)))
      ? g
      : {
          ...g,
          list: g.list.map((line) =>
            chosen === null || chosen.has(cartIdOf(line)) ? { ...line, check: value } : line,
          ),
        },
  );
}

/** The line with this id, wherever it now is; null when the cart no longer holds it. */
export function findLine(groups: readonly CartGroup[], cartId: string): CartLine | null {
  for (const g of groups) for (const line of g.list) if (cartIdOf(line) === cartId) return line;
  return null;
}

/** Sets the quantity the server accepted on the line with this id. */
export function withNum(groups: readonly CartGroup[], cartId: string, num: number): CartGroup[] {
  return groups.map((g) => ({
    ...g,
    list: g.list.map((line) => (cartIdOf(line) === cartId ? { ...line, num } : line)),
  }));
}

/** The total of the ticked lines in cents: unit price in cents times quantity (an unreadable price is 0). */
export function totalCents(groups: readonly CartGroup[]): number {
  let sum = 0;
  for (const g of groups)
    for (const line of g.list) if (line.check) sum += centsOr0(line.now_price) * numOf(line);
  return Math.max(0, sum);
}

/** The bar's amount: "¥" and the total with two decimals. */
export function totalText(groups: readonly CartGroup[]): string {
  return `¥${centsText2(totalCents(groups))}`;
}

/** Whether any line is ticked. */
export function anyTicked(groups: readonly CartGroup[]): boolean {
  return groups.some((g) => g.list.some((line) => line.check));
}

/**
 * The checkout argument: the groups holding a ticked line, in cart order, each a copy of the group
 * map with only its ticked lines; null when nothing is ticked. The page's own groups stay whole.
 */
export function settlement(groups: readonly CartGroup[]): { list: CartGroup[] } | null {
  const list = groups
    .map((g) => ({ ...g, list: g.list.filter((line) => line.check).map((line) => ({ ...line })) }))
    .filter((g) => g.list.length > 0);
  return list.length === 0 ? null : { list };
}

/** The ids of the ticked lines, in cart order: what one deletion removes. */
export function deletionList(groups: readonly CartGroup[]): string[] {
  return groups.flatMap((g) => g.list.filter((line) => line.check).map(cartIdOf));
}
