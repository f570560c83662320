// The response envelope every REST answer uses.
export type Envelope = { errcode: number | string; errmsg: string; [key: string]: unknown };

export function ok(payload: Record<string, unknown> = {}, errmsg = 'ok'): Envelope {
  return { errcode: 0, errmsg, ...payload };
}

export function fail(
  errmsg: string,
  errcode: number | string = 1,
  payload: Record<string, unknown> = {},
): Envelope {
  return { errcode, errmsg, ...payload };
}

/** The answer to a call that needs a login and came without a valid token. */
export function loginRequired(): Envelope {
  return fail('请先登录', 2);
}
