// The variants of a goods item as the variant editor edits them: the names in the
// order they were made and, per name, its values (`price`, `stock`, `img`, and any further keys an
// entry came with, which are kept as they are).
//
// The editor is handed `specs` in either of the shapes it hands back: the plain list of names
// (what it returns while a new item is created, `type` "1") or a list holding that list (while an
// item is edited, and as the goods load gives it). Both are read by their shape.
import { handedSpec, specAttr, specEntry, type SpecValues } from '../../api/servers/goodsEditorShapes';
import { text } from '../../api/shape';
import { GoodsEditorMode } from '../../core/codes';
import { decodeRecord } from './editorRecordLogic';

export type { SpecValues };
/** The values by variant name, each entry as it came with the edits made to it. */
export type SpecMap = { [name: string]: SpecValues };

export interface SpecDraft {
  names: string[];
  values: SpecMap;
}

/** The names of a `specs` value in either shape; names are texts, each once, none empty. */
export function readSpecNames(specs: unknown): string[] {
  if (!Array.isArray(specs) || specs.length === 0) return [];
  const list: unknown[] = Array.isArray(specs[0]) ? (specs[0] as unknown[]) : specs;
  const names: string[] = [];
  for (const entry of list) {
    // an empty name gets no row, so it could never be completed or deleted; a repeated one
    // would be two rows over the same values
    const name = typeof entry === 'string' || typeof entry === 'number' ? text(entry) : '';
    if (name !== '' && !names.includes(name)) names.push(name);
  }
  return names;
}

/** The editor's start: the record's names and values when it holds `attr`, else nothing. */
export function readSpecRecord(objs: string | undefined): SpecDraft {
  const record = decodeRecord(objs, handedSpec);
  if (record === null || !('attr' in record)) return { names: [], values: {} };
  return { names: readSpecNames(record.specs), values: specAttr(record.attr) ?? {} };
}

/** Which characters a name may hold: ASCII letters, the CJK range 一 to 龥, digits. */
const NAME_CHAR = /[a-zA-Z\u4e00-\u9fa50-9]/;
export const NAME_MAX = 10;

/** The name field's text after an edit: other characters dropped, at most ten kept. */
export function filterSpecName(oldText: string, newText: string): string {
  const kept = Array.from(newText)
    .filter((c) => NAME_CHAR.test(c))
    .join('');
  if (kept.length <= NAME_MAX) return kept;
  // a full field takes no further character; a longer paste keeps its first ten
  return oldText.length >= NAME_MAX ? oldText : kept.slice(0, NAME_MAX);
}

export const SpecToasts = {
  noName: '请输入商品规格',
  duplicate: '此规格已在列表中',
  none: '暂未生成规格',
  incomplete: '请填写完整规格',
} as const;

/** "生成": the names with the typed one appended, or the toast that stops it. */
export function createSpec(
  names: readonly string[],
  typed: string,
): { kind: 'added'; names: string[] } | { kind: 'refused'; toast: string } {
  if (typed === '') return { kind: 'refused', toast: SpecToasts.noName };
  if (names.includes(typed)) return { kind: 'refused', toast: SpecToasts.duplicate };
  return { kind: 'added', names: [...names, typed] };
}

/** A row's delete: the name at `index` and its values gone. */
export function deleteSpec(draft: SpecDraft, index: number): SpecDraft {
  const name = draft.names[index];
  if (name === undefined) return draft;
  const values = { ...draft.values };
  delete values[name];
  return { names: draft.names.filter((_n, i) => i !== index), values };
}

/** One value of one name set, the entry's other keys kept. */
export function setSpecValue(
  values: SpecMap,
  name: string,
  key: 'price' | 'stock' | 'img',
  text: string,
): SpecMap {
  return { ...values, [name]: { ...(values[name] ?? {}), [key]: text } };
}

/** What a row shows for a value: the stored text, or an empty field. */
export function shownValue(values: SpecMap, name: string, key: 'price' | 'stock' | 'img'): string {
  return specEntry(values[name])[key];
}

/**
 * A variant is complete with a price, a stock and a picture; the server takes no other. A value
 * counts once it holds a text: a field typed and cleared again holds nothing.
 */
export function isSpecComplete(entry: SpecValues | undefined): boolean {
  const { price, stock, img } = specEntry(entry);
  return price !== '' && stock !== '' && img !== '';
}

/** "完成": the record to hand back, or the toast of the first check that fails. */
export function completeSpecs(
  draft: SpecDraft,
  type: string | undefined,
):
  | { kind: 'done'; record: { specs: string[] | string[][]; attr: SpecMap } }
  | { kind: 'refused'; toast: string } {
  if (draft.names.length === 0) return { kind: 'refused', toast: SpecToasts.none };
  for (const name of draft.names) {
    if (!isSpecComplete(draft.values[name])) return { kind: 'refused', toast: SpecToasts.incomplete };
  }
  const names = [...draft.names];
  return {
    kind: 'done',
    record: { specs: type === GoodsEditorMode.create ? names : [names], attr: { ...draft.values } },
  };
}
