// What the two hooks promise a page: only the newest answer for the current key lands, and an
// action runs once at a time, free again however it ended, with its control told while it runs.
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useLatest } from './useLatest';
import { useSingleFlight } from './useSingleFlight';

/** A load whose answers the test hands out, in any order. */
function deferredLoads<T>() {
  const pending: { key: string; resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    (key: string) =>
      new Promise<T>((resolve, reject) => {
        pending.push({ key, resolve, reject });
      }),
  );
  return { load, pending };
}

describe('useLatest', () => {
  type Step = { answer: number; value: string; with: string } | { change: string | null } | { reload: true } | { unmount: true };
  const cases: { name: string; steps: Step[]; shown: string | undefined; loading: boolean }[] = [
    {
      name: 'the answer for the current key lands',
      steps: [{ answer: 0, value: 'A1', with: 'a' }],
      shown: 'A1',
      loading: false,
    },
    {
      name: 'an answer for a key left behind is dropped, even when it comes last',
      steps: [{ change: 'b' }, { answer: 1, value: 'B1', with: 'b' }, { answer: 0, value: 'A1', with: 'a' }],
      shown: 'B1',
      loading: false,
    },
    {
      name: 'an older answer for the same key is dropped after a reload',
      steps: [{ reload: true }, { answer: 1, value: 'new', with: 'a' }, { answer: 0, value: 'old', with: 'a' }],
      shown: 'new',
      loading: false,
    },
    {
      name: 'a key changed while its load runs shows nothing of the old key',
      steps: [{ answer: 0, value: 'A1', with: 'a' }, { change: 'b' }],
      shown: undefined,
      loading: true,
    },
    {
      name: 'a null key loads nothing and drops the answer on its way',
      steps: [{ change: null }, { answer: 0, value: 'A1', with: 'a' }],
      shown: undefined,
      loading: false,
    },
  ];

  it.each(cases)('$name', async ({ steps, shown, loading }) => {
    const { load, pending } = deferredLoads<string>();
    const { result, rerender } = renderHook(({ k }: { k: string | null }) => useLatest(k, load), {
      initialProps: { k: 'a' as string | null },
    });
    for (const step of steps) {
      if ('answer' in step) {
        expect(pending[step.answer].key).toBe(step.with);
        await act(async () => pending[step.answer].resolve(step.value));
      } else if ('change' in step) {
        rerender({ k: step.change });
      } else if ('reload' in step) {
        await act(async () => void result.current.reload());
      }
    }
    expect(result.current.value).toBe(shown);
    expect(result.current.loading).toBe(loading);
  });

  it('an answer that arrives after the page left changes nothing', async () => {
    const { load, pending } = deferredLoads<string>();
    const seen: (string | undefined)[] = [];
    const { unmount } = renderHook(() => {
      const latest = useLatest('a', load);
      seen.push(latest.value);
      return latest;
    });
    unmount();
    const renders = seen.length;
    await act(async () => pending[0].resolve('late'));
    expect(seen.length).toBe(renders);
    expect(seen).not.toContain('late');
  });

  it('a failed reload ends the loading state and the key can be asked again', async () => {
    const { load, pending } = deferredLoads<string>();
    const { result } = renderHook(() => useLatest('a', load));
    await act(async () => pending[0].resolve('first'));
    let failure: unknown;
    await act(async () => {
      const again = result.current.reload().catch((e: unknown) => {
        failure = e;
      });
      pending[1].reject(new Error('down'));
      await again;
    });
    expect(failure).toEqual(new Error('down'));
    expect(result.current).toMatchObject({ value: 'first', loading: false });
    await act(async () => {
      const third = result.current.reload();
      pending[2].resolve('again');
      await third;
    });
    expect(result.current).toMatchObject({ value: 'again', loading: false });
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('useSingleFlight', () => {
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
    fireEvent.press(screen.getByRole('button', { name: '提交中' }));
    fireEvent.press(screen.getByRole('button', { name: '提交中' }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '提交中' })).toBeDisabled();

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
    const starts: (Promise<string | undefined> | undefined)[] = [];
    await act(async () => {
      starts.push(result.current.runFor('post-1', () => load('post-1')));
      starts.push(result.current.runFor('post-1', () => load('post-1 again')));
      starts.push(result.current.runFor('post-2', () => load('post-2')));
    });
    expect(pending.map((p) => p.key)).toEqual(['post-1', 'post-2']);
    expect(result.current.isBusy('post-1')).toBe(true);
    expect(result.current.busy).toBe(false);
    await act(async () => {
      pending[0].resolve('liked 1');
      pending[1].resolve('liked 2');
    });
    await expect(Promise.all(starts)).resolves.toEqual(['liked 1', undefined, 'liked 2']);
    expect(result.current.isBusy('post-1')).toBe(false);
  });
});
