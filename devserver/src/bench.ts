// Data for the benchmark, not for the app: a goods list long enough to scroll for a while, and
// the control that starts a chat burst in a live room. `installBenchControls` adds them to the
// demo server; `npm run bench` calls it for its own servers, nothing else does.
import { type Burst, type ChatServer, startChatBurst } from './chat';
import { fail, ok } from './envelope';
import { route } from './router';

export const BENCH_GOODS_TOTAL = 2000;
export const BENCH_PAGE_SIZE = 10;

export const BENCH_GOODS_PATH = '/zhibo/__bench/goods-list';
export const BENCH_BURST_PATH = '/zhibo/__bench/chat-burst';

export interface BenchGoods {
  id: string;
  goods_name: string;
  name: string;
  price: string;
  now_price: string;
  thumb: string;
  sales: number;
}

/** Row `index` (0-based) of the long list; prices cycle through whole cents as texts. */
export function benchGoodsRow(index: number, origin: string): BenchGoods {
  const cents = 1200 + (index % 37) * 150;
  const price = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
  const name = `青瓷茶盏 ${index + 1} 号`;
  return {
    id: String(100000 + index),
    goods_name: name,
    name,
    price,
    now_price: price,
    thumb: `${origin}/media/goods-${index % 20}.png?w=300&h=300`,
    sales: (index * 7) % 500,
  };
}

/** A whole number from a parameter's text; the fallback when it is absent or not one. */
function wholeNumber(value: unknown, fallback: number): number {
  const text = typeof value === 'string' ? value.trim() : '';
  return /^\d{1,9}$/.test(text) ? Number(text) : fallback;
}

/** A plain decimal from a parameter's text (no sign, no exponent); NaN when it is not one. */
function decimal(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const text = typeof value === 'string' ? value.trim() : '';
  return /^\d{1,6}(\.\d{1,3})?$/.test(text) ? Number(text) : Number.NaN;
}

export interface BenchControls {
  /** The burst last started, if any. */
  burst(): Burst | null;
}

export function installBenchControls(options: { chat?: ChatServer } = {}): BenchControls {
  let current: Burst | null = null;

  // page 1 is the first page; a limit of the whole length gives every row in one reply
  route('GET', BENCH_GOODS_PATH, (ctx) => {
    const limit = Math.min(BENCH_GOODS_TOTAL, Math.max(1, wholeNumber(ctx.params.limit, BENCH_PAGE_SIZE)));
    const page = Math.max(1, wholeNumber(ctx.params.page, 1));
    const from = (page - 1) * limit;
    const to = Math.min(BENCH_GOODS_TOTAL, from + limit);
    const data: BenchGoods[] = [];
    for (let i = from; i < to; i += 1) data.push(benchGoodsRow(i, ctx.origin));
    return { errcode: 0, errmsg: '', data, count: BENCH_GOODS_TOTAL };
  });

  // POST starts a burst (room_id, rate, seconds); GET reports on the last one
  route('ANY', BENCH_BURST_PATH, (ctx) => {
    if (!options.chat) return fail('没有聊天服务');
    if (ctx.method === 'GET') {
      return ok({
        data: current
          ? {
              running: current.running(),
              sent: current.sent(),
              planned: current.planned,
              clients: current.clients(),
            }
          : null,
      });
    }
    const rate = decimal(ctx.params.rate, 200);
    const seconds = decimal(ctx.params.seconds, 10);
    if (!(rate >= 1 && rate <= 1000)) return fail('rate 须在 1 到 1000 之间');
    if (!(seconds > 0 && seconds <= 60)) return fail('seconds 须在 0 到 60 之间');
    const roomId =
      ctx.params.room_id != null && ctx.params.room_id !== '' ? String(ctx.params.room_id) : undefined;
    current?.stop();
    current = startChatBurst(options.chat, { roomId, rate, seconds });
    const clients = [...options.chat.wss.clients].length;
    return ok({
      data: { planned: current.planned, rate, seconds, room_id: roomId ?? null, connected: clients },
    });
  });

  return { burst: () => current };
}
