// Keeps the screen on while a live room is open, one tag per room, so that leaving one room
// never lets the screen sleep under another. Requests per tag run one after another: turning a
// tag off while it is still being turned on waits for that and then lets go, instead of failing
// and leaving the screen held. Failures (no wake lock in this browser, page hidden) are ignored:
// the room works the same, only the screen may dim.
import { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } from 'expo-keep-awake';

export interface KeepAwakeDevice {
  isAvailable(): Promise<boolean>;
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}

const expoDevice: KeepAwakeDevice = {
  isAvailable: () => isAvailableAsync(),
  activate: (tag) => activateKeepAwakeAsync(tag),
  deactivate: (tag) => deactivateKeepAwake(tag),
};

let device: KeepAwakeDevice = expoDevice;
const queues = new Map<string, Promise<void>>();
const held = new Set<string>();
const wanted = new Map<string, boolean>();

/** The tag of one room's keep-awake. */
export function roomAwakeTag(roomId: string): string {
  return `live-room-${String(roomId)}`;
}

function enqueue(tag: string, step: () => Promise<void>): Promise<void> {
  const next = (queues.get(tag) ?? Promise.resolve()).then(step).catch(() => undefined);
  queues.set(tag, next);
  void next.then(() => {
    if (queues.get(tag) === next) queues.delete(tag);
  });
  return next;
}

/** Turns keep-awake on for the tag; never rejects. */
export function keepAwakeOn(tag: string): Promise<void> {
  wanted.set(tag, true);
  return enqueue(tag, async () => {
    if (held.has(tag) || !wanted.get(tag)) return;
    if (!(await device.isAvailable())) return;
    await device.activate(tag);
    held.add(tag);
  });
}

/** Turns keep-awake off for the tag (after a pending turn-on); never rejects. */
export function keepAwakeOff(tag: string): Promise<void> {
  wanted.set(tag, false);
  return enqueue(tag, async () => {
    if (!held.has(tag) || wanted.get(tag)) return;
    held.delete(tag);
    await device.deactivate(tag);
  }).then(() => {
    if (!wanted.get(tag)) wanted.delete(tag);
  });
}

/** Whether the tag currently holds the screen on. */
export function isKeptAwake(tag: string): boolean {
  return held.has(tag);
}

/** For tests: the device to drive; returns a function that restores the previous one. */
export function setKeepAwakeDevice(next: KeepAwakeDevice): () => void {
  const previous = device;
  device = next;
  return () => {
    device = previous;
  };
}
