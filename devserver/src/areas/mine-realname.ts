// Real-name verification: the user's submissions (legal name, phone, ID number and photos of
// both sides of the ID card, uploaded to the storage stand-in) with their review states, "0"
// awaiting review, "1" approved, "2" refused. One submission at a time waits for review; the
// operator's decision is a test control here. An approval lets the user go live.
import { str } from '../auth';
import { ok } from '../envelope';
import { route } from '../router';
import { refuse } from '../shop';
import { seed, type Store } from '../store';
import { chinaTime } from './discovery-promo';
import { charCount, isWebAddress } from './community-people';
import { setRealName } from './live-studio';
import { withUser } from './shop-goods';

export type ReviewState = '0' | '1' | '2';

interface RealNameEntry {
  id: number;
  uid: number;
  real_name: string;
  phone: string;
  id_card: string;
  img1: string;
  img2: string;
  is_check: ReviewState;
  /** Whole seconds. */
  created: number;
}

interface RealNameTables {
  entries: RealNameEntry[];
  nextId: number;
}

seed('mineRealName', () => ({ entries: [], nextId: 1 }));

function tables(store: Store): RealNameTables {
  return store.table<RealNameTables>('mineRealName');
}

const PHONE = /^1[3456789]\d{9}$/;
const NAME_CHARS = 30;
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

function isDate(year: number, month: number, day: number): boolean {
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

/**
 * A national ID number in its stored form (a final "x" as "X"), or null when it is none: 18
 * characters with a real birth date and a matching check character, or the 15 digits of the
 * older cards.
 */
export function idNumberOf(value: unknown): string | null {
  const text = str(value).trim().toUpperCase();
  if (/^\d{17}[\dX]$/.test(text)) {
    if (!isDate(Number(text.slice(6, 10)), Number(text.slice(10, 12)), Number(text.slice(12, 14))))
      return null;
    const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(text[i]), 0);
    return CHECK_CHARS[sum % 11] === text[17] ? text : null;
  }
  if (/^\d{15}$/.test(text)) {
    const ok15 = isDate(
      1900 + Number(text.slice(6, 8)),
      Number(text.slice(8, 10)),
      Number(text.slice(10, 12)),
    );
    return ok15 ? text : null;
  }
  return null;
}

/** Whether an address names a picture that was uploaded to the storage stand-in. */
function isStoredPicture(store: Store, address: string): boolean {
  if (!isWebAddress(address)) return false;
  const path = new URL(address).pathname;
  if (!path.startsWith('/oss/')) return false;
  let key: string;
  try {
    key = decodeURIComponent(path.slice('/oss/'.length));
  } catch {
    return false;
  }
  return store.files.get(key)?.type.startsWith('image/') === true;
}

function ownEntries(store: Store, uid: number): RealNameEntry[] {
  return tables(store).entries.filter((e) => e.uid === uid);
}

route('GET', '/zhibo/per/realname-list', (ctx) =>
  withUser(ctx, (user) => {
    // oldest first: the form shows the latest submission, the last of the list
    const own = ownEntries(ctx.store, user.id);
    const standing = own.filter((e) => e.is_check === '1').at(-1);
    return ok({
      list: own.map((e) => ({
        id: String(e.id),
        real_name: e.real_name,
        phone: e.phone,
        id_card: e.id_card,
        img1: e.img1,
        img2: e.img2,
        is_check: e.is_check,
        is_default: e === standing ? '1' : '0',
        create_at: chinaTime(e.created),
      })),
    });
  }),
);

route('POST', '/zhibo/per/add-realname', (ctx) =>
  withUser(ctx, (user) => {
    const own = ownEntries(ctx.store, user.id);
    const realName = str(ctx.params.real_name).trim();
    const phone = str(ctx.params.phone).trim();
    const img1 = str(ctx.params.img1).trim();
    const img2 = str(ctx.params.img2).trim();
    // photos of an earlier submission of the user's own may be sent again
    const earlier = new Set(own.flatMap((e) => [e.img1, e.img2]));
    const picture = (address: string) => earlier.has(address) || isStoredPicture(ctx.store, address);
    if (realName === '') refuse('请输入姓名');
    if (charCount(realName) > NAME_CHARS) refuse('姓名过长');
    if (phone !== '' && !PHONE.test(phone)) refuse('请输入正确的手机号');
    if (str(ctx.params.id_card).trim() === '') refuse('请输入身份证号');
    const idCard = idNumberOf(ctx.params.id_card) ?? refuse('身份证号格式不正确');
    if (img1 === '') refuse('请上传身份证正面照');
    if (img2 === '') refuse('请上传身份证背面照');
    if (!picture(img1)) refuse('身份证正面照无效，请重新上传');
    if (!picture(img2)) refuse('身份证背面照无效，请重新上传');
    if (img1 === img2) refuse('请分别上传身份证正面和背面照片');
    if (own.some((e) => e.is_check === '0')) refuse('您的实名认证正在审核中，请耐心等待');
    const t = tables(ctx.store);
    t.entries.push({
      id: t.nextId++,
      uid: user.id,
      real_name: realName,
      phone,
      id_card: idCard,
      img1,
      img2,
      is_check: '0',
      created: Math.floor(Date.now() / 1000),
    });
    return ok({}, '提交成功');
  }),
);

/**
 * The operator's decision on a submission awaiting review (the one given by `id`, else the
 * user's latest), for tests: "1" approves it, and the user may go live; "2" refuses it. Null when
 * it was decided, else why not.
 */
export function decideRealName(
  store: Store,
  params: { id?: unknown; uid?: unknown; state?: unknown },
): string | null {
  const state = str(params.state).trim() || '1';
  if (state !== '1' && state !== '2') return `state ${state} is no decision (1 approve, 2 refuse)`;
  const id = str(params.id).trim();
  const uid = str(params.uid).trim() || '1';
  const pending = tables(store).entries.filter((e) => e.is_check === '0');
  const entry =
    id !== ''
      ? pending.find((e) => String(e.id) === id)
      : pending.filter((e) => String(e.uid) === uid).at(-1);
  if (!entry)
    return id !== ''
      ? `no submission ${id} awaiting review`
      : `user ${uid} has no submission awaiting review`;
  entry.is_check = state;
  if (state === '1') setRealName(store, entry.uid, true);
  return null;
}
