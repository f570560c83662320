// Touches on a modal sheet as a finger makes them, for the tests that a sheet stays open when the
// user taps beside it or drags it: the dimmed area beside the top layer, and a drag down.
import { fireEvent, screen } from '@testing-library/react-native';

import { flush } from './pageTestKit';

type Target = Parameters<typeof fireEvent>[0];

/** The dimmed area beside the top layer: nothing there a user can name, so its test id. */
export function besideTopLayer(): Target {
  const barriers = screen.getAllByTestId('dialog-barrier');
  return barriers[barriers.length - 1];
}

/** A finger put down on an element, moved 300 points down in steps, and lifted. */
export async function dragDown(element: Target): Promise<void> {
  const at = (y: number, timestamp: number) => {
    const touch = { identifier: 0, pageX: 180, pageY: y, locationX: 180, locationY: y - 400, timestamp };
    return {
      nativeEvent: { ...touch, touches: [touch], changedTouches: [touch] },
      touchHistory: {},
      currentTarget: 1,
      persist: () => undefined,
      preventDefault: () => undefined,
      stopPropagation: () => undefined,
    };
  };
  fireEvent(element, 'touchStart', at(420, 0));
  fireEvent(element, 'responderGrant', at(420, 0));
  for (let step = 1; step <= 6; step++) {
    fireEvent(element, 'touchMove', at(420 + step * 50, step * 16));
    fireEvent(element, 'responderMove', at(420 + step * 50, step * 16));
  }
  fireEvent(element, 'responderRelease', at(720, 112));
  fireEvent(element, 'touchEnd', at(720, 112));
  await flush();
}
