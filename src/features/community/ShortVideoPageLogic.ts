// The short-video form's rules: the category it starts with, the three checks of a submission, the
// create request's body, reading the server's categories and the goods picker's answer, and the
// size of the preview inside its box.
import { log } from '../../core/log';
import type { CreateVideoParams } from '../../api/servers/communityEndpoints';
import type { videoTypes } from '../../api/servers/communityShapes';
import { id, rec, text, type Read } from '../../api/shape';
import type { GoodsSelection } from '../../core/goodsSelection';
import type { ChoiceRow } from '../../ui/ChooseWidget';

export interface Category extends ChoiceRow {
  id: number;
  name: string;
}

/** No category chosen yet. */
export const NO_CATEGORY: Category = { id: 0, name: '未选择' };

export interface ShortVideoForm {
  /** The stored address of the uploaded video; null while none is (or no longer) uploaded. */
  video: string | null;
  cover: string;
  desc: string;
  category: Category;
  goodsId: string;
}

/** The toast of the first failing check, or null when the form may be sent. Cover, name and goods are optional. */
export function submitCheck(form: Pick<ShortVideoForm, 'video' | 'desc' | 'category'>): string | null {
  if (form.video === null) return '请上传视频';
  if (form.desc === '') return '请输入视频描述';
  if (form.category.id === 0) return '请选择分类';
  return null;
}

/** The create request's body, keys in the server's order; an absent cover or goods goes as "". */
export function createParams(form: ShortVideoForm): CreateVideoParams {
  return {
    content: form.video ?? '',
    img: form.cover,
    desc: form.desc,
    type: form.category.id,
    stype: 2,
    goods_id: form.goodsId,
  };
}

/** A category id as an integer; null for one that is not a whole number. */
function integerId(value: string): number | null {
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** The rows of the answer's `list`; the sheet picks rows by integer id, so rows without one are left out. */
export function readCategories(list: Read<typeof videoTypes>['list'] | undefined): Category[] {
  if (list === undefined) return [];
  const out: Category[] = [];
  for (const row of list) {
    const id = integerId(row.id);
    if (id === null) {
      log('short-video category without a usable id:', row.id);
      continue;
    }
    out.push({ ...row, id, name: row.name });
  }
  return out;
}

export { readSelection, selectionObject } from '../../core/goodsSelection';

/** What the form reads of a goods the picker handed back: its picture and its id. */
const pickedGoods = rec({ thumb: text, id: id });

/** The recommended goods' picture and id after the picker answered: the last entry wins, none keeps both. */
export function chosenGoods(
  answer: GoodsSelection,
  previous: { thumb: string; id: string },
): { thumb: string; id: string } {
  let next = previous;
  for (const record of answer.values()) {
    const { thumb, id } = pickedGoods(record);
    next = { thumb, id };
  }
  return next;
}

/** The largest size of the given aspect ratio (width / height) that fits the box; the box while unknown. */
export function previewSize(
  ratio: number | null,
  boxWidth: number,
  boxHeight: number,
): { width: number; height: number } {
  if (ratio === null || !Number.isFinite(ratio) || ratio <= 0) return { width: boxWidth, height: boxHeight };
  if (boxWidth / boxHeight > ratio) return { width: boxHeight * ratio, height: boxHeight };
  return { width: boxWidth, height: boxWidth / ratio };
}
