// The user's bank cards for pay-outs: list, save (add without `id`, edit with it), delete, each
// only for the caller's own cards. The server's key names are kept: `bank_name` holds the card
// holder, `bank_code` the bank. A user with cards has exactly one default card, as with addresses.
import { str } from '../auth';
import { ok } from '../envelope';
import { route } from '../router';
import { refuse } from '../shop';
import { seed, type Store } from '../store';
import { charCount } from './community-people';
import { withUser } from './shop-goods';

interface BankCard {
  id: number;
  uid: number;
  bank_no: string;
  /** The card holder. */
  bank_name: string;
  /** The bank the card was opened with. */
  bank_code: string;
  is_default: 0 | 1;
}

interface CardTables {
  cards: BankCard[];
  nextId: number;
}

seed('mineCards', () => ({
  cards: [
    {
      id: 1,
      uid: 1,
      bank_no: '6222021208012345678',
      bank_name: '林青',
      bank_code: '中国工商银行景德镇分行',
      is_default: 1,
    },
  ],
  nextId: 2,
}));

function tables(store: Store): CardTables {
  return store.table<CardTables>('mineCards');
}

const HOLDER_CHARS = 30;
const BANK_CHARS = 50;

function ownCards(store: Store, uid: number): BankCard[] {
  return tables(store).cards.filter((c) => c.uid === uid);
}

function ownCard(store: Store, uid: number, id: unknown): BankCard {
  const text = str(id).trim();
  const card = /^\d{1,12}$/.test(text) ? ownCards(store, uid).find((c) => c.id === Number(text)) : undefined;
  return card ?? refuse('银行卡不存在');
}

/** Moves the default to `chosen`, or, without one, to the newest card when none is default. */
function settleDefault(store: Store, uid: number, chosen?: BankCard, passed?: BankCard): void {
  const own = ownCards(store, uid);
  if (chosen) {
    for (const c of own) c.is_default = c === chosen ? 1 : 0;
    return;
  }
  if (own.length === 0 || own.some((c) => c.is_default === 1)) return;
  const others = own.filter((c) => c !== passed);
  const pool = others.length > 0 ? others : own;
  pool.reduce((newest, c) => (c.id > newest.id ? c : newest)).is_default = 1;
}

const cardRecord = (c: BankCard) => ({
  id: String(c.id),
  bank_no: c.bank_no,
  bank_name: c.bank_name,
  bank_code: c.bank_code,
  is_default: String(c.is_default),
});

route('GET', '/zhibo/per/bank-list', (ctx) =>
  withUser(ctx, (user) =>
    ok({
      list: ownCards(ctx.store, user.id)
        .sort((a, b) => b.id - a.id)
        .map(cardRecord),
    }),
  ),
);

route('POST', '/zhibo/per/bank-save', (ctx) =>
  withUser(ctx, (user) => {
    const editing = str(ctx.params.id).trim() !== '';
    const card = editing ? ownCard(ctx.store, user.id, ctx.params.id) : undefined;
    // card numbers are often typed in groups of four
    const number = str(ctx.params.bank_no).replace(/\s/g, '');
    const holder = str(ctx.params.bank_name).trim();
    const bank = str(ctx.params.bank_code).trim();
    if (number === '') refuse('请输入银行卡号');
    if (!/^\d{12,19}$/.test(number)) refuse('银行卡号格式不正确');
    if (holder === '') refuse('请输入银行卡所属人');
    if (charCount(holder) > HOLDER_CHARS) refuse('银行卡所属人过长');
    if (bank === '') refuse('请输入开户行名称');
    if (charCount(bank) > BANK_CHARS) refuse('开户行名称过长');
    if (ownCards(ctx.store, user.id).some((c) => c !== card && c.bank_no === number))
      refuse('该银行卡已添加');
    const wantsDefault = str(ctx.params.is_default) === '1';
    const t = tables(ctx.store);
    const saved: BankCard = card ?? {
      id: t.nextId++,
      uid: user.id,
      bank_no: '',
      bank_name: '',
      bank_code: '',
      is_default: 0,
    };
    saved.bank_no = number;
    saved.bank_name = holder;
    saved.bank_code = bank;
    if (!card) t.cards.push(saved);
    if (wantsDefault) settleDefault(ctx.store, user.id, saved);
    else if (saved.is_default === 1) {
      // giving up the default hands it on; an only card stays the default
      saved.is_default = 0;
      settleDefault(ctx.store, user.id, undefined, saved);
    } else settleDefault(ctx.store, user.id);
    return ok({ data: cardRecord(saved) }, '保存成功');
  }),
);

route('GET', '/zhibo/per/bank-del', (ctx) =>
  withUser(ctx, (user) => {
    const card = ownCard(ctx.store, user.id, ctx.params.id);
    const t = tables(ctx.store);
    t.cards = t.cards.filter((c) => c !== card);
    settleDefault(ctx.store, user.id);
    return ok({}, '删除成功');
  }),
);
