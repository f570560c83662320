/*
 * Checks the per-tag queue of keep-awake against a recording device, by the exact order of the
 * calls the device receives. Each test swaps its device in and leaves the undo function in a
 * shared variable, which runs after the test. The module's record of held tags outlives a test, so
 * the tests use different tags and let go of what they turned on.
 */
import {
  isKeptAwake,
  keepAwakeOff,
  keepAwakeOn,
  roomAwakeTag,
  setKeepAwakeDevice,
  type KeepAwakeDevice,
} from './keepAwake';

function fakeDevice(available = true) {
  const calls: string[] = [];
  let releaseActivate: (() => void) | undefined;
  let holdActivate = false;
  let activating = false;
  const device: KeepAwakeDevice = {
    isAvailable: async () => available,
    activate: (tag) => {
      calls.push(`on ${tag}`);
      if (!holdActivate) return Promise.resolve();
      activating = true;
      // Stays open until finishActivate is called, which gives a test the time to ask for off in
      // the middle of turning on.
      return new Promise<void>((resolve) => {
        releaseActivate = () => {
          activating = false;
          resolve();
        };
      });
    },
    // An off that overtakes the open activation is recorded under a different text, so the
    // comparison of calls fails on it.
    deactivate: async (tag) => {
      // letting go while the device is still turning on is what leaks the lock
      calls.push(activating ? `off ${tag} too early` : `off ${tag}`);
    },
  };
  return {
    device,
    calls,
    hold: () => (holdActivate = true),
    finishActivate: () => releaseActivate?.(),
  };
}

let restore: () => void;
afterEach(() => restore());

test('rooms hold the screen under their own tags', async () => {
  const fake = fakeDevice();
  restore = setKeepAwakeDevice(fake.device);
  await keepAwakeOn(roomAwakeTag('7'));
  await keepAwakeOn(roomAwakeTag('8'));
  await keepAwakeOff(roomAwakeTag('7'));
  expect(fake.calls).toEqual(['on live-room-7', 'on live-room-8', 'off live-room-7']);
  expect(isKeptAwake('live-room-8')).toBe(true);
  expect(isKeptAwake('live-room-7')).toBe(false);
  await keepAwakeOff(roomAwakeTag('8'));
});

test('off while the device is still turning on waits and then lets go', async () => {
  const fake = fakeDevice();
  fake.hold();
  restore = setKeepAwakeDevice(fake.device);
  const on = keepAwakeOn('t1');
  // The turn-on runs in later microtasks, after the availability check. Without this wait the off
  // would come before activate and cancel it, which is the case of the next test.
  while (fake.calls.length === 0) await Promise.resolve();
  const off = keepAwakeOff('t1');
  fake.finishActivate();
  await on;
  await off;
  expect(fake.calls).toEqual(['on t1', 'off t1']);
  expect(isKeptAwake('t1')).toBe(false);
});

test('off before the turn-on started sends nothing', async () => {
  const fake = fakeDevice();
  restore = setKeepAwakeDevice(fake.device);
  const on = keepAwakeOn('t5');
  // keepAwakeOff marks the tag as unwanted at once, before the queued turn-on runs. That step then
  // returns early, and the off step finds nothing held.
  await keepAwakeOff('t5');
  await on;
  expect(fake.calls).toEqual([]);
  expect(isKeptAwake('t5')).toBe(false);
});

test('a second on and an off without on send nothing more', async () => {
  const fake = fakeDevice();
  restore = setKeepAwakeDevice(fake.device);
  await keepAwakeOff('t2');
  await keepAwakeOn('t2');
  await keepAwakeOn('t2');
  await keepAwakeOff('t2');
  await keepAwakeOff('t2');
  expect(fake.calls).toEqual(['on t2', 'off t2']);
});

test('no wake lock or a failing device: nothing held, nothing rejected', async () => {
  const none = fakeDevice(false);
  restore = setKeepAwakeDevice(none.device);
  await expect(keepAwakeOn('t3')).resolves.toBeUndefined();
  expect(none.calls).toEqual([]);
  expect(isKeptAwake('t3')).toBe(false);
  // Puts the original device back before the next swap; otherwise the final restore would bring
  // back the device without a wake lock.
  restore();

  restore = setKeepAwakeDevice({
    isAvailable: async () => true,
    // The rejection comes before the tag is added to the held set, so the later off returns
    // without calling deactivate.
    activate: async () => {
      throw new Error('NotAllowedError');
    },
    deactivate: async () => {
      throw new Error('not held');
    },
  });
  await expect(keepAwakeOn('t4')).resolves.toBeUndefined();
  expect(isKeptAwake('t4')).toBe(false);
  await expect(keepAwakeOff('t4')).resolves.toBeUndefined();
});
