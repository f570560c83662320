/*
 * Mounts a small page that hands its scope out during render, then calls the scope directly, as a
 * page's handlers would. The tests follow one leaving, one action at a time, and what ends when
 * the page unmounts: timers, registered ends, awaited steps and the confirm dialog. A test has to
 * mount a Page before it touches the shared scope variable.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { usePageScope, type PageScope } from './usePageScope';
import { renderPage, setUpPageTests, showInPage } from './testing/pageTestKit';

setUpPageTests();

/**
 * Replaced while a Page renders: the scope object is rebuilt when busy changes, so this holds the
 * one from the latest render.
 */
let scope: PageScope;
const hold = (s: PageScope) => {
  scope = s;
};
function Page({ onScope = hold }: { onScope?: (s: PageScope) => void }) {
  const own = usePageScope();
  onScope(own);
  const busy = own.busy;
  return (
    <Pressable accessibilityRole="button" testID="act" onPress={() => undefined}>
      <Text testID="busy">{busy ? 'busy' : 'idle'}</Text>
    </Pressable>
  );
}

describe('usePageScope', () => {
  it('leaves once, and no action starts once it is leaving', async () => {
    await showInPage(<Page />);
    const steps = jest.fn();
    scope.leave(steps);
    scope.leave(steps);
    expect(steps).toHaveBeenCalledTimes(1);
    const action = jest.fn(async () => 'done');
    await act(async () => {
      // The refused start still resolves, with undefined, so a handler awaiting it goes on.
      expect(await scope.run(action)).toBeUndefined();
    });
    expect(action).not.toHaveBeenCalled();
  });

  it('holds an action until its whole effect has ended', async () => {
    await showInPage(<Page />);
    let end: () => void = () => undefined;
    // Hands its resolve function to end, so the action stays under way until the test calls end().
    const first = jest.fn(() => new Promise<void>((resolve) => (end = resolve)));
    const second = jest.fn(async () => undefined);
    await act(async () => {
      // Not awaited: the action ends only further down, so waiting here would hang the test.
      void scope.run(first);
    });
    expect(screen.getByTestId('busy')).toHaveTextContent('busy');
    await act(async () => {
      await scope.run(second);
    });
    expect(second).not.toHaveBeenCalled();
    await act(async () => end());
    expect(screen.getByTestId('busy')).toHaveTextContent('idle');
    await act(async () => {
      await scope.run(second);
    });
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('ends its timers, intervals and owned ends with the page, and what it awaited never settles', async () => {
    const page = renderPage(<Page />);
    await act(async () => undefined);
    const timer = jest.fn();
    const tick = jest.fn();
    const end = jest.fn();
    scope.setTimer(timer, 1000);
    scope.every(tick, 500);
    scope.own(end);
    let resolve: (v: string) => void = () => undefined;
    const after = jest.fn();
    void scope.settle(new Promise<string>((r) => (resolve = r))).then(after);
    // 600 ms lies past the first interval at 500 and before both the second and the timeout at
    // 1000.
    act(() => jest.advanceTimersByTime(600));
    expect(tick).toHaveBeenCalledTimes(1);
    page.unmount();
    expect(end).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(timer).not.toHaveBeenCalled();
    expect(tick).toHaveBeenCalledTimes(1);
    // Resolved after the unmount, so the wrapped promise stays pending and its then does not run.
    await act(async () => resolve('late'));
    expect(after).not.toHaveBeenCalled();
    expect(scope.leaving()).toBe(true);
  });

  it('closes its confirm dialog with the page; the question never answers after it', async () => {
    let hide: () => void = () => undefined;
    const holdHide = (h: () => void) => {
      hide = h;
    };
    function Holder({ onHide }: { onHide: (h: () => void) => void }) {
      const [shown, setShown] = useState(true);
      // Takes only Page out while Holder stays mounted, so the page's own end is what closes the
      // dialog.
      onHide(() => setShown(false));
      return shown ? <Page /> : null;
    }
    await showInPage(<Holder onHide={holdHide} />);
    const answered = jest.fn();
    await act(async () => {
      void scope.confirmed('确定删除吗？').then(answered);
    });
    expect(screen.getByText('确定删除吗？')).toBeTruthy();
    await act(async () => hide());
    expect(screen.queryByText('确定删除吗？')).toBeNull();
    expect(answered).not.toHaveBeenCalled();
  });
});
