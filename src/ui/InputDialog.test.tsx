/*
 * Opens the input overlay in a dialog host and follows the promise it returns through each way of
 * closing. The clock is faked, so a test moves past the 200 ms fades by hand: once on opening, and
 * again after an action that closes from inside, since the promise settles only when the fade out
 * has ended.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { InputDialog } from './InputDialog';
import { closeAllDialogs, DialogHost, hasOpenDialog, popDialog } from './DialogHost';

beforeEach(() => {
  jest.useFakeTimers();
  // Some tests end with their overlay still open, which would upset the next one's check for an
  // open dialog.
  closeAllDialogs();
});
afterEach(() => jest.useRealTimers());

async function open() {
  render(<DialogHost />);
  // Three outcomes are told apart: undefined while the promise is pending, null for closed without
  // text, a string for text sent.
  let result: string | null | undefined;
  act(() => {
    InputDialog.show().then((t) => (result = t));
  });
  // The async form of act also lets pending promise callbacks run, so a result that has settled is
  // recorded before the test goes on.
  await act(async () => {
    jest.advanceTimersByTime(250);
  });
  return {
    result: () => result,
    settle: async () => {
      await act(async () => {
        jest.advanceTimersByTime(250);
      });
    },
  };
}

describe('InputDialog.show', () => {
  it('yields null when closed from outside (a back action)', async () => {
    const o = await open();
    // Closing through the host skips the overlay's own fade out; the null comes from the layer's
    // closed promise, so no time has to pass.
    await act(async () => {
      popDialog();
    });
    expect(o.result()).toBeNull();
  });

  it('hands back the text without the spaces around it and closes', async () => {
    const o = await open();
    expect(screen.getByPlaceholderText('说点什么吧')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('input-field'), '  好看的壶 ');
    fireEvent.press(screen.getByText('发送'));
    await o.settle();
    expect(o.result()).toBe('好看的壶');
    expect(hasOpenDialog()).toBe(false);
  });

  // Undefined and not null is expected: the bar ignores the tap, so nothing has closed.
  it.each(['', '   '])('does nothing on send with %j: the overlay stays', async (typed) => {
    const o = await open();
    fireEvent.changeText(screen.getByTestId('input-field'), typed);
    fireEvent.press(screen.getByText('发送'));
    await o.settle();
    expect(o.result()).toBeUndefined();
    expect(screen.getByTestId('input-overlay')).toBeTruthy();
  });

  it('yields null on a touch on the dark area', async () => {
    const o = await open();
    // The dark area is a plain view with responder handlers, so the grant is fired directly
    // instead of a press.
    fireEvent(screen.getByTestId('input-overlay-dark'), 'responderGrant', { nativeEvent: {} });
    await o.settle();
    expect(o.result()).toBeNull();
    expect(hasOpenDialog()).toBe(false);
  });

  it('keeps the first 200 characters of a longer paste', async () => {
    await open();
    // The event goes straight to the change handler, so it is the handler's slice that cuts the
    // text, not the field's length limit.
    fireEvent.changeText(screen.getByTestId('input-field'), 'x'.repeat(300));
    expect(screen.getByTestId('input-field').props.value).toHaveLength(200);
  });
});
