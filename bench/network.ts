// Requests of the page to the demo server, followed from outside the page, so that a driver can
// wait until the page's data has arrived: nothing in flight and nothing new for a while.
import type { Page, Request } from 'playwright-core';

export class NetworkTracker {
  private inflight = new Set<Request>();
  private lastActivity = Date.now();
  /** Paths of every request started since the last `clear`, in order. */
  readonly paths: string[] = [];

  constructor(
    page: Page,
    private readonly origin: string,
  ) {
    page.on('request', (r) => {
      if (!r.url().startsWith(this.origin)) return;
      this.inflight.add(r);
      this.paths.push(new URL(r.url()).pathname);
      this.lastActivity = Date.now();
    });
    const end = (r: Request) => {
      if (this.inflight.delete(r)) this.lastActivity = Date.now();
    };
    page.on('requestfinished', end);
    page.on('requestfailed', end);
  }

  clear(): void {
    this.paths.length = 0;
  }

  /** Waits until no request has been in flight or started for `quietMs`; false on time-out. */
  async settled(quietMs: number, timeoutMs: number): Promise<boolean> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const now = Date.now();
      if (this.inflight.size === 0 && now - this.lastActivity >= quietMs) return true;
      if (now > end) return false;
      await new Promise((r) => setTimeout(r, 10));
    }
  }
}
