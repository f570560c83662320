// The shared chunk holds every module that two lazily loaded chunks share, so the first of them
// to load brings all of them, most of which only later pages run. This step of the export cuts it
// in two: the part the chunks of the first screen need (the modules they require, and what those
// require in turn) and the rest. The chunks of the first screen are then loaded beside the first
// part only, every other chunk beside both (src/app/sharedChunk.ts). The export prints one module
// definition a line (`__d(function(...){...},id,deps);`, a module whose text spans lines running
// on until the next definition), so the parts are cut at those lines, and the source map with
// them.

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The segments of a source map's line, each field as the delta the map stores. */
function decodeLine(text) {
  const segments = [];
  for (const segment of text.split(',')) {
    if (segment === '') continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const ch of segment) {
      const digit = B64.indexOf(ch);
      if (digit < 0) throw new Error(`not a source map digit: ${ch}`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    segments.push(fields);
  }
  return segments;
}

function encodeValue(n) {
  let v = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = '';
  do {
    let digit = v & 31;
    v >>>= 5;
    if (v > 0) digit |= 32;
    out += B64[digit];
  } while (v > 0);
  return out;
}

/** Every line's segments with absolute fields (column, source, line, column, name). */
function absoluteLines(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return decodeLine(line).map((fields) => {
      column += fields[0];
      const abs = [column];
      for (let k = 1; k < fields.length; k += 1) {
        state[k - 1] += fields[k];
        abs.push(state[k - 1]);
      }
      return abs;
    });
  });
}

/** The mappings of the given lines (absolute segments), encoded afresh from their first line. */
function encodeLines(lines) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((abs) => {
          let out = encodeValue(abs[0] - column);
          column = abs[0];
          for (let k = 1; k < abs.length; k += 1) {
            out += encodeValue(abs[k] - state[k - 1]);
            state[k - 1] = abs[k];
          }
          return out;
        })
        .join(',');
    })
    .join(';');
}

const DEFINITION_END = /\},(\d+),(\[[\d,]*\]|\{.*\})\);\s*$/;

/**
 * A chunk's text as its lines: the lines before the first definition, the definitions (each its
 * first line, its line count, its id and the ids it requires), and the comment lines at the end.
 * Null when a definition cannot be read.
 */
function readChunk(source) {
  const lines = source.split('\n');
  let end = lines.length;
  while (end > 0 && lines[end - 1].startsWith('//# ')) end -= 1;
  const modules = [];
  let first = -1;
  for (let i = 0; i < end; i += 1) {
    if (!lines[i].startsWith('__d(')) continue;
    if (first < 0) first = i;
    modules.push({ start: i, count: 0 });
  }
  if (first < 0) return null;
  for (let k = 0; k < modules.length; k += 1) {
    const next = k + 1 < modules.length ? modules[k + 1].start : end;
    const m = modules[k];
    m.count = next - m.start;
    const found = DEFINITION_END.exec(lines[next - 1]);
    if (!found) return null;
    m.id = Number(found[1]);
    let deps;
    try {
      deps = JSON.parse(found[2]);
    } catch {
      return null;
    }
    if (Array.isArray(deps)) m.requires = deps;
    else {
      // a module with lazy imports: those its map names under "paths" are chunks of their own, which
      // load beside the parts they need; a lazy import of a module inside this chunk has no path and
      // is required at once when asked for, so it counts as needed
      const lazy = new Set(Object.keys(deps.paths ?? {}).map(Number));
      m.requires = Object.keys(deps)
        .filter((key) => /^\d+$/.test(key))
        .map((key) => deps[key])
        .filter((id) => !lazy.has(id));
    }
  }
  return { lines, head: first, modules, tail: lines.slice(end) };
}

/**
 * Cuts the shared chunk's `source` (and its source map's text, when there is one) in the part the
 * chunks `firstSources` require and the rest. Returns null when there is nothing to cut (every
 * module needed, or none) or the chunk cannot be read; else each part's text (without its comment
 * lines, which name the part's file) and map.
 */
function splitShared(source, mapText, firstSources) {
  const shared = readChunk(source);
  if (!shared) return null;
  const byId = new Map(shared.modules.map((m) => [m.id, m]));
  const needed = new Set();
  const stack = [];
  for (const text of firstSources) {
    const chunk = readChunk(text);
    if (!chunk) return null;
    for (const m of chunk.modules) stack.push(...m.requires);
  }
  while (stack.length > 0) {
    const id = stack.pop();
    const m = byId.get(id);
    if (!m || needed.has(id)) continue;
    needed.add(id);
    stack.push(...m.requires);
  }
  if (needed.size === 0 || needed.size === shared.modules.length) return null;

  const lineNumbers = (keep) => {
    const out = [];
    for (const m of shared.modules) {
      if (keep(m)) for (let k = 0; k < m.count; k += 1) out.push(m.start + k);
    }
    return out;
  };
  const head = Array.from({ length: shared.head }, (_v, i) => i);
  const first = [...head, ...lineNumbers((m) => needed.has(m.id))];
  const rest = lineNumbers((m) => !needed.has(m.id));
  const text = (numbers) => numbers.map((i) => shared.lines[i]).join('\n');

  let maps = [null, null];
  if (mapText) {
    const map = JSON.parse(mapText);
    if (typeof map.mappings !== 'string') return null;
    const all = absoluteLines(map.mappings);
    maps = [first, rest].map((numbers) => ({
      ...map,
      mappings: encodeLines(numbers.map((i) => all[i] ?? [])),
    }));
  }
  return {
    first: { source: text(first), map: maps[0] },
    rest: { source: text(rest), map: maps[1] },
    tail: shared.tail,
  };
}

module.exports = { splitShared, decodeLine, absoluteLines, encodeLines };
