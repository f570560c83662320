// Parses the app's request encoding: form pairs joined by "&", "+" for a space, %XX bytes of
// UTF-8, bracket keys for nested maps (a[b]=1), list items (a[]=1, a[0][b]=1) and bare keys
// for null values.

export type Param = string | null | Param[] | { [key: string]: Param };
export type Params = { [key: string]: Param };

export interface Pair {
  key: string;
  value: string | null;
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The pairs in order, keys and values decoded; a bare key has the value null. */
export function parsePairs(encoded: string): Pair[] {
  if (!encoded) return [];
  return encoded
    .split('&')
    .filter((piece) => piece !== '')
    .map((piece) => {
      const eq = piece.indexOf('=');
      if (eq < 0) return { key: decodeComponent(piece), value: null };
      return { key: decodeComponent(piece.slice(0, eq)), value: decodeComponent(piece.slice(eq + 1)) };
    });
}

/** Splits "a[b][]" into ["a", "b", ""]. A key with unbalanced brackets stays whole. */
export function keySegments(key: string): string[] {
  const open = key.indexOf('[');
  if (open <= 0 || !key.endsWith(']')) return [key];
  const segments = [key.slice(0, open)];
  const rest = key.slice(open);
  const re = /\[([^\]]*)\]/g;
  let consumed = 0;
  let m: RegExpExecArray | null;
  while ((m = re.exec(rest)) !== null) {
    if (m.index !== consumed) return [key];
    segments.push(m[1]);
    consumed = m.index + m[0].length;
  }
  return consumed === rest.length ? segments : [key];
}

function isContainer(p: Param | undefined): p is Param[] | { [key: string]: Param } {
  return p !== null && p !== undefined && typeof p === 'object';
}

function assign(target: Params | Param[], segments: string[], value: string | null): void {
  const [head, ...rest] = segments;
  if (Array.isArray(target)) {
    if (rest.length === 0) {
      if (head === '') target.push(value);
      else target[Number(head)] = value;
      return;
    }
    const index = head === '' ? target.length : Number(head);
    let child = target[index];
    if (!isContainer(child)) {
      child = rest[0] === '' || /^\d+$/.test(rest[0]) ? [] : {};
      target[index] = child;
    }
    assign(child, rest, value);
    return;
  }
  if (rest.length === 0) {
    target[head] = value;
    return;
  }
  let child = target[head];
  if (!isContainer(child)) {
    child = rest[0] === '' || /^\d+$/.test(rest[0]) ? [] : {};
    target[head] = child;
  }
  assign(child, rest, value);
}

// Segments that would reach an object's prototype instead of a key of its own.
const UNSAFE_SEGMENTS = new Set(['__proto__', 'constructor', 'prototype']);

/** Builds nested params from the encoded text; a key naming a prototype member is dropped. */
export function parseParams(encoded: string): Params {
  const out: Params = {};
  for (const { key, value } of parsePairs(encoded)) {
    const segments = keySegments(key);
    if (segments.some((s) => UNSAFE_SEGMENTS.has(s))) continue;
    assign(out, segments, value);
  }
  return out;
}
