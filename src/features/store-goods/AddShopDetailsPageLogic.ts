// The detail record of a goods item as its detail editor reads and hands it back: the attribute
// text (`content`), the remark (`desc`) and the detail pictures (`detail_img`), with whatever else
// the goods editor keeps in the record carried along.
import { detailTexts, handedDetail, type GoodsDetail } from '../../api/servers/goodsEditorShapes';
import { decodeRecord } from './editorRecordLogic';

export interface DetailDraft {
  /** The record as it came, other keys included. */
  record: GoodsDetail;
  content: string;
  desc: string;
  images: string[];
}

/** What the editor starts with: the record's texts and pictures, or an empty record. */
export function readDetailRecord(objs: string | undefined): DetailDraft {
  const record = decodeRecord(objs, handedDetail);
  if (record === null)
    return { record: { content: '', desc: '', detail_img: [] }, content: '', desc: '', images: [] };
  const list: unknown[] = Array.isArray(record.detail_img) ? record.detail_img : [];
  const { content, desc } = detailTexts(record);
  return {
    record,
    content,
    desc,
    // a picture is its address; anything else in the list cannot be shown or sent
    images: list.filter((u): u is string => typeof u === 'string' && u !== ''),
  };
}

export const NO_DETAIL_IMAGE = '请上传图片信息';

/** The detail record handed back: the record as it came with the edited texts and pictures. */
export type FinishedDetail = GoodsDetail & { content: string; desc: string; detail_img: string[] };

/** "完成": the record to hand back, or the toast when no picture was added. */
export function finishDetail(
  draft: Pick<DetailDraft, 'record'>,
  content: string,
  desc: string,
  images: readonly string[],
): { kind: 'done'; record: FinishedDetail } | { kind: 'refused'; toast: string } {
  if (images.length === 0) return { kind: 'refused', toast: NO_DETAIL_IMAGE };
  return { kind: 'done', record: { ...draft.record, content, desc, detail_img: [...images] } };
}
