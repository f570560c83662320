// One route, written once: its path, the page class it builds, its transition, its typed
// arguments, the title its page's bar shows where that title is fixed and, for a pick-mode page,
// what the page hands back. From the definition come the
// router's handler (query -> page arguments, never throwing), the path a navigation call builds
// (arguments -> query, with the codec and escaping rules of the navigation calls), the parameter
// types of its navigation call, the props type a page registered against it must accept and the
// value its call settles with.
import { FluroConvertUtils } from './fluroConvertUtils';
import type { Rec } from './records';

export type Transition = 'right' | 'bottom' | 'none';

/** Each query key mapped to the list of its values, in the order they stand in the path. */
export type QueryParams = Record<string, string[]>;

/** What a route's handler builds: the page class name and its arguments. */
export interface PageSpec {
  page: string;
  /** Arguments named as the query keys that feed them (texts, integers for ismaster / is_seckill, records handed over in memory). */
  props: Record<string, unknown>;
  /** Argument names in the order of the page's own fields. */
  argNames: string[];
}

export type RouteHandler = (context: unknown, params: QueryParams) => PageSpec;

/**
 * One argument: how the page receives it (`P`) from the first value of its query key, and how a
 * navigation call writes the value it is given (`N`) into the path. A fixed argument is never
 * written: the route supplies it whatever the query holds.
 */
export interface Arg<P, N> {
  readonly decode: (first: string | undefined) => P;
  // a method's parameter is compared both ways, so that every argument fits the table's constraint
  readonly encode: { bivariant(value: N): string }['bivariant'] | null;
}

/** An argument that navigation calls write into the path. */
export interface WrittenArg<P, N> extends Arg<P, N> {
  readonly encode: { bivariant(value: N): string }['bivariant'];
}

/** The text form of a query value, escaped only where it would break the query. */
export function q(value: unknown): string {
  const text = value === null || value === undefined ? 'null' : String(value);
  return text.replace(/[%&=?/+]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);
}

/** Whole numbers as the route texts write them ("-1", "0", "+3"); anything else is not one. */
export function parseRouteInt(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** What a navigation call writes as a text: a text or a number as it reads, null and undefined as "null". */
export type TextInput = string | number | null | undefined;
/** What a navigation call writes as a whole number: the number or its text ("-1"). */
export type IntInput = number | string;
/** A record a navigation call hands over (null and undefined: none). */
export type RecordInput = Readonly<Rec> | null | undefined;

/**
 * A server value of no known type as a text argument: a text, a number or nothing as it is, any
 * other value as its text, so that the query holds what it would hold for the value itself.
 */
export function textArg(value: unknown): TextInput {
  if (value === null || value === undefined || typeof value === 'string' || typeof value === 'number')
    return value;
  return String(value);
}

/** A text; absent when the query does not give it. Any value is written as its text. */
export const text: WrittenArg<string | undefined, TextInput> = { decode: (v) => v, encode: q };
/** A text; the empty text when the query does not give it. */
export const textOr: WrittenArg<string, TextInput> = { decode: (v) => v ?? '', encode: q };
/** A whole number parsed from the query's text; absent when missing or not a number. */
export const int: WrittenArg<number | undefined, IntInput> = { decode: parseRouteInt, encode: q };
/**
 * A record in the route codec's form. The page receives the codec text and decodes it when it is
 * set up, so that a malformed value fails in the page, not in the router.
 */
export const codecMap: WrittenArg<string | undefined, RecordInput> = {
  decode: (v) => v,
  encode: (value) => FluroConvertUtils.object2string(value),
};
/** A free text (a store name) in the route codec's form; the page decodes it. */
export const codecText: WrittenArg<string | undefined, string> = {
  decode: (v) => v,
  encode: (value) => FluroConvertUtils.fluroCnParamsEncode(value),
};
// Records that carry personal data (an order's consignee, an address) travel in memory: the path
// carries an opaque key, and the page gets its own copy. A key that is unknown (a path typed in, a
// reloaded browser tab) gives nothing, and the page says so.
const memoRecords = new Map<string, unknown>();
const MEMO_KEEP = 64;
let memoCount = 0;

/** Keeps a copy of the value under a new opaque key; the oldest entries go beyond a small number. */
export function memoPut(value: unknown): string {
  memoCount += 1;
  const key = `m${memoCount}`;
  memoRecords.set(key, value === undefined ? undefined : JSON.parse(JSON.stringify(value)));
  while (memoRecords.size > MEMO_KEEP) memoRecords.delete(memoRecords.keys().next().value as string);
  return key;
}

/** A copy of the value kept under the key (each page that opens gets its own), or undefined. */
export function memoGet(key: string | undefined): unknown {
  if (key === undefined || !memoRecords.has(key)) return undefined;
  const value = memoRecords.get(key);
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

/** A record handed over in memory; the path carries only its key. */
export const memo: WrittenArg<unknown, RecordInput> = { decode: memoGet, encode: memoPut };

/** A fixed text the route passes whatever the query holds. */
export function fixed<T extends string>(value: T): Arg<T, never> {
  return { decode: () => value, encode: null };
}

// `any` here only widens the constraint; every concrete route keeps its precise argument types.
type AnyArg = Arg<any, any>;
export type ArgSpec = Record<string, AnyArg>;

/** The arguments a page receives from its route. */
export type ArgsOf<S extends ArgSpec> = { [K in keyof S]: S[K] extends Arg<infer P, unknown> ? P : never };

/** Keys a navigation call writes (fixed arguments are not written). */
type WrittenKeys<S extends ArgSpec> = {
  [K in keyof S]: S[K] extends Arg<unknown, infer N> ? ([N] extends [never] ? never : K) : never;
}[keyof S];

/**
 * What a navigation call passes: every written argument, each of its own input type (nothing at
 * all for a route that writes none).
 */
export type InputOf<S extends ArgSpec> = [WrittenKeys<S>] extends [never]
  ? Record<string, never>
  : { [K in WrittenKeys<S>]: S[K] extends Arg<unknown, infer N> ? N : never };

declare const handsBack: unique symbol;

/**
 * What a page hands back to the page that opened it when it closes with a pick (its opener gets
 * undefined when it is left without one). A type only: no value carries it at run time.
 */
export interface Returns<R> {
  readonly [handsBack]?: () => R;
}

/** The value a route's page (or a page pushed directly) hands back; never for a page that hands back none. */
export type ResultOf<D> = D extends Returns<infer R> ? R : never;

/** Declares what a page pushed directly, without a route, hands back when it closes. */
export function returns<R>(): Returns<R> {
  return {};
}

/** What a navigation call of route D writes for its argument K. */
export type ArgOf<D, K extends keyof RouteInput<D>> = RouteInput<D>[K];

/** What a navigation call of route D passes. */
export type RouteInput<D> = D extends RouteDef<infer S, infer U, unknown> ? InputOf<S & U> : never;

export interface RouteDef<
  S extends ArgSpec = ArgSpec,
  U extends ArgSpec = ArgSpec,
  R = unknown,
> extends Returns<R> {
  /** The route's path as the router matches it ("/login", "xiangqing"). */
  readonly path: string;
  /** The class name of the page it builds (the page registry's key). */
  readonly page: string;
  readonly transition: Transition;
  /**
   * The title the page's app bar shows, drawn by the frame while the page's module is on its
   * way; none where the page draws no bar or makes its title from its arguments or its record.
   */
  readonly title?: string;
  /** The page's arguments, in the order of the page's own fields. */
  readonly args: S;
  /** Query keys that navigation calls write but the page does not read. */
  readonly unread: U;
  readonly argNames: readonly string[];
  /** The page's arguments from a matched query; never throws. */
  decode(params: QueryParams): ArgsOf<S>;
  /** The route path with the query a navigation call writes, in argument order. */
  pathWith(input: InputOf<S & U>): string;
  /** The router's handler of this route. */
  readonly handler: RouteHandler;
  /** The same definition, whose page hands back a `T` when it closes with a pick (a type only). */
  returns<T>(): RouteDef<S, U, T>;
  /** The same definition with the title its page's bar shows. */
  titled(title: string): RouteDef<S, U, R>;
}

function first(params: QueryParams, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(params, key) ? params[key][0] : undefined;
}

/** Defines one route. */
export function route<S extends ArgSpec, U extends ArgSpec = Record<never, AnyArg>>(
  path: string,
  page: string,
  args: S,
  transition: Transition = 'right',
  unread: U = {} as U,
): RouteDef<S, U, never> {
  return defineRoute(path, page, args, transition, unread, undefined);
}

function defineRoute<S extends ArgSpec, U extends ArgSpec>(
  path: string,
  page: string,
  args: S,
  transition: Transition,
  unread: U,
  title: string | undefined,
): RouteDef<S, U, never> {
  const argNames = Object.keys(args);
  const written = [...Object.entries(args), ...Object.entries(unread)].filter(([, arg]) => arg.encode);
  const decode = (params: QueryParams): ArgsOf<S> => {
    const out: Record<string, unknown> = {};
    for (const name of argNames) out[name] = args[name].decode(first(params, name));
    return out as ArgsOf<S>;
  };
  const def: RouteDef<S, U, never> = {
    path,
    page,
    transition,
    ...(title === undefined ? {} : { title }),
    args,
    unread,
    argNames,
    decode,
    pathWith(input) {
      if (written.length === 0) return path;
      const values = input as Record<string, unknown>;
      return `${path}?${written.map(([key, arg]) => `${key}=${arg.encode!(values[key])}`).join('&')}`;
    },
    handler: (_context, params) => ({
      page,
      props: decode(params) as PageSpec['props'],
      argNames: [...argNames],
    }),
    returns: <T>() => def as unknown as RouteDef<S, U, T>,
    titled: (t) => defineRoute(path, page, args, transition, unread, t),
  };
  return def;
}
