// Answers that several areas add to. The endpoint belongs to one area, which builds its answer
// when asked; the others contribute to it, each under a name of its own: parts of the answer,
// what they say of the request (whom it names, why they refuse it), what they do once it was
// answered, or the answer for one kind of request. What is contributed is taken in the order of
// the names, not in the order the areas happened to load, so that the answer is the same however
// the areas are imported; and two parts that set the same field, or two areas keeping the same
// kind, are a mistake of the server's, thrown rather than one of them silently winning.

/** The fields one area adds to an answer. */
export type Part = Record<string, unknown>;

const byName = <T>([a]: [string, T], [b]: [string, T]) => (a < b ? -1 : a > b ? 1 : 0);

/** What the areas gave one answer, each under its name. */
class Named<Given> {
  private readonly given = new Map<string, Given>();

  /** `answer` names the answer in the messages of mistakes. */
  constructor(protected readonly answer: string) {}

  add(name: string, given: Given): void {
    if (this.given.has(name)) throw new Error(`${this.answer} has a part named "${name}" already`);
    this.given.set(name, given);
  }

  /** What was given, in the order of the names. */
  protected inOrder(): [name: string, given: Given][] {
    return [...this.given].sort(byName);
  }
}

export class Contributions<Args extends unknown[], P extends Part = Part> extends Named<
  (...args: Args) => P
> {
  /** Every contributed part for this request, by the names of the parts. */
  parts(...args: Args): [name: string, part: P][] {
    return this.inOrder().map(([name, make]) => [name, make(...args)]);
  }

  /** The parts' fields over the base's: a part may replace a field of the base, not one of another part. */
  merge(base: Part, parts: readonly [name: string, part: Part][], what = this.answer): Part {
    const merged: Part = { ...base };
    const setBy = new Map<string, string>();
    for (const [name, part] of parts) {
      for (const [key, value] of Object.entries(part)) {
        const earlier = setBy.get(key);
        if (earlier !== undefined) {
          throw new Error(`"${key}" of ${what} comes from both "${earlier}" and "${name}"`);
        }
        setBy.set(key, name);
        merged[key] = value;
      }
    }
    return merged;
  }

  /**
   * An answer that carries a record under `key`: the parts' fields under that key go into the
   * record (named `recordWhat` in mistakes), their other fields beside it, after it.
   */
  around(key: string, record: Part, parts: readonly [name: string, part: Part][], recordWhat: string): Part {
    const own = parts.map(([name, part]): [string, Part] => [name, (part[key] as Part | undefined) ?? {}]);
    const beside = parts.map(([name, { [key]: _record, ...others }]): [string, Part] => [name, others]);
    return { [key]: this.merge(record, own, recordWhat), ...this.merge({}, beside) };
  }
}

/**
 * What several areas may say of a request (whom it names, why it is refused): the first of them,
 * by name, that says something is heard.
 */
export class Opinions<Args extends unknown[], Said> extends Named<(...args: Args) => Said | undefined> {
  /** What the first area that says something says, or undefined when none does. */
  first(...args: Args): Said | undefined {
    for (const [, say] of this.inOrder()) {
      const said = say(...args);
      if (said !== undefined) return said;
    }
    return undefined;
  }
}

/** What several areas do once a request was answered, one after the other by name. */
export class Reactions<Args extends unknown[]> extends Named<(...args: Args) => void> {
  tell(...args: Args): void {
    for (const [, react] of this.inOrder()) react(...args);
  }
}

/** The answers of the kinds of a request (a `type`, a `keywords`), each kept by one area. */
export class Kinds<Kept> {
  private readonly kept = new Map<string, Kept>();

  /** `what` names one kind in the messages of mistakes ("the bill list"). */
  constructor(private readonly what: string) {}

  add(kind: string, kept: Kept): void {
    if (this.kept.has(kind)) throw new Error(`${this.what} "${kind}" is kept by another area already`);
    this.kept.set(kind, kept);
  }

  get(kind: string): Kept | undefined {
    return this.kept.get(kind);
  }
}
