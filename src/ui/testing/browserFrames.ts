// Page tests that run as in a browser and hold its frames: a page's first frame is what the screen
// shows before the browser paints, and `paint` lets the browser paint (the frame's callbacks run,
// then the task queued after the paint), as many times as a test asks.
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { flush } from './pageTestKit';

/** Call in beforeEach: the platform is the browser and its frames wait for `paint`. */
export function holdBrowserFrames(): { paint: (times?: number) => Promise<void> } {
  jest.replaceProperty(Platform, 'OS', 'web');
  const frames: (() => void)[] = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => {
    frames.push(() => run(0));
    return frames.length;
  });
  const paint = async (times = 1) => {
    for (let i = 0; i < times; i++) {
      await act(async () => {
        for (const run of frames.splice(0)) run();
        jest.advanceTimersByTime(1);
      });
      await flush();
    }
  };
  return { paint };
}
