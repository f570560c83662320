// What the user reads when the server refused a request without saying why: an empty errmsg, or
// one that is not text, would otherwise show nothing and the user could not tell it failed.

/** The one text for a refusal that carries no readable message, and for an answer that cannot be read. */
export const FAILURE_TEXT = '操作失败，请稍后重试';

/**
 * What the user reads when no answer came at all (no connection, a time-out). It is kept for that
 * alone: an answer that came but cannot be read (an HTML error page behind a 200) is a failure of
 * the server, not of the network, and reads as the shared failure text.
 */
export const NO_ANSWER_TEXT = '网络连接超时';

/** The refusal's own message when it is non-empty text, else the shared failure text. */
export function refusalText(errmsg: unknown): string {
  if (typeof errmsg === 'string' && errmsg.trim() !== '') return errmsg;
  if (typeof errmsg === 'number') return String(errmsg);
  return FAILURE_TEXT;
}
