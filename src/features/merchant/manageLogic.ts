// Reading what the storefront pages get: the store record of the header, and
// the store record the preview receives in its route (outside input: it never throws, and a value
// that is not a readable record gives the empty header).
import { storeHeader } from '../../api/servers/storeEndpoints';
import type { Read } from '../../api/shape';
import { FluroConvertUtils } from '../../core/fluroConvertUtils';

/** The header's fields, each a text ("" when absent or not a text or number). */
export type StoreHeader = Read<typeof storeHeader>;

/** The header fields of a store record (a `user` of the store reply) and no more of it; anything else reads as empty. */
export function headerOf(record: unknown): StoreHeader {
  const header = storeHeader(record);
  return {
    store_name: header.store_name,
    store_desc: header.store_desc,
    store_img: header.store_img,
    store_headimg: header.store_headimg,
    headimgurl: header.headimgurl,
  };
}

export const EMPTY_HEADER: StoreHeader = headerOf(undefined);

/**
 * What the preview is handed: the fields it shows, and no more of the server's record, since the
 * record travels in the route path.
 */
export function previewRecord(
  header: StoreHeader,
): Pick<StoreHeader, 'store_name' | 'store_desc' | 'store_img' | 'headimgurl'> {
  return {
    store_name: header.store_name,
    store_desc: header.store_desc,
    store_img: header.store_img,
    headimgurl: header.headimgurl,
  };
}

/** A picture address taken from a route path: only a web address is loaded, anything else is none. */
export function webAddress(text: string): string {
  return /^https?:\/\/[^\s]+$/i.test(text) ? text : '';
}

/**
 * The preview's store record from its route argument: the empty header when the argument is
 * absent, not the codec's form, not a map, or null; picture addresses only when they are web
 * addresses.
 */
export function decodePreviewRecord(objs: string | undefined): StoreHeader {
  if (objs === undefined || objs === '') return EMPTY_HEADER;
  let decoded: unknown;
  try {
    decoded = FluroConvertUtils.string2map(objs);
  } catch {
    return EMPTY_HEADER;
  }
  const header = headerOf(decoded);
  return {
    ...header,
    store_img: webAddress(header.store_img),
    store_headimg: webAddress(header.store_headimg),
    headimgurl: webAddress(header.headimgurl),
  };
}

/** The two goods groups of the storefront, as the tabs show them; group = index + 1. */
export const GOODS_GROUPS = ['店铺精选', '品牌专柜'] as const;
