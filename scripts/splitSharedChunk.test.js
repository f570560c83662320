/**
 * Checks the cut of a shared chunk in two, first with splitShared on bare text and map, then with
 * deferSharedChunk on a whole export. Both use the same chunk of six modules over seven lines,
 * where tab bar and search page both need module 10 and only search needs 20. ids and originLines
 * reduce a part to its module ids and source lines, so a misplaced module or mapping shows as a
 * wrong number.
 */
const { describe, expect, it } = require('@jest/globals');

const { deferSharedChunk } = require('./deferSharedChunk');
const { absoluteLines, encodeLines, splitShared } = require('./splitSharedChunk');

const DIR = '_expo/static/js/web';
/**
 * Callers pass a letter from a to f, since the file name patterns below accept only 32 hex digits.
 */
const hash = (c) => c.repeat(32);
const RUNTIME = `${DIR}/__expo-metro-runtime-${hash('a')}.js`;
const ENTRY = `${DIR}/index-${hash('b')}.js`;
const SHARED = `${DIR}/__common-${hash('c')}.js`;
const TAB_BAR = `${DIR}/HLTabBar-${hash('d')}.js`;
const SEARCH = `${DIR}/Search-${hash('e')}.js`;

/**
 * `deps` is pasted in as text, either a JSON array or an object with "paths"; readChunk parses it
 * from the end of the definition's last line.
 */
const def = (id, deps, body = '') => `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});`;

// 10 needs 11 and loads 13 lazily (13 is in the shared chunk itself, so no path names it and it is
// required at once); 11 needs 12 and loads 30 lazily (a chunk of its own); 12 spans two lines; 20
// and 21 only the search page needs
const SHARED_SOURCE = [
  def(10, '[11,13,99]', 'r(d[2])(d[1],d.paths)'),
  def(11, '{"0":12,"1":30,"paths":{"30":"/x/Lazy.js"}}'),
  '__d(function(g,r,i,a,m,e,d){const t="two',
  'lines";},12,[]);',
  def(13, '[]'),
  def(20, '[21]'),
  def(21, '[]'),
  `//# sourceMappingURL=/${SHARED}.map`,
  '//# debugId=1',
].join('\n');
// one segment a line, each from its own source line: the line it came from tells them apart
const SHARED_MAP = {
  version: 3,
  sources: ['/a.ts'],
  names: [],
  mappings: 'AAAA;AACA;AACA;AACA;AACA;AACA;AACA',
};

function js(filename, isAsync, requires, source) {
  return { filename, originFilename: filename, type: 'js', metadata: { isAsync, requires }, source };
}

/**
 * New objects at each call, so a test may push to the list without touching another's. The start
 * chunk requires SHARED here, which the step has to take away.
 */
function exportOf() {
  return [
    js(ENTRY, false, [SHARED, RUNTIME], `__d(function(){},0,[]);\n__r(0);`),
    js(TAB_BAR, true, [RUNTIME], def(1, '[10]')),
    js(SEARCH, true, [RUNTIME], def(2, '[20,10]')),
    js(SHARED, false, [RUNTIME], SHARED_SOURCE),
    {
      filename: `${SHARED}.map`,
      originFilename: SHARED,
      type: 'map',
      metadata: {},
      source: JSON.stringify(SHARED_MAP),
    },
    js(RUNTIME, false, [], 'var __METRO_GLOBAL_PREFIX__="";'),
  ];
}

const ids = (source) => [...source.matchAll(/\},(\d+),/g)].map((m) => Number(m[1]));
/** The source line each line of a part's map points at. */
const originLines = (map) => absoluteLines(map.mappings).map((segments) => segments[0]?.[2]);

describe("the shared chunk cut in the first screen's part and the rest", () => {
  it('puts what the first chunks require, and what that requires, in the first part, not what they load lazily', () => {
    // From 10 the walk reaches 11, 13 and 99. No module here has id 99, so it is skipped; 11 adds
    // 12 but not 30, which its "paths" names. That makes four of the six, written in the chunk's
    // order, not the walk's.
    const cut = splitShared(SHARED_SOURCE, JSON.stringify(SHARED_MAP), [def(1, '[10]')]);
    expect(ids(cut.first.source)).toEqual([10, 11, 12, 13]);
    expect(ids(cut.rest.source)).toEqual([20, 21]);
    // the two-line module stays whole
    expect(cut.first.source.split('\n')).toHaveLength(5);
    // The closing comment lines are handed back apart from both parts, because they name the uncut
    // chunk's map.
    expect(cut.tail).toEqual([`//# sourceMappingURL=/${SHARED}.map`, '//# debugId=1']);
    // each line keeps its own mapping
    expect(originLines(cut.first.map)).toEqual([0, 1, 2, 3, 4]);
    expect(originLines(cut.rest.map)).toEqual([5, 6]);
  });

  it.each([
    ['every module is needed', [def(1, '[10,20]')]],
    ['no module is needed', [def(1, '[]')]],
    ['a first chunk cannot be read', ['var x;']],
  ])('cuts nothing when %s', (_name, first) => {
    // Each case returns before the map is looked at, so null will do. In the first, 10 brings 11,
    // 12 and 13, and 20 brings 21: all six.
    expect(splitShared(SHARED_SOURCE, null, first)).toBeNull();
  });

  it('encodes the mappings it decodes', () => {
    // Covers a segment with a name field, an empty line, and negative steps of one digit (R is -8)
    // and of two (lB is -18).
    const mappings = 'AAAA,SAASA,GAAG;;AAClB,QAAQ;ACAR';
    expect(encodeLines(absoluteLines(mappings))).toBe(mappings);
  });
});

describe('the export with the shared chunk cut in two', () => {
  const byName = (artifacts, pattern) => artifacts.filter((a) => pattern.test(a.filename));

  it('names both parts and the first chunks in the start chunk, each part loaded on demand with its map', () => {
    const out = deferSharedChunk(exportOf(), '', ['HLTabBar']);
    // The dash straight after __common keeps the other part, __common_rest, out of this match.
    const [first] = byName(out, /\/__common-[0-9a-f]{32}\.js$/);
    const [rest] = byName(out, /\/__common_rest-[0-9a-f]{32}\.js$/);
    expect(ids(first.source)).toEqual([10, 11, 12, 13]);
    expect(ids(rest.source)).toEqual([20, 21]);
    expect([first.metadata.isAsync, rest.metadata.isAsync]).toEqual([true, true]);
    expect(first.source.endsWith(`//# sourceMappingURL=/${first.filename}.map\n//# debugId=1`)).toBe(true);
    expect(rest.source.endsWith(`//# sourceMappingURL=/${rest.filename}.map\n//# debugId=1`)).toBe(true);
    expect(byName(out, /\.map$/).map((m) => m.filename)).toEqual([
      `${first.filename}.map`,
      `${rest.filename}.map`,
    ]);
    // The first part is also called __common, so it must carry a new hash; the prefix covers the
    // old map's name too.
    expect(out.some((a) => a.filename.startsWith(SHARED))).toBe(false);

    const [entry] = byName(out, /\/index-[0-9a-f]{32}\.js$/);
    // The three globals stand before the first definition, so they are set by the time the start
    // chunk's modules run.
    expect(entry.source.split('\n').slice(0, 4)).toEqual([
      `globalThis.__sharedChunkPath=${JSON.stringify(`/${first.filename}`)};`,
      `globalThis.__sharedRestPath=${JSON.stringify(`/${rest.filename}`)};`,
      `globalThis.__firstScreenChunks=${JSON.stringify([`/${TAB_BAR}`])};`,
      '__d(function(){},0,[]);',
    ]);
    expect(entry.metadata.requires).toEqual([RUNTIME]);
  });

  it.each([
    ['is not in the export', ['HLTabBar', 'HLHomePage']],
    ['is in it twice', ['HLTabBar', 'Search', 'Search']],
  ])('refuses a first chunk that %s', (_name, names) => {
    const artifacts = exportOf();
    // Only the row with three names needs a second Search chunk, told from the first by its hash.
    if (names.length === 3)
      artifacts.push(js(`${DIR}/Search-${hash('f')}.js`, true, [RUNTIME], def(3, '[]')));
    expect(() => deferSharedChunk(artifacts, '', names)).toThrow(/the first screen's chunk/);
  });
});
