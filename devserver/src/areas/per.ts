// The logged-in user's own record, the user-centre answer. The record is the account's; the
// areas that show something on the user centre (the message centre, the personal centre, the
// wallet) contribute their fields to it, and what they answer beside it.
import { isEnvelope, requireUser } from '../auth';
import { Contributions, type Part } from '../answer-parts';
import { ok } from '../envelope';
import { route, type Ctx } from '../router';
import type { User } from '../store';

/** What one area adds to the user-centre answer. */
export interface UserIndexPart {
  /** Fields of the user's record. */
  user?: Part;
  /** Anything else is answered beside the record. */
  [beside: string]: unknown;
}

const parts = new Contributions<[Ctx, User], UserIndexPart>('the user-centre answer');

/** Adds an area's part, under the area's name, to every successful user-centre answer. */
export function contributeToUserIndex(name: string, make: (ctx: Ctx, user: User) => UserIndexPart): void {
  parts.add(name, make);
}

route('GET', '/zhibo/per/index', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const headimgurl = user.headimgurl.startsWith('/') ? `${ctx.origin}${user.headimgurl}` : user.headimgurl;
  return ok(parts.around('user', { ...user, headimgurl }, parts.parts(ctx, user), 'the user record'));
});
