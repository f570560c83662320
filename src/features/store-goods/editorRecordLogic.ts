// The record a sub-editor of the goods editor (details, parameters, variants) is handed through its
// route, as the codec's text of a map.
import { isRec, type ReplyRecord } from '../../api/replyShapes';
import { FluroConvertUtils } from '../../core/fluroConvertUtils';

/** The route's text decoded; a missing or malformed text gives nothing (the editor starts empty). */
export function decodeRecord(objs: string | undefined): ReplyRecord | null {
  if (typeof objs !== 'string' || objs === '') return null;
  try {
    const map = FluroConvertUtils.string2map(objs);
    return isRec(map) ? map : null;
  } catch {
    return null;
  }
}
