// The favourite endpoints, by `type`: making something a favourite or no longer one
// ("/zhibo/collect") and listing the caller's favourites of one kind ("/zhibo/collectLists").
// Every kind is kept by the area that shows it, which contributes how it is toggled and listed:
// goods ("1") and stores ("2") are toggled on the store side and listed in the personal centre,
// forum posts ("4") are the forum's. Both need a login, whatever the kind; a kind that nobody
// keeps is refused.
import { str } from '../auth';
import { Kinds } from '../answer-parts';
import { fail, type Envelope } from '../envelope';
import { route, type Ctx } from '../router';
import { refuse } from '../shop';
import type { User } from '../store';
import { withUser } from './shop-goods';

const UNKNOWN_KIND = '不支持的收藏类型';

/** Toggles the favourite the request names; undefined when the request is not of this kind after all. */
export type FavouriteToggle = (ctx: Ctx, user: User) => Envelope | undefined;
/** A page of the caller's favourites of one kind. */
export type FavouriteList = (ctx: Ctx, user: User) => Envelope;

const toggles = new Kinds<FavouriteToggle>('the favourite toggle');
const lists = new Kinds<FavouriteList>('the favourite list');

/** How favourites of this `type` (compared without the spaces around it) are toggled. */
export function contributeFavouriteToggle(type: string, toggle: FavouriteToggle): void {
  toggles.add(type, toggle);
}

/** How favourites of this `type` (compared without the spaces around it) are listed. */
export function contributeFavouriteList(type: string, list: FavouriteList): void {
  lists.add(type, list);
}

const kindOf = (ctx: Ctx) => str(ctx.params.type).trim();

route('POST', '/zhibo/collect', (ctx) =>
  withUser(ctx, (user) => toggles.get(kindOf(ctx))?.(ctx, user) ?? fail(UNKNOWN_KIND)),
);

route('GET', '/zhibo/collectLists', (ctx) =>
  withUser(ctx, (user) => {
    const list = lists.get(kindOf(ctx));
    return list ? list(ctx, user) : refuse(UNKNOWN_KIND);
  }),
);
