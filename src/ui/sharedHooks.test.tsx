// What the two hooks promise a page: only the newest answer for the current key lands, and an
// action runs once at a time, free again however it ended, with its control told while it runs.
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useSingleFlight } from './useSingleFlight';

/** A load whose answers the test hands out, in any order. */
function deferredLoads<T>() {
  // One entry for each call of `load`, in call order, so a run that was held back leaves no entry
  // and the indexes count only the runs that started.
  const pending: { key: string; resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    (key: string) =>
      new Promise<T>((resolve, reject) => {
        pending.push({ key, resolve, reject });
      }),
  );
  return { load, pending };
}

describe('useSingleFlight', () => {
  // The rejection is swallowed at the press because the failing case would otherwise leave an
  // unhandled promise; the test looks only at the control's state.
  function SubmitButton({ action }: { action: () => Promise<unknown> }) {
    const flight = useSingleFlight();
    return (
      <Pressable
        role="button"
        aria-disabled={flight.busy}
        onPress={() => void flight.run(action).catch(() => undefined)}
      >
        <Text>{flight.busy ? '提交中' : '提交'}</Text>
      </Pressable>
    );
  }

  type Ending = 'resolve' | 'reject';
  it.each<{ name: string; ending: Ending }>([
    { name: 'a success', ending: 'resolve' },
    { name: 'a failure', ending: 'reject' },
  ])('holds a second tap while the action runs and is free again after $name', async ({ ending }) => {
    const { load, pending } = deferredLoads<string>();
    const action = jest.fn(() => load('submit'));
    render(<SubmitButton action={action} />);

    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    // Finding the button under its busy name also shows that it was drawn again between the first
    // tap and the second.
    fireEvent.press(screen.getByRole('button', { name: '提交中' }));
    fireEvent.press(screen.getByRole('button', { name: '提交中' }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '提交中' })).toBeDisabled();

    // The async act lets the promise's callbacks run and the resulting state be drawn before the
    // button is looked up under its idle name.
    await act(async () => {
      if (ending === 'resolve') pending[0].resolve('done');
      else pending[0].reject(new Error('refused'));
    });
    const button = screen.getByRole('button', { name: '提交' });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('keyed runs hold the same record and let another one go at once', async () => {
    const { load, pending } = deferredLoads<string>();
    const { result } = renderHook(() => useSingleFlight());
    // The element type allows undefined because a keyed run that is held back settles with
    // undefined at once instead of waiting for the one that runs.
    const starts: (Promise<string | undefined> | undefined)[] = [];
    await act(async () => {
      starts.push(result.current.runFor('post-1', () => load('post-1')));
      starts.push(result.current.runFor('post-1', () => load('post-1 again')));
      starts.push(result.current.runFor('post-2', () => load('post-2')));
    });
    // Three runs were asked and two loads went out: 'post-1 again' never reached `load`.
    expect(pending.map((p) => p.key)).toEqual(['post-1', 'post-2']);
    expect(result.current.isBusy('post-1')).toBe(true);
    // A keyed run shows only through `isBusy(key)`; the plain `busy` stays false.
    expect(result.current.busy).toBe(false);
    await act(async () => {
      pending[0].resolve('liked 1');
      pending[1].resolve('liked 2');
    });
    await expect(Promise.all(starts)).resolves.toEqual(['liked 1', undefined, 'liked 2']);
    expect(result.current.isBusy('post-1')).toBe(false);
  });
});
