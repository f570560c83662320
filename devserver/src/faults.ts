// Faults a test can inject per path: a delay, no answer at all (held until the client gives up, or
// the connection dropped at once), an HTTP status (its body, or the connection dropped right after
// the status line, as a server does that refuses a request too long for it), a body that is not
// JSON, or a given errcode.
export type Fault =
  | { kind: 'delay'; ms: number }
  | { kind: 'hang' }
  | { kind: 'drop' }
  | { kind: 'status'; status: number; body?: string; cut?: boolean }
  | { kind: 'notjson'; body?: string }
  | { kind: 'errcode'; errcode: number | string; errmsg?: string };

interface Armed {
  fault: Fault;
  /** How many more requests it applies to; undefined means until cleared. */
  times?: number;
}

export class Faults {
  private byPath = new Map<string, Armed>();

  set(path: string, fault: Fault, times?: number): void {
    this.byPath.set(path, { fault, times });
  }

  clear(path?: string): void {
    if (path === undefined) this.byPath.clear();
    else this.byPath.delete(path);
  }

  /** The fault for this request, if one is armed; counts it down. */
  take(path: string): Fault | undefined {
    const armed = this.byPath.get(path);
    if (!armed) return undefined;
    if (armed.times !== undefined) {
      armed.times -= 1;
      if (armed.times <= 0) this.byPath.delete(path);
    }
    return armed.fault;
  }
}
