// The helpers both live rooms run on; the rooms' own tests cover how each applies them.
import { FRAME_FALLBACK_MS, nextAnimationFrame } from './liveRoomState';

const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the animation frame scheduler', () => {
  it('runs once at the next frame, or at the fallback time, and not at all when cancelled', async () => {
    const runs: string[] = [];
    nextAnimationFrame(() => runs.push('a'));
    await settle(FRAME_FALLBACK_MS);
    expect(runs).toEqual(['a']);
    const cancel = nextAnimationFrame(() => runs.push('b'));
    cancel();
    await settle(FRAME_FALLBACK_MS * 2);
    expect(runs).toEqual(['a']);
  });
});
