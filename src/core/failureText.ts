// What the user reads when the server refused a request without saying why: an empty errmsg, or
// one that is not text, would otherwise show nothing and the user could not tell it failed.

/** The one text for a refusal that carries no readable message. */
export const FAILURE_TEXT = '操作失败，请稍后重试';

/** The refusal's own message when it is non-empty text, else the shared failure text. */
export function refusalText(errmsg: unknown): string {
  if (typeof errmsg === 'string' && errmsg.trim() !== '') return errmsg;
  if (typeof errmsg === 'number') return String(errmsg);
  return FAILURE_TEXT;
}
