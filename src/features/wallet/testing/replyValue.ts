// What a page receives of a reply: the endpoint's part of it, read by the endpoint's reply shape,
// as a successful call hands it on.
import { partOf, type Endpoint, type ReplyPart } from '../../../api/endpoint';
import { isRec } from '../../../api/replyShapes';

export function replyValue<T>(ep: Endpoint<T, ReplyPart, never>, reply: unknown): T {
  if (ep.shape === undefined) throw new Error(`${ep.name} has no reply shape`);
  return ep.shape(isRec(reply) ? partOf(reply, ep.part) : null);
}
