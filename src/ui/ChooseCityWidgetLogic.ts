// What the province multi-select does to a province list: it marks the regions the edited group
// chose before (ticked) and those the rule's other groups hold (taken), on a working copy that is
// written back only when the choice is confirmed.
import type { CityRecord } from '../core/global';

/** One group's choice: row index in the province list -> the province record chosen there. */
export type GroupChoice =
  | Record<string, { name?: unknown } | null | undefined>
  | Map<number | string, { name?: unknown } | null | undefined>;

/** The rule's current choice: group key -> that group's choice. */
export type MainCity =
  Record<string, GroupChoice | null | undefined> | Map<string, GroupChoice | null | undefined>;

function entries<V>(m: Record<string, V> | Map<unknown, V> | null | undefined): [string, V][] {
  if (!m || typeof m !== 'object') return [];
  if (m instanceof Map) return [...m.entries()].map(([k, v]) => [String(k), v]);
  return Object.entries(m);
}

/** A stored row index that points into the list, or null (such an entry is skipped). */
function rowIndex(key: string, length: number): number | null {
  if (!/^\d+$/.test(key)) return null;
  const i = Number(key);
  return i < length ? i : null;
}

/**
 * Marks the list from the rule's groups: a province at a stored row index whose name still
 * matches is ticked (and not taken) for the edited group, and taken for any other group.
 */
export function applyMainCity(list: CityRecord[], type: string, mainCity: MainCity | null | undefined): void {
  for (const [group, choice] of entries(mainCity)) {
    for (const [key, record] of entries(choice)) {
      const i = rowIndex(key, list.length);
      if (i === null) continue;
      const province = list[i];
      if (!province || !record || record.name !== province.name) continue;
      if (group === String(type)) {
        province.isSelect = false;
        province.flag = true;
      } else {
        province.isSelect = true;
      }
    }
  }
}

/** The "全部" box: on when every row is ticked, taken rows included. */
export function allTicked(list: CityRecord[]): boolean {
  return list.every((r) => r.flag === true);
}

/** The "全部" box changed: every row that is not taken follows it; taken rows keep their tick. */
export function tickAll(list: CityRecord[], value: boolean): void {
  for (const r of list) if (r.isSelect !== true) r.flag = value;
}

/**
 * The sheet's working copy of the list: each record copied, then marked from the rule's groups.
 * What is taken follows the groups alone, so a mark left in the list from earlier is not kept.
 */
export function workingCopy(
  list: CityRecord[],
  type: string,
  mainCity: MainCity | null | undefined,
): CityRecord[] {
  const work = list.map((r) => ({ ...r, isSelect: false }));
  applyMainCity(work, type, mainCity);
  return work;
}

/** Writes the confirmed ticks and marks of the working copy back into the list, record by record. */
export function commit(work: CityRecord[], list: CityRecord[]): void {
  work.forEach((w, i) => {
    const r = list[i];
    if (!r) return;
    r.flag = w.flag;
    r.isSelect = w.isSelect;
  });
}
