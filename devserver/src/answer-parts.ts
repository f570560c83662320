// Answers that several areas add to. The endpoint belongs to one area, which builds its answer
// when asked; the others contribute parts to it, each under a name of its own. The parts are put
// together in the order of their names, not in the order the areas happened to load, so that the
// answer is the same however the areas are imported; and two parts that set the same field are a
// mistake of the server's, thrown rather than one of them silently winning.

/** The fields one area adds to an answer. */
export type Part = Record<string, unknown>;

export class Contributions<Args extends unknown[], P extends Part = Part> {
  private readonly makers = new Map<string, (...args: Args) => P>();

  /** `answer` names the answer in the messages of mistakes. */
  constructor(private readonly answer: string) {}

  add(name: string, make: (...args: Args) => P): void {
    if (this.makers.has(name)) throw new Error(`${this.answer} has a part named "${name}" already`);
    this.makers.set(name, make);
  }

  /** Every contributed part for this request, by the names of the parts. */
  parts(...args: Args): [name: string, part: P][] {
    return [...this.makers]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([name, make]) => [name, make(...args)]);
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
}
