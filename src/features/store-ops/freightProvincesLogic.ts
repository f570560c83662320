// What the freight and free-shipping template editors keep about their rules and provinces: the
// rule table (rows in the order their row numbers were first added, with the next row number),
// and the province sets (for each choice key, which provinces it holds) on the editor's own copy
// of the region table. Each editor makes its own copy, so nothing it ticks reaches another page.
// An editor changes a copy of both (`clone`) and keeps the copy as its next state, so that what it
// showed before stays as it was.
import { Global, type CityRecord } from '../../core/global';
import type { MainCity } from '../../ui/ChooseCityWidgetLogic';

/** A rule's values, all texts, in the order their keys first appeared. */
export type RuleMap = Record<string, string>;

/** The choice key of a freight template's free area. */
export const FREE_AREA = 'all';

/** A record id meaning "a new template". */
export const NEW_TEMPLATE_ID = 'null';

/** The route's id as the editor uses it: absent is a new template. */
export function templateId(id: string | undefined): string {
  return id === undefined || id === '' ? NEW_TEMPLATE_ID : id;
}

/** The rules of a template, keyed by row number. */
export class RuleTable {
  private readonly rules = new Map<number, RuleMap>();
  private next: number;

  constructor(next = 0) {
    this.next = next;
  }

  /** A copy with rules of its own, the next row number kept. */
  clone(): RuleTable {
    const copy = new RuleTable(this.next);
    for (const [key, rule] of this.rules) copy.rules.set(key, { ...rule });
    return copy;
  }

  /** An empty rule under the next row number (unless that number is taken); the number goes up. */
  add(): number {
    const key = this.next;
    if (!this.rules.has(key)) this.rules.set(key, {});
    this.next += 1;
    return key;
  }

  get(key: number): RuleMap | undefined {
    return this.rules.get(key);
  }

  set(key: number, field: string, value: string): void {
    const rule = this.rules.get(key);
    if (rule) rule[field] = value;
  }

  remove(key: number): void {
    this.rules.delete(key);
  }

  keys(): number[] {
    return [...this.rules.keys()];
  }

  size(): number {
    return this.rules.size;
  }

  /** The rules in row order, each a copy. */
  list(): RuleMap[] {
    return [...this.rules.values()].map((r) => ({ ...r }));
  }

  /**
   * The rules of a loaded template: rule i copies `fields` of `child[i]` as texts, and the next row
   * number becomes the count received.
   */
  load(rows: readonly Readonly<Record<string, string | undefined>>[], fields: readonly string[]): void {
    rows.forEach((row, i) => {
      const rule = this.rules.get(i) ?? {};
      for (const f of fields) {
        const value = row[f];
        if (value !== undefined) rule[f] = value;
      }
      this.rules.set(i, rule);
    });
    this.next = rows.length;
  }
}

/** The first rule that lacks one of `fields` or holds the empty text in it, or null. */
export function incompleteRule(rules: RuleMap[], fields: readonly string[]): RuleMap | null {
  return rules.find((r) => fields.some((f) => r[f] === undefined || r[f] === '')) ?? null;
}

/** A fresh copy of the app's region table, nothing ticked or taken. */
export function freshRegions(): CityRecord[] {
  return Global.city.map((r) => ({ name: r.name, flag: false, isSelect: false }));
}

/** Which provinces each choice key holds, on the editor's own region table. */
export class ProvinceSets {
  readonly regions: CityRecord[];
  private readonly sets = new Map<string, Map<number, CityRecord | null>>();

  constructor(regions: CityRecord[] = freshRegions()) {
    this.regions = regions;
  }

  /** A copy with a region table and sets of its own. */
  clone(): ProvinceSets {
    const copy = new ProvinceSets(this.regions.map((r) => ({ ...r })));
    for (const [key, set] of this.sets) copy.sets.set(key, new Map(set));
    return copy;
  }

  /** The key's set, made empty when it has none. */
  ensure(key: string): void {
    if (!this.sets.has(key)) this.sets.set(key, new Map(this.regions.map((_r, i) => [i, null])));
  }

  /** Every province whose name stands in `text` (split at "/") joins the key's set. */
  fillFromText(key: string, text: string | undefined): void {
    this.ensure(key);
    const set = this.sets.get(key)!;
    const names = new Set((text ?? '').split('/'));
    this.regions.forEach((r, i) => {
      if (names.has(r.name)) set.set(i, r);
    });
  }

  /**
   * The confirmed choice of the key: the sheet's ticks and marks become the table's, its set is
   * rebuilt from the provinces ticked and not taken by another key; the names come back in the
   * table's order, joined with "/".
   */
  configCity(list: CityRecord[], key: string): string {
    if (list !== this.regions) {
      list.forEach((r, i) => {
        const region = this.regions[i];
        if (!region) return;
        region.flag = r.flag;
        region.isSelect = r.isSelect;
      });
    }
    const set = new Map<number, CityRecord | null>();
    list.forEach((r, i) => set.set(i, r.flag === true && r.isSelect !== true ? r : null));
    this.sets.set(key, set);
    return this.text(key);
  }

  text(key: string): string {
    const set = this.sets.get(key);
    if (!set) return '';
    return [...set.entries()]
      .filter(([, r]) => r !== null)
      .sort(([a], [b]) => a - b)
      .map(([, r]) => r!.name)
      .join('/');
  }

  /** The key's provinces become free for the other keys, and its set goes. */
  remove(key: string): void {
    const set = this.sets.get(key);
    if (set) {
      for (const [i, r] of set) {
        const region = this.regions[i];
        if (r && region && r.name === region.name) {
          region.flag = false;
          region.isSelect = false;
        }
      }
    }
    this.sets.delete(key);
  }

  /** What the province sheet is given: every key's set. */
  mainCity(): MainCity {
    return new Map([...this.sets.entries()].map(([k, set]) => [k, new Map(set)]));
  }
}

/** A template's save parameters: `id` first when editing, then the given fields in order. */
export function saveParams<F extends object>(id: string, fields: F): { id?: string } & F {
  return { ...(id === NEW_TEMPLATE_ID ? {} : { id }), ...fields };
}
