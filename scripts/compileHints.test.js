/**
 * Checks the export step that writes a compile-on-load hint as the first line of a named lazy
 * chunk and moves that chunk's source map to match. `exportOf` builds a small export of one start
 * chunk and two lazy chunks, with a map for each; `named` finds an artifact by its exact file
 * name, and `placed` turns a map into plain generated positions that can be compared. The first
 * tests call `addCompileHints` on the artifact list itself, and the last one goes through
 * `withCompileHints` around a serializer.
 */
const { describe, expect, it } = require('@jest/globals');

const { addCompileHints, withCompileHints } = require('./compileHints');
const { decodeVlq } = require('../bench/sourcemap');

const DIR = '_expo/static/js/web';
const ENGINE = `${DIR}/chartEngine-${'e'.repeat(32)}.js`;
const PAGES = `${DIR}/pages-${'f'.repeat(32)}.js`;
const ENTRY = `${DIR}/index-${'b'.repeat(32)}.js`;
const HINT = '//# allFunctionsCalledOnLoad';

/** A serial asset of the export: a chunk (lazily loaded or not) or the source map of one. */
function asset(type, filename, source, isAsync = false) {
  const metadata = type === 'js' ? { isAsync, requires: [] } : {};
  return { filename, originFilename: filename, type, metadata, source };
}
const js = (filename, isAsync, source) => asset('js', filename, source, isAsync);
const map = (of, mappings) =>
  asset('map', `${of}.map`, JSON.stringify({ version: 3, sources: ['/chart.ts'], names: [], mappings }));

/**
 * Two lines, so the expected text also shows that the closing source map comment survives behind
 * the added hint.
 */
const ENGINE_TEXT = `__d(function(){},916,[]);\n//# sourceMappingURL=/${ENGINE}.map`;

/**
 * Builds new objects on every call, so `toBe` against a kept `before` means the step handed back
 * the very same object.
 */
function exportOf() {
  return [
    js(ENTRY, false, '__d(function(){},0,[]);\n__r(0);'),
    map(ENTRY, 'AAAA'),
    js(ENGINE, true, ENGINE_TEXT),
    map(ENGINE, 'AAAA,CAAC;AACA'),
    js(PAGES, true, '__d(function(){},7,[]);'),
    map(PAGES, 'AAAA'),
  ];
}

/** The generated line and column of every mapped segment: where the source map puts the source. */
function placed(mapText) {
  const out = [];
  JSON.parse(mapText)
    .mappings.split(';')
    .forEach((line, i) => {
      // Generated columns are deltas that start again on each line: 'AAAA,CAAC;AACA' gives [0, 0],
      // [0, 1] and [1, 0].
      let column = 0;
      // An empty line splits into one empty string; dropping it yields no position, while the line
      // still counts in `i`. That is how a leading ';' shows as a shift.
      for (const segment of line.split(',').filter(Boolean)) {
        column += decodeVlq(segment)[0];
        out.push([i, column]);
      }
    });
  return out;
}

const named = (artifacts, filename) => artifacts.find((a) => a.filename === filename);

describe('the compile-on-load hint of a web export', () => {
  it('puts the hint first in the named chunk and moves its map one line down, nothing else', () => {
    const before = exportOf();
    const after = addCompileHints(before, ['chartEngine']);
    expect(named(after, ENGINE).source).toBe(`${HINT}\n${ENGINE_TEXT}`);
    expect(named(after, ENGINE).filename).toBe(ENGINE);
    // the chunk's code stands one line lower, and so does every place its map gives
    expect(placed(named(after, `${ENGINE}.map`).source)).toEqual([
      [1, 0],
      [1, 1],
      [2, 0],
    ]);
    for (const other of [ENTRY, `${ENTRY}.map`, PAGES, `${PAGES}.map`])
      expect(named(after, other)).toBe(named(before, other));
    expect(after).toHaveLength(before.length);
  });

  it('marks a chunk once, however often the step runs', () => {
    const once = addCompileHints(exportOf(), ['chartEngine']);
    // Feeds the step its own output. The map is compared as well as the code, because a second
    // shift would put each mapping one line too low.
    const twice = addCompileHints(once, ['chartEngine']);
    expect(named(twice, ENGINE).source).toBe(named(once, ENGINE).source);
    expect(named(twice, `${ENGINE}.map`).source).toBe(named(once, `${ENGINE}.map`).source);
  });

  it('refuses a name that names no chunk, or more than one, rather than losing the hint quietly', () => {
    // One letter short of a real chunk name: a mere prefix must not match.
    expect(() => addCompileHints(exportOf(), ['chartEngin'])).toThrow(
      'the chunk "chartEngin" to compile on load is not in the export',
    );
    // the start chunk is not loaded lazily: it is not a chunk this step marks
    expect(() => addCompileHints(exportOf(), ['index'])).toThrow('is not in the export');
    // The same chunk name under a second hash, which makes the name ambiguous.
    const doubled = [...exportOf(), js(`${DIR}/chartEngine-${'a'.repeat(32)}.js`, true, '')];
    expect(() => addCompileHints(doubled, ['chartEngine'])).toThrow('is twice in the export');
  });

  it('marks a web export only, as an object or as its JSON text', async () => {
    // The first argument picks the form of the result, so one serializer serves both the object
    // and the text case.
    const serializer = async (...args) =>
      args[0] === 'text' ? JSON.stringify({ artifacts: exportOf() }) : { artifacts: exportOf() };
    const wrapped = withCompileHints(serializer, ['chartEngine']);
    const options = { dev: false, serializerOptions: { exporting: true } };
    const web = { transformOptions: { platform: 'web' } };
    const engineOf = (result) =>
      named((typeof result === 'string' ? JSON.parse(result) : result).artifacts, ENGINE).source;
    expect(engineOf(await wrapped('object', null, web, options))).toBe(`${HINT}\n${ENGINE_TEXT}`);
    expect(engineOf(await wrapped('text', null, web, options))).toBe(`${HINT}\n${ENGINE_TEXT}`);
    // a phone's export and a development bundle pass through as they are
    expect(
      engineOf(await wrapped('object', null, { transformOptions: { platform: 'android' } }, options)),
    ).toBe(ENGINE_TEXT);
    // Platform and exporting still ask for the hint here; `dev` alone has to stop it.
    expect(engineOf(await wrapped('object', null, web, { ...options, dev: true }))).toBe(ENGINE_TEXT);
  });
});
