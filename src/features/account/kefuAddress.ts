// The customer-service chat address. Every value is URL-encoded, so that nothing the server or the
// opening page sends can add or change a query key of the chat page.

import type { KefuUser } from '../../api/servers/userEndpoints';

export function kefuAddress(chatPage: string, token: string | undefined, user: KefuUser): string {
  const pairs: [string, string][] = [
    ['token', token ?? ''],
    ['qv_uid', user.id],
    ['qv_avatar', user.headimgurl],
    ['qv_name', user.nickname],
  ];
  return `${chatPage}?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}
