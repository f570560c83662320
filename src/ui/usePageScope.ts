// One scope for what a page starts and must end with it: its actions (each held until its whole
// effect has ended, however it ended), the one way it leaves, its dialogs and its timers. When the
// page goes, its timers and dialogs end, its actions' awaited steps never settle (nothing of an
// action runs after its page has gone), and nothing new starts.
//
// An action is `run(async () => …)`: a second tap while it runs does nothing. `leave(steps)` runs
// the page's leaving once (a countdown that reaches zero and a tap on "back" may both ask for it);
// once leaving, no action starts. `confirmed(text)` asks with the confirm dialog, which belongs to
// the page; `askFirst(text, action)` holds the question and the confirmed action as one step.
import { useEffect, useMemo, useState } from 'react';

import { askFirst, confirmed } from './actionSteps';
import type { DialogHandle } from './DialogHost';
import { useSingleFlight } from './useSingleFlight';
import { Scope } from '../core/scope';
import { log } from '../core/log';

export interface PageScope {
  /** True while the unkeyed action runs. */
  readonly busy: boolean;
  isBusy(key: string): boolean;
  /** Runs the action unless it (or the page's leaving) runs; a held start settles with undefined. */
  run<T>(action: () => Promise<T> | T): Promise<T | undefined>;
  /** The same action on one record at a time; other records go at once. */
  runFor<T>(key: string, action: () => Promise<T> | T): Promise<T | undefined>;
  /** The page's leaving, once: later calls do nothing, and no action starts after it. */
  leave(steps: () => void): void;
  /** Whether the page is leaving or has gone. */
  readonly leaving: () => boolean;
  /** The confirm dialog, answered true on "确认"; closed with the page. */
  confirmed(message: string): Promise<boolean>;
  /** The question, then the confirmed action, as one step of an action. */
  askFirst(question: string, action: () => Promise<unknown>): Promise<void>;
  /** Keeps a dialog or sheet of the page until it closes; closed when the page goes. */
  keep(dialog: DialogHandle): void;
  /** A timeout that ends with the page; the returned function cancels it. */
  setTimer(run: () => void, ms: number): () => void;
  /** An interval that ends with the page; the returned function stops it. */
  every(run: () => void, ms: number): () => void;
  /** Registers an end (a listener's removal) for when the page goes; the returned function runs it now. */
  own(end: () => void): () => void;
  /** A step's result while the page is there; after it has gone the step never settles. */
  settle<T>(promise: Promise<T>): Promise<T>;
}

class PageLife {
  scope = new Scope((line) => log(`page scope: ${line}`));
  private left = false;
  private readonly dialogs = new Set<DialogHandle>();

  reopen(): void {
    // a page mounted again (a development reload) starts a fresh scope
    if (this.scope.closed) {
      this.scope = new Scope((line) => log(`page scope: ${line}`));
      this.left = false;
    }
  }

  leaving = (): boolean => this.left || this.scope.closed;

  leave = (steps: () => void): void => {
    if (this.leaving()) return;
    this.left = true;
    steps();
  };

  keep = (dialog: DialogHandle): void => {
    if (this.scope.closed) {
      dialog.close();
      return;
    }
    this.dialogs.add(dialog);
    void dialog.closed.then(() => this.dialogs.delete(dialog));
  };

  close(): void {
    for (const dialog of [...this.dialogs]) dialog.close();
    this.dialogs.clear();
    this.scope.close();
  }
}

export function usePageScope(): PageScope {
  const [life] = useState(() => new PageLife());
  const flight = useSingleFlight();
  useEffect(() => {
    life.reopen();
    return () => life.close();
  }, [life]);
  const { busy, isBusy, run: runFlight, runFor: runFlightFor } = flight;
  return useMemo<PageScope>(
    () => ({
      busy,
      isBusy,
      run: (action) => (life.leaving() ? Promise.resolve(undefined) : runFlight(action)),
      runFor: (key, action) => (life.leaving() ? Promise.resolve(undefined) : runFlightFor(key, action)),
      leave: life.leave,
      leaving: life.leaving,
      confirmed: (message) => life.scope.settle(confirmed(message, life.keep)),
      askFirst: (question, action) => life.scope.settle(askFirst(question, action, life.keep)),
      keep: life.keep,
      setTimer: (run, ms) => life.scope.setTimer(run, ms),
      every: (run, ms) => life.scope.every(run, ms),
      own: (end) => life.scope.own(end),
      settle: (promise) => life.scope.settle(promise),
    }),
    [busy, isBusy, runFlight, runFlightFor, life],
  );
}
