// What a page (or a live room) starts that must end with it: timers, intervals, listeners, any
// other end it registers. Everything registered ends when the scope closes, the newest first; one
// end that fails does not keep the rest open; nothing registered runs after the close, and what is
// registered after it ends at once.

const NOTHING = (): void => undefined;

export class Scope {
  private readonly owned = new Set<{ readonly end: () => void }>();
  private ended = false;

  constructor(private readonly report: (line: string) => void = NOTHING) {}

  /** Whether the scope has closed; nothing it owns runs any more. */
  get closed(): boolean {
    return this.ended;
  }

  /**
   * Registers what ends something (a listener's removal, a player's pause); it runs at the close,
   * or at once when the scope has closed already. The returned function runs it now.
   */
  own(end: () => void): () => void {
    if (this.ended) {
      end();
      return NOTHING;
    }
    const entry = { end };
    this.owned.add(entry);
    return () => {
      if (this.owned.delete(entry)) entry.end();
    };
  }

  /** A timeout that ends with the scope; the returned function cancels it. */
  setTimer(run: () => void, ms: number): () => void {
    let cancel = NOTHING;
    const handle = setTimeout(() => {
      cancel();
      if (!this.ended) run();
    }, ms);
    cancel = this.own(() => clearTimeout(handle));
    return cancel;
  }

  /** An interval that ends with the scope; the returned function stops it. */
  every(run: () => void, ms: number): () => void {
    const handle = setInterval(() => {
      if (!this.ended) run();
    }, ms);
    return this.own(() => clearInterval(handle));
  }

  /** A promise's result while the scope is open; after the close it never settles. */
  settle<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (!this.ended) resolve(value);
        },
        (error: unknown) => {
          if (!this.ended) reject(error);
        },
      );
    });
  }

  /** Ends everything registered, the newest first. True for the call that closed the scope. */
  close(): boolean {
    if (this.ended) return false;
    this.ended = true;
    const owned = [...this.owned].reverse();
    this.owned.clear();
    for (const entry of owned) {
      try {
        entry.end();
      } catch (error) {
        this.report(`close step failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    return true;
  }
}
