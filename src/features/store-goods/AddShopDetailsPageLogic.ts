// The detail record of a goods item as its detail editor reads and hands it back: the attribute
// text (`content`), the remark (`desc`) and the detail pictures (`detail_img`), with whatever else
// the goods editor keeps in the record carried along.
import { textOf, type ReplyRecord } from '../../api/replyShapes';
import { decodeRecord } from './editorRecordLogic';

export interface DetailDraft {
  /** The record as it came, other keys included. */
  record: ReplyRecord;
  content: string;
  desc: string;
  images: string[];
}

/** What the editor starts with: the record's texts and pictures, or an empty record. */
export function readDetailRecord(objs: string | undefined): DetailDraft {
  const record = decodeRecord(objs);
  if (record === null)
    return { record: { content: '', desc: '', detail_img: [] }, content: '', desc: '', images: [] };
  const list = Array.isArray(record.detail_img) ? (record.detail_img as unknown[]) : [];
  return {
    record,
    content: textOf(record.content),
    desc: textOf(record.desc),
    // a picture is its address; anything else in the list cannot be shown or sent
    images: list.filter((u): u is string => typeof u === 'string' && u !== ''),
  };
}

export const NO_DETAIL_IMAGE = '请上传图片信息';

/** "完成": the record to hand back, or the toast when no picture was added. */
export function finishDetail(
  draft: Pick<DetailDraft, 'record'>,
  content: string,
  desc: string,
  images: readonly string[],
): { kind: 'done'; record: Record<string, unknown> } | { kind: 'refused'; toast: string } {
  if (images.length === 0) return { kind: 'refused', toast: NO_DETAIL_IMAGE };
  return { kind: 'done', record: { ...draft.record, content, desc, detail_img: [...images] } };
}
