// Start-up: server settings and the version check.
import { ok } from '../envelope';
import { route } from '../router';
import { SERVER_VERSION } from '../settings';

route('GET', '/zhibo/index/get-setting', (ctx) =>
  ok({
    data: {
      ios: { is_open_other_login: 1 },
      home: {
        left_banner: `${ctx.origin}/media/left-banner.png?w=340&h=200`,
        right_banner: `${ctx.origin}/media/right-banner.png?w=340&h=200`,
      },
    },
  }),
);

route('GET', '/zhibo/index/get-version', (ctx) => {
  const type = String(ctx.params.type ?? '');
  return ok({ version: SERVER_VERSION, type, url: '' });
});
