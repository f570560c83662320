// The upload policy: the server picks the file name and signs a policy for the storage host.
import { randomBytes } from 'node:crypto';

import { isEnvelope, requireUser, str } from '../auth';
import { fail, ok } from '../envelope';
import { signPolicy } from '../oss';
import { route } from '../router';

route('GET', '/zhibo/img/uploadtoken', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const type = str(ctx.params.type);
  const suffix = str(ctx.params.suffix);
  // Type and suffix are accepted only as a pair: image with jpg or mp4 with mp4, so image with png
  // is refused.
  if (!((type === 'image' && suffix === 'jpg') || (type === 'mp4' && suffix === 'mp4'))) {
    return fail('不支持的文件类型');
  }
  // The day is taken in UTC, so 2026-11-28T23:30Z gives 20261128 in whatever zone the server runs.
  const day = new Date().toISOString().slice(0, 10).replace(/-/g, '');
  const dir = `uploads/${day}/`;
  // Eight random hex digits keep apart two names made in the same millisecond.
  const filename = `${Date.now()}${randomBytes(4).toString('hex')}.${suffix}`;
  return ok({ filename, data: signPolicy(ctx.origin, dir) });
});

route('POST', '/zhibo/img/callback', () => ok({ Status: 'OK' }));
