// The create-live form's rules: the fixed option lists, the three checks, the request body of
// both create calls, reading the categories and the picker's answers, and what the anchor has
// filled in so far. The form's course (its calls, pickers and sheets) is in useCreateZhibo.ts.
import type { ValueOf } from '../../api/endpoint';
import { chosenGoods, type CreateLiveBody, type LiveEndpoints } from '../../api/servers/liveEndpoints';
import { log } from '../../core/log';
import type { ChoiceRow } from '../../ui/ChooseWidget';
import { goodsKey, keepChoiceOrder, type GoodsSelection } from '../../core/goodsSelection';

export interface Choice extends ChoiceRow {
  id: number;
  name: string;
}

/** No choice yet: id 0 and an empty name. */
export const NONE: Choice = { id: 0, name: '' };

/** "直播设置": a formal live is listed publicly, a trial live is not. */
export const LIVE_MODES: readonly Choice[] = [
  { id: 0, name: '正式直播', desc: '展示在直播列表' },
  { id: 1, name: '试播', desc: '不展示在直播列表' },
];

/** "清晰度". */
export const DEFINITIONS: readonly Choice[] = [
  { id: 1, name: '480' },
  { id: 2, name: '720' },
];

/** `def`: the definition's id minus 1, and 0 while none is chosen. */
export function defOf(definition: Choice): number {
  return definition.id === 0 ? 0 : definition.id - 1;
}

/** `is_try`: 1 for the trial live, 0 for a formal live or no choice. */
export function isTryOf(mode: Choice): 0 | 1 {
  return mode.id !== 0 ? 1 : 0;
}

export interface CreateForm {
  cover: string;
  desc: string;
  category: Choice;
  mode: Choice;
  definition: Choice;
  notify: boolean;
  startTime: string;
  recommendedId: string;
  added: GoodsSelection;
}

/** The first failing check's toast, or null when the form may be sent. Spaces count as a description. */
export function formCheck(form: Pick<CreateForm, 'cover' | 'desc' | 'category'>): string | null {
  if (form.cover === '') return '请添加封面图';
  if (form.desc === '') return '请输入直播描述';
  if (form.category.id === 0) return '请选择直播分类';
  return null;
}

/**
 * The body of create-live (and, with the start time, of create-notice), keys in the server's
 * order. The added goods go as one bracketed `goods_list` pair each, in the order chosen; with
 * none the key is left out.
 */
export function createParams(form: CreateForm, notice: false): CreateLiveBody;
export function createParams(form: CreateForm, notice: true): CreateLiveBody & { start_time: string };
export function createParams(form: CreateForm, notice: boolean): CreateLiveBody & { start_time?: string } {
  const ids = [...form.added.values()].map(goodsKey);
  const body: CreateLiveBody & { start_time?: string } = {
    img: form.cover,
    desc: form.desc,
    goods_id: form.recommendedId,
    ...(ids.length > 0 ? { goods_list: ids } : {}),
    type: form.category.id,
    is_notice: form.notify ? 1 : 0,
    def: defOf(form.definition),
    is_try: isTryOf(form.mode),
  };
  if (notice) body.start_time = form.startTime;
  return body;
}

/** A category id as an integer; null for one that is not a whole number. */
function integerId(value: string): number | null {
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** The categories of the answer's `list`; rows without a whole-number id cannot be chosen. */
export function readCategories(list: ValueOf<typeof LiveEndpoints.getLiveType>['list']): Choice[] {
  const out: Choice[] = [];
  for (const row of list) {
    const id = integerId(row.id);
    if (id === null) {
      log('live category without a usable id:', row.id);
      continue;
    }
    out.push({ ...row, id, name: row.name });
  }
  return out;
}

/** A row a choose sheet handed back, as the choice it stands for. */
export function choiceOf(row: ChoiceRow): Choice {
  return { ...row, id: row.id, name: row.name };
}

/** The recommended goods' picture and id after the picker answered; an empty answer keeps both. */
export function recommendedOf(
  answer: GoodsSelection,
  previous: { picture: string; id: string },
): { picture: string; id: string } {
  let next = previous;
  for (const record of answer.values()) {
    const goods = chosenGoods(record);
    next = { picture: goods.thumb, id: goods.id };
  }
  return next;
}

/** The `live` record of a create-live answer; null when the answer has none. */
export function liveOf(
  reply: ValueOf<typeof LiveEndpoints.createLive>,
): ValueOf<typeof LiveEndpoints.createLive>['live'] {
  return reply.live;
}

/** What the anchor has filled in, the cover aside (its upload keeps it), and the notice box. */
export interface FormFields extends Omit<CreateForm, 'cover'> {
  /** The recommended goods as the picker last answered (it opens on this choice). */
  recommended: GoodsSelection;
  recommendedPicture: string;
  /** "创建预告" is ticked: the form creates a notice instead of a live. */
  notice: boolean;
}

export const EMPTY_FIELDS: FormFields = {
  desc: '',
  category: NONE,
  mode: NONE,
  definition: NONE,
  notify: false,
  startTime: '',
  recommended: new Map(),
  recommendedPicture: '',
  recommendedId: '',
  added: new Map(),
  notice: false,
};

/** The fields after the recommended-goods picker answered. */
export function withRecommended(fields: FormFields, answer: GoodsSelection): FormFields {
  const next = recommendedOf(answer, { picture: fields.recommendedPicture, id: fields.recommendedId });
  return { ...fields, recommended: answer, recommendedPicture: next.picture, recommendedId: next.id };
}

/** The fields after the added-goods picker answered: the goods kept in the order first chosen. */
export function withAdded(fields: FormFields, answer: GoodsSelection): FormFields {
  return { ...fields, added: keepChoiceOrder(fields.added, answer) };
}
