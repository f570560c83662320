// The one paged-list mechanism of the app (its list control is PagedList.tsx). Pull-down loads page
// 1 and replaces the rows; pull-up, or reaching the end, loads the next page and appends it. The
// page number advances only when a page arrived, so a failed page is asked for again with the same
// number. More pages are asked for only while the last page was full, as the caller defines full.
// Whatever indicator was running ends on success and failure alike. One request runs at a time, and
// a reply is applied only to the generation that asked for it: a refresh, a new key (tab, category,
// keyword) or the list leaving the screen starts a new generation, and older replies are dropped.
// A refusal toasts once (the server's text or the shared failure text); no answer has been shown by
// the HTTP client already and shows nothing more.
import { useEffect, useLayoutEffect, useReducer, useState } from 'react';

import {
  request,
  toastText,
  type AnyEndpoint,
  type CallPolicy,
  type Endpoint,
  type Outcome,
  type ParamMap,
  type ReplyPart,
  type ReplyRecord,
} from '../api/endpoint';
import { callPrefetched, prefetchedAnswer } from '../api/prefetch';
import { readNumber } from '../api/replyShapes';
import { FAILURE_TEXT } from '../core/failureText';
import { LatestGate } from '../core/latest';
import { log } from '../core/log';
import { ToastUtil } from '../core/toastUtil';

export const DEFAULT_LIMIT = 10;

/** What arrived with a page, for a caller's own rule of "full". */
export interface ArrivedPage<T, Row> {
  value: T;
  reply: ReplyRecord;
  /** The rows of this page. */
  rows: readonly Row[];
  /** Its number, counted from 1. */
  page: number;
  limit: number;
  /** The rows held once this page is applied. */
  held: number;
}

/**
 * When a further page exists: "rows" while the last page held `limit` rows (the default),
 * "count" while the reply's `count` equals `limit`, "unpaged" for a list fetched whole, or a rule
 * of the caller's own.
 */
export type Fullness<T, Row> = 'rows' | 'count' | 'unpaged' | ((page: ArrivedPage<T, Row>) => boolean);

export interface PagedListOptions<T, Row> {
  /** Asks for one page (counted from 1) with the core's outcome; it never needs to toast. */
  load: (page: number, limit: number) => Promise<Outcome<T>>;
  /** The rows of a page's value. */
  rows: (value: T) => readonly Row[];
  /** What the list shows (tab, category, keyword): a new key drops the rows and loads page 1. */
  listKey?: string | number | null;
  /** Rows per page (default 10). */
  limit?: number;
  full?: Fullness<T, Row>;
  /** Load a further page only when the user has touched the list since the last load. */
  requireTouch?: boolean;
  /**
   * On a new key the rows shown stay until its page 1 arrives, and stay as they were when that
   * page is refused or gets no answer (an emptied list would read as "nothing here"). The next
   * page asked for is then page 1 of the new key, which replaces them.
   */
  keepRowsOnKeyChange?: boolean;
  /**
   * A page's answer that is there already (asked for ahead), which `load` will hand over for that
   * page; the list's first drawing shows page 1 from it instead of drawing the rows a render later.
   */
  answered?: (page: number, limit: number) => Outcome<T> | undefined;
}

/** A page loader whose page 1 may have been asked for ahead: `answered` tells its answer, when there. */
export interface PageLoader<T> {
  (page: number, limit: number): Promise<Outcome<T>>;
  answered(page: number, limit: number): Outcome<T> | undefined;
}

/**
 * The pages of an endpoint, for `load`: the parameters of each page and the endpoint's policy (or
 * the use's). With `prefetched`, page 1 takes the same call started ahead while one is held (it is
 * handed over once; every later page 1 asks the server).
 */
export function pagesOf<T, P extends ReplyPart, Q>(
  ep: Endpoint<T, P, Q>,
  params: (page: number, limit: number) => NoInfer<Q>,
  use: CallPolicy & { prefetched?: boolean } = {},
): PageLoader<T> {
  const ahead = (e: AnyEndpoint<T, P>, p: ParamMap) => callPrefetched(e as Endpoint<T, P, ParamMap>, p);
  const load = (page: number, limit: number) =>
    request(
      ep as AnyEndpoint<T, P>,
      { ...(params(page, limit) as ParamMap) },
      use,
      use.prefetched && page === 1 ? ahead : undefined,
    );
  const answered = (page: number, limit: number) =>
    use.prefetched && page === 1
      ? prefetchedAnswer(ep as Endpoint<T, P, ParamMap>, { ...(params(page, limit) as ParamMap) })
      : undefined;
  return Object.assign(load, { answered });
}

/** first: page 1 of a new key; refresh: page 1 by a pull; more: the next page. */
export type Loading = 'first' | 'refresh' | 'more' | null;

export interface PagedListState<Row> {
  readonly rows: readonly Row[];
  /** The last page that arrived; 0 before the first. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: Loading;
  /** Page 1 of the current key has been answered or has failed (an empty list is then empty). */
  readonly ready: boolean;
  /** The load that failed last, until the next one starts (a page's own footer tells it). */
  readonly failed: Loading;
  /**
   * Page 1 of the current key failed and none has arrived since (a load asked again keeps it
   * until its page comes): with no rows the list says the load failed, never that it is empty.
   */
  readonly firstFailed: boolean;
}

const INITIAL: PagedListState<never> = {
  rows: [],
  page: 0,
  hasMore: true,
  loading: null,
  ready: false,
  failed: null,
  firstFailed: false,
};

function isFull<T, Row>(full: Fullness<T, Row>, arrived: ArrivedPage<T, Row>): boolean {
  if (typeof full === 'function') return full(arrived);
  if (full === 'unpaged') return false;
  if (full === 'count') return readNumber(arrived.reply.count) === arrived.limit;
  return arrived.rows.length === arrived.limit;
}

/** Whether two states draw the same: each field the same, the rows one by one. */
function sameState<Row>(a: PagedListState<Row>, b: PagedListState<Row>): boolean {
  return (
    a.page === b.page &&
    a.hasMore === b.hasMore &&
    a.loading === b.loading &&
    a.ready === b.ready &&
    a.failed === b.failed &&
    a.firstFailed === b.firstFailed &&
    a.rows.length === b.rows.length &&
    a.rows.every((row, i) => row === b.rows[i])
  );
}

/** The mechanism without React, driven by the hook below (and by tests). */
export class PagedListController<T, Row> {
  private current: PagedListState<Row>;
  // a refresh, a new key or leaving the screen starts a new generation; older replies are dropped
  private readonly gate = new LatestGate();
  private generation = this.gate.next();
  private touched = false;
  /**
   * A load failed: the same page is asked again only after a new touch on the list (or a
   * pull-down, a reload, a new key). Without this a list shorter than the screen, whose end is
   * always in view, would ask a refused page again and again by itself.
   */
  private stalled = false;
  private attached = false;
  /** The answer of page 1 that the first drawing showed, until the list is first shown. */
  private drawnAnswer: Outcome<T> | undefined;
  /** The load handing over the answer drawn already runs: no further page starts before it ends. */
  private handingOver = false;

  constructor(
    private options: PagedListOptions<T, Row>,
    private readonly onChange: () => void,
  ) {
    // The first drawing shows what being shown will start: page 1 loading, or page 1 itself when
    // its answer is there already. Being shown then changes nothing that is drawn.
    const fresh = this.fresh();
    const answer = this.answered();
    if (answer !== undefined && answer.kind === 'ok') {
      try {
        this.current = {
          ...fresh,
          ...this.arrived(1, this.limit, answer, this.options.rows(answer.value), []),
        };
        this.drawnAnswer = answer;
        return;
      } catch (error) {
        // a fault of the caller's rows function: the load shows it as it would any other time
        log('paged list: a page could not be read:', error);
      }
    }
    this.current = { ...fresh, loading: 'first' };
  }

  get state(): PagedListState<Row> {
    return this.current;
  }

  /** The latest options (their functions change on every render); no reload. */
  setOptions(options: PagedListOptions<T, Row>): void {
    this.options = options;
  }

  // a change that draws nothing new (the state the first drawing started with) draws nothing
  private set(next: Partial<PagedListState<Row>>): void {
    const was = this.current;
    this.current = { ...was, ...next };
    if (!sameState(was, this.current)) this.onChange();
  }

  private get limit(): number {
    return this.options.limit ?? DEFAULT_LIMIT;
  }

  /** The state of a key before anything of it has come. */
  private fresh(): PagedListState<Row> {
    // a list fetched whole has no further page, so no load-more footer even before it arrives
    return { ...INITIAL, hasMore: this.options.full !== 'unpaged' };
  }

  /** Page 1's answer when it is there already, for the load to hand over. */
  private answered(): Outcome<T> | undefined {
    return this.options.answered?.(1, this.limit);
  }

  /** The state once `page` has arrived with `rows`, after the rows held before it. */
  private arrived(
    page: number,
    limit: number,
    outcome: Extract<Outcome<T>, { kind: 'ok' }>,
    rows: readonly Row[],
    before: readonly Row[],
  ): Partial<PagedListState<Row>> {
    const held = page === 1 ? rows : [...before, ...rows];
    const full = isFull(this.options.full ?? 'rows', {
      value: outcome.value,
      reply: outcome.reply,
      rows,
      page,
      limit,
      held: held.length,
    });
    return { rows: held, page, hasMore: full, loading: null, ready: true };
  }

  /** Shown on screen for the current key: drops what was shown and loads page 1. */
  attach(): Promise<void> {
    this.attached = true;
    this.generation = this.gate.next();
    this.touched = false;
    this.stalled = false;
    this.handingOver = false;
    const drawn = this.drawnAnswer;
    this.drawnAnswer = undefined;
    // page 1 drawn from the answer its load hands over: the load takes it (the call asked ahead is
    // handed over as always) and changes nothing that is drawn
    if (drawn !== undefined && this.answered() === drawn) {
      this.handingOver = true;
      return this.loadPage(1, 'first', true);
    }
    const fresh = this.fresh();
    // page 0: nothing of the new key has come, so its next page is page 1, which replaces rows
    const base = this.options.keepRowsOnKeyChange ? { ...fresh, rows: this.current.rows } : fresh;
    this.set({ ...base, loading: 'first', failed: null });
    return this.loadPage(1, 'first', true);
  }

  /** Off the screen (or the key is about to change): replies still out are dropped. */
  detach(): void {
    this.attached = false;
    this.handingOver = false;
    this.gate.invalidate();
  }

  /** A touch on the list, which opens the gate of `requireTouch`. */
  touch = (): void => {
    this.touched = true;
  };

  /** Pull-down: page 1 afresh; a load of a further page still out is dropped. */
  refresh = (): Promise<void> => {
    if (!this.attached) return Promise.resolve();
    this.generation = this.gate.next();
    this.touched = false;
    this.stalled = false;
    this.handingOver = false;
    return this.loadFirst('refresh');
  };

  /**
   * Page 1 afresh without the pull-down indicator, for a reload the page asks for itself (a sale
   * that has just ended): the rows stay until the new page 1 replaces them.
   */
  reload = (): Promise<void> => {
    if (!this.attached) return Promise.resolve();
    this.generation = this.gate.next();
    this.touched = false;
    this.stalled = false;
    this.handingOver = false;
    return this.loadFirst('first');
  };

  /** Pull-up or the end reached: the next page, while there is one and nothing else loads. */
  loadMore = (): Promise<void> => {
    const { loading, hasMore, page } = this.current;
    if (!this.attached || loading !== null || this.handingOver || !hasMore) return Promise.resolve();
    if (this.options.full === 'unpaged') return Promise.resolve();
    if ((this.options.requireTouch || this.stalled) && !this.touched) return Promise.resolve();
    this.touched = false;
    this.stalled = false;
    return this.loadPage(page + 1, 'more');
  };

  private loadFirst(kind: 'first' | 'refresh'): Promise<void> {
    return this.loadPage(1, kind);
  }

  /** Asks for a page; `started`: its loading state is set already (or not shown, for one drawn). */
  private async loadPage(page: number, kind: Exclude<Loading, null>, started = false): Promise<void> {
    const generation = this.generation;
    const limit = this.limit;
    if (!started) this.set({ loading: kind, failed: null });
    const stale = () => !this.gate.isCurrent(generation);
    let outcome: Outcome<T>;
    let rows: readonly Row[] = [];
    try {
      outcome = await this.options.load(page, limit);
      if (!stale()) this.handingOver = false;
      if (!stale() && outcome.kind === 'ok') rows = this.options.rows(outcome.value);
    } catch (error) {
      if (!stale()) this.handingOver = false;
      // the core never rejects: this is a fault of the caller's load or rows function
      log('paged list: a page could not be read:', error);
      if (stale()) return;
      this.stalled = true;
      this.touched = false;
      this.failedAt(page, kind);
      void ToastUtil.showToast(FAILURE_TEXT);
      return;
    }
    if (stale()) return;
    if (outcome.kind !== 'ok') {
      this.stalled = true;
      this.touched = false;
      this.failedAt(page, kind);
      const text = toastText(outcome);
      if (text !== null) void ToastUtil.showToast(text);
      return;
    }
    this.set({
      ...this.arrived(page, limit, outcome, rows, this.current.rows),
      firstFailed: page === 1 ? false : this.current.firstFailed,
    });
  }

  private failedAt(page: number, kind: Exclude<Loading, null>): void {
    this.set({
      loading: null,
      ready: this.current.ready || page === 1,
      failed: kind,
      firstFailed: this.current.firstFailed || page === 1,
    });
  }
}

export interface PagedList<Row> extends PagedListState<Row> {
  /** A pull-down is running. */
  readonly refreshing: boolean;
  /** A further page is being loaded. */
  readonly loadingMore: boolean;
  refresh(): Promise<void>;
  /** Page 1 again without the pull-down indicator. */
  reload(): Promise<void>;
  loadMore(): Promise<void>;
  touch(): void;
}

/** A paged list: loads page 1 when shown and again whenever `listKey` changes. */
export function usePagedList<T, Row>(options: PagedListOptions<T, Row>): PagedList<Row> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState(() => new PagedListController(options, redraw));
  // the latest functions of this render; they load nothing by themselves
  useLayoutEffect(() => controller.setOptions(options));
  const listKey = options.listKey ?? null;
  useEffect(() => {
    void controller.attach();
    return () => controller.detach();
  }, [controller, listKey]);
  const state = controller.state;
  return {
    ...state,
    refreshing: state.loading === 'refresh',
    loadingMore: state.loading === 'more',
    refresh: controller.refresh,
    reload: controller.reload,
    loadMore: controller.loadMore,
    touch: controller.touch,
  };
}
