// The record a sub-editor of the goods editor (details, parameters, variants) is handed through its
// route, as the codec's text of a map.
import type { Shape } from '../../api/shape';
import { FluroConvertUtils } from '../../core/fluroConvertUtils';

/**
 * The route's text decoded and read by `shape`; a missing or malformed text gives nothing (the
 * editor starts empty), and so does whatever the shape does not take for a record.
 */
export function decodeRecord<T>(objs: string | undefined, shape: Shape<T | null>): T | null {
  if (typeof objs !== 'string' || objs === '') return null;
  let map: unknown;
  try {
    map = FluroConvertUtils.string2map(objs);
  } catch {
    return null;
  }
  return shape(map);
}
