// The customer-service chat address. Every value is URL-encoded, so that nothing the server or the
// opening page sends can add or change a query key of the chat page.

export interface KefuUser {
  id?: unknown;
  headimgurl?: unknown;
  nickname?: unknown;
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export function kefuAddress(chatPage: string, token: string | undefined, user: KefuUser): string {
  const pairs: [string, string][] = [
    ['token', text(token)],
    ['qv_uid', text(user.id)],
    ['qv_avatar', text(user.headimgurl)],
    ['qv_name', text(user.nickname)],
  ];
  return `${chatPage}?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}
