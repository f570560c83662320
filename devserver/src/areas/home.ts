// Start-up: server settings and the version check.
import { ok } from '../envelope';
import { route } from '../router';
import { SERVER_VERSION } from '../settings';

// The app stores the two home banners as texts and the other-login switch as a boolean.
route('GET', '/zhibo/index/get-setting', (ctx) =>
  ok({
    data: {
      ios: { is_open_other_login: true },
      home: {
        left_banner: `${ctx.origin}/media/left-banner.png?w=340&h=200`,
        right_banner: `${ctx.origin}/media/right-banner.png?w=340&h=200`,
      },
    },
  }),
);

// type 1 is Android, 2 iOS; the app compares `version` (three whole numbers) with its own.
route('GET', '/zhibo/index/get-version', (ctx) => {
  const type = String(ctx.params.type ?? '');
  return ok({ version: SERVER_VERSION, type, url: '' });
});
