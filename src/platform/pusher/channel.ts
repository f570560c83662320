// Decoding of the native side's event calls on a push view's channel. Android names the kind,
// iOS writes its index in decimal; a call in the other dialect names no kind and is refused.
import type { PushCallAnswer, PushFlavour } from './types';
import { QiniucloudPushListenerTypeEnum } from './types';

/** The push view's platform-view type, shared with the native plug-ins of both phones. */
export const PUSH_VIEW_TYPE = 'com.velun.qntools/QNStreamView';

/** The method the native side calls to report a push event. */
export const PUSH_EVENT_METHOD = 'onQNPushListener';

export type DecodedPushEvent =
  | { answer: 'ok'; kind: QiniucloudPushListenerTypeEnum; params: string | null }
  | { answer: Exclude<PushCallAnswer, 'ok'> };

// The members in index order; walked explicitly so that the enum's reverse entries ("6" naming
// StateChanged) never count as names.
const KINDS: readonly { name: string; kind: QiniucloudPushListenerTypeEnum }[] = Object.keys(
  QiniucloudPushListenerTypeEnum,
)
  .filter((key) => !/^\d+$/.test(key))
  .map((name) => ({
    name,
    kind: QiniucloudPushListenerTypeEnum[name as keyof typeof QiniucloudPushListenerTypeEnum],
  }))
  .sort((a, b) => a.kind - b.kind);

/** The kind an event's "type" names in the flavour's dialect, or null. */
export function kindOf(flavour: PushFlavour, type: string | null): QiniucloudPushListenerTypeEnum | null {
  if (type === null) return null;
  const found =
    flavour === 'android'
      ? KINDS.find((entry) => entry.name === type)
      : KINDS.find((entry) => String(entry.kind) === type);
  return found ? found.kind : null;
}

function isTextOrNull(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

/** Reads one incoming call: its one argument is a JSON text {"type", "params"}. */
export function decodePushEvent(flavour: PushFlavour, method: string, argument: unknown): DecodedPushEvent {
  if (typeof argument !== 'string') return { answer: 'error' };
  let decoded: unknown;
  try {
    decoded = JSON.parse(argument);
  } catch {
    return { answer: 'error' };
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return { answer: 'error' };
  if (method !== PUSH_EVENT_METHOD) return { answer: 'notImplemented' };
  const { type, params } = decoded as { type?: unknown; params?: unknown };
  if (!isTextOrNull(type) || !isTextOrNull(params)) return { answer: 'error' };
  const kind = kindOf(flavour, type ?? null);
  if (kind === null) return { answer: 'notImplemented' };
  return { answer: 'ok', kind, params: params ?? null };
}

/** The "type" text the native side of a flavour sends for a kind. */
export function typeTextOf(flavour: PushFlavour, kind: QiniucloudPushListenerTypeEnum): string {
  return flavour === 'android' ? QiniucloudPushListenerTypeEnum[kind] : String(kind);
}
