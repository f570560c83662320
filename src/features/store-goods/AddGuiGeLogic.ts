// The parameters of a goods item as the parameters editor edits them: name-value rows, at least
// one, with a further row offered while fewer than fifteen exist. Every row has its own fields,
// however many rows the goods came with.
import { paramRows, type ParamRow } from '../../api/servers/goodsEditorShapes';
import { decodeRecord } from './editorRecordLogic';

/** A row as the editor holds it: its two texts, and whatever else the row came with. */
export type { ParamRow };

export const MAX_ROWS = 15;
export const PARAMS_NAME = '参数';

export const newRow = (): ParamRow => ({ name: '', value: '' });

/** The rows of the record's `list`, or one empty row when it has none. */
export function readParamRows(objs: string | undefined): ParamRow[] {
  const rows: ParamRow[] = decodeRecord(objs, paramRows)?.list ?? [];
  return rows.length > 0 ? rows : [newRow()];
}

/** "+添加属性": one more empty row, unless there are fifteen already. */
export function addParamRow(rows: readonly ParamRow[]): ParamRow[] {
  return rows.length >= MAX_ROWS ? [...rows] : [...rows, newRow()];
}

/** The last row's delete: it goes, unless it is the only one. */
export function deleteLastRow(rows: readonly ParamRow[]): ParamRow[] {
  return rows.length <= 1 ? [...rows] : rows.slice(0, -1);
}

/** One field of the row at `index` set. */
export function setParamField(
  rows: readonly ParamRow[],
  index: number,
  key: 'name' | 'value',
  text: string,
): ParamRow[] {
  return rows.map((row, i) => (i === index ? { ...row, [key]: text } : row));
}

/** "保存": the record handed back, empty rows included. */
export function paramsRecord(rows: readonly ParamRow[]): { name: string; list: ParamRow[] } {
  return { name: PARAMS_NAME, list: rows.map((row) => ({ ...row })) };
}
