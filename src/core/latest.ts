// The two rules every page keeps about answers that arrive late and taps that come twice, as plain
// objects so that the hooks, the paged list and the live rooms share them:
//
// - `LatestGate`: each start takes a ticket; only the newest ticket is current, and `close` makes
//   none current. An answer is applied only while its ticket is current, so a changed key, a newer
//   request or a left page drops whatever the older request brings.
// - `FlightDeck`: an action under a key runs once until its whole effect has ended; a second start
//   under the same key while it runs is held (not queued), and the key is free again however the
//   action ended (a success, a refusal, a throw).

export class LatestGate {
  private ticket = 0;
  private closed = false;

  /** A new ticket; every older one stops being current. */
  next(): number {
    this.ticket += 1;
    return this.ticket;
  }

  /** No ticket is current until the next `next` (a new key, a reload). */
  invalidate(): void {
    this.ticket += 1;
  }

  /** The owner is gone: no ticket, older or newer, is ever current again. */
  close(): void {
    this.closed = true;
    this.ticket += 1;
  }

  reopen(): void {
    this.closed = false;
  }

  isCurrent(ticket: number): boolean {
    return !this.closed && ticket === this.ticket;
  }
}

export class FlightDeck {
  private readonly running = new Set<string>();
  private readonly listeners = new Set<() => void>();

  isBusy(key = ''): boolean {
    return this.running.has(key);
  }

  /** The keys that run now, as a copy. */
  runningKeys(): ReadonlySet<string> {
    return new Set(this.running);
  }

  /** Whether anything runs. */
  any(): boolean {
    return this.running.size > 0;
  }

  /**
   * Runs `action` unless one runs under the same key; settles with its value, or with `held`
   * when the start was held. What the action throws goes on to the caller after the key is freed.
   */
  async run<T>(key: string, action: () => Promise<T> | T): Promise<{ held: false; value: T } | { held: true }> {
    if (this.running.has(key)) return { held: true };
    this.running.add(key);
    this.notify();
    try {
      return { held: false, value: await action() };
    } finally {
      this.running.delete(key);
      this.notify();
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
