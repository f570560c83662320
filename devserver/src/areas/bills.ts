// The bill endpoint ("/zhibo/per/balance"): a page of the caller's rows of the list its
// `keywords` name, with the figures every bill answer carries beside them (the balance and the
// coins). The areas that keep a list contribute it (the wallet its bill classes and the
// consumption records, the sign-in its coin entries), and the wallet the figures; a list that
// nobody keeps is empty.
import { isEnvelope, requireUser, str } from '../auth';
import { Contributions, Kinds } from '../answer-parts';
import { pageOf } from '../catalog';
import { ok } from '../envelope';
import { route, type Ctx } from '../router';
import type { User } from '../store';

export interface BillList {
  /** The caller's rows, newest first, as the pages read them. */
  rows(ctx: Ctx, user: User): readonly unknown[];
  /** How many rows go to a page when the caller names no limit (10 unless given). */
  perPage?: number;
}

const lists = new Kinds<BillList>('the bill list');

/** The list answered for these keywords (compared without the spaces around them). */
export function contributeBillList(keywords: string, list: BillList): void {
  lists.add(keywords, list);
}

const figures = new Contributions<[Ctx, User]>('the bill figures');

/** Adds an area's figures, under the area's name, to every bill answer. */
export function contributeBillFigures(
  name: string,
  make: (ctx: Ctx, user: User) => Record<string, unknown>,
): void {
  figures.add(name, make);
}

route('GET', '/zhibo/per/balance', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const list = lists.get(str(ctx.params.keywords).trim());
  return ok({
    list: pageOf(list?.rows(ctx, user) ?? [], ctx.params.page, ctx.params.limit, list?.perPage),
    user: figures.merge({}, figures.parts(ctx, user)),
  });
});
