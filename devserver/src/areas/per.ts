// The logged-in user's own record.
import { isEnvelope, requireUser } from '../auth';
import { ok } from '../envelope';
import { route } from '../router';

route('GET', '/zhibo/per/index', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const headimgurl = user.headimgurl.startsWith('/') ? `${ctx.origin}${user.headimgurl}` : user.headimgurl;
  return ok({ user: { ...user, headimgurl } });
});
