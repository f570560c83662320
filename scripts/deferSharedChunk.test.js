/**
 * Checks the export step that takes the shared chunk off the index page and has the start chunk
 * name its path instead. `exportOf` builds the artifact list as the serializer would return it,
 * and `byType` finds the start chunk by pattern, since its hash changes with its content. The
 * first group calls `deferSharedChunk` on that list; the second runs the same step through
 * `withDeferredSharedChunk` and checks which bundles it leaves alone.
 */
const { describe, expect, it } = require('@jest/globals');

const { deferSharedChunk, withDeferredSharedChunk } = require('./deferSharedChunk');

const DIR = '_expo/static/js/web';
const RUNTIME = `${DIR}/__expo-metro-runtime-${'a'.repeat(32)}.js`;
/**
 * The repeated letter has to be a hex digit: the step swaps a tail of 32 hex digits for the new
 * hash, but appends a hash to any other name, which the patterns below would not find.
 */
const ENTRY = `${DIR}/index-${'b'.repeat(32)}.js`;
const PAGE = `${DIR}/LoginPage-${'d'.repeat(32)}.js`;
const sharedName = (c) => `${DIR}/__common-${c.repeat(32)}.js`;

/**
 * `requires` holds file names. The step recognises the start chunk as the non-async one whose
 * `requires` lists the shared chunk.
 */
function js(filename, isAsync, requires, source) {
  return { filename, originFilename: filename, type: 'js', metadata: { isAsync, requires }, source };
}

function map(of, mappings) {
  return {
    filename: `${of}.map`,
    originFilename: of,
    type: 'map',
    metadata: {},
    source: JSON.stringify({ version: 3, sources: ['/index.ts'], mappings }),
  };
}

/** An export as Expo serializes it: runtime, shared chunk and start chunk on the page, one page chunk. */
function exportOf(shared = sharedName('c')) {
  // The order counts: tests below reach the start chunk, the page chunk and the runtime by the
  // indexes 0, 2 and 5.
  return [
    js(
      ENTRY,
      false,
      [shared, RUNTIME],
      `__d(function(){},0,[]);\n__r(0);\n//# sourceMappingURL=/${ENTRY}.map`,
    ),
    map(ENTRY, 'AAAA;AACA'),
    js(PAGE, true, [RUNTIME], '__d(function(){},7,[]);'),
    js(shared, false, [RUNTIME], '__d(function(){},3,[]);'),
    map(shared, 'AAAA'),
    js(RUNTIME, false, [], 'var __METRO_GLOBAL_PREFIX__="";'),
  ];
}

const byType = (artifacts, pattern) => artifacts.filter((a) => pattern.test(a.filename));

describe('the shared chunk taken off the index page', () => {
  it('marks the shared chunk as loaded on demand and the start chunk no longer requiring it', () => {
    const out = deferSharedChunk(exportOf());
    const shared = out.find((a) => a.filename === sharedName('c'));
    expect(shared.metadata.isAsync).toBe(true);
    const [entry] = byType(out, /\/index-[0-9a-f]{32}\.js$/);
    // Only the shared chunk leaves the list; the runtime must still load before the start chunk.
    expect(entry.metadata.requires).toEqual([RUNTIME]);
    // the other chunks stay as they were
    expect(out.find((a) => a.filename === PAGE)).toEqual(exportOf()[2]);
    expect(out.find((a) => a.filename === RUNTIME)).toEqual(exportOf()[5]);
  });

  it.each([
    ['', `/${sharedName('c')}`],
    ['/', `/${sharedName('c')}`],
    ['/shop/', `/shop/${sharedName('c')}`],
  ])('with the base URL %p names the shared chunk %s in the first line of the start chunk', (base, path) => {
    // Trailing slashes are cut from the base and one is put back before the file name, so '' and
    // '/' give the same path and '/shop/' gives '/shop/_expo/...'.
    const out = deferSharedChunk(exportOf(), base);
    const [entry] = byType(out, /\/index-[0-9a-f]{32}\.js$/);
    const [first, ...rest] = entry.source.split('\n');
    expect(first).toBe(`globalThis.__sharedChunkPath=${JSON.stringify(path)};`);
    // Without first-screen chunks the prelude is a single line, so the old code begins on the
    // second.
    expect(rest[0]).toBe('__d(function(){},0,[]);');
  });

  it('renames the start chunk after its content, with its source map, and moves the mappings a line down', () => {
    const out = deferSharedChunk(exportOf());
    const [entry] = byType(out, /\/index-[0-9a-f]{32}\.js$/);
    expect(entry.filename).not.toBe(ENTRY);
    // The start chunk's own name inside its source is replaced too; otherwise the comment would
    // point to a map that no longer exists under that name.
    expect(entry.source.endsWith(`//# sourceMappingURL=/${entry.filename}.map`)).toBe(true);
    const maps = byType(out, /\/index-.*\.map$/);
    expect(maps.map((m) => m.filename)).toEqual([`${entry.filename}.map`]);
    // One prelude line puts one ';' in front: 'AAAA;AACA' becomes ';AAAA;AACA'.
    expect(JSON.parse(maps[0].source).mappings).toBe(';AAAA;AACA');
    // another shared chunk gives another start chunk, so a cached start chunk never names a stale one
    const [other] = byType(deferSharedChunk(exportOf(sharedName('e'))), /\/index-[0-9a-f]{32}\.js$/);
    // The hash is taken over the prelude as well as the code, so a different shared path alone
    // changes the name. The next check is the reverse: equal input gives an equal name.
    expect(other.filename).not.toBe(entry.filename);
    expect(byType(deferSharedChunk(exportOf()), /\/index-[0-9a-f]{32}\.js$/)[0].filename).toBe(
      entry.filename,
    );
  });

  it('leaves an export without a shared chunk as it is', () => {
    const artifacts = exportOf().filter((a) => !a.filename.includes('__common-'));
    artifacts[0] = { ...artifacts[0], metadata: { ...artifacts[0].metadata, requires: [RUNTIME] } };
    // `toBe` asks for the same array, not an equal copy: with no shared chunk to find, the step
    // returns its input.
    expect(deferSharedChunk(artifacts)).toBe(artifacts);
  });
});

describe("the export's serializer", () => {
  const graph = (platform) => ({ transformOptions: { platform } });
  const exporting = { dev: false, serializerOptions: { exporting: true } };
  const base = () => '/';

  it('takes the shared chunk off the page of a web export, as an object or as its JSON text', async () => {
    const assets = { artifacts: exportOf(), assets: [] };
    const asObject = await withDeferredSharedChunk(async () => assets, base)(
      'e',
      [],
      graph('web'),
      exporting,
    );
    expect(asObject.artifacts.find((a) => a.filename === sharedName('c')).metadata.isAsync).toBe(true);
    const text = JSON.stringify(assets);
    const asText = await withDeferredSharedChunk(async () => text, base)('e', [], graph('web'), exporting);
    expect(JSON.parse(asText)).toEqual(asObject);
  });

  // Each row breaks one condition of the step and keeps the others: not a development bundle,
  // marked as exporting, built for the web.
  it.each([
    ['a development bundle', graph('web'), { dev: true, serializerOptions: { exporting: true } }],
    ['a bundle that is not exported', graph('web'), { dev: false }],
    ['a phone export', graph('android'), exporting],
  ])('passes %s through', async (_name, g, options) => {
    const assets = { artifacts: exportOf(), assets: [] };
    const out = await withDeferredSharedChunk(async () => assets, base)('e', [], g, options);
    expect(out).toBe(assets);
  });

  it('passes a plain bundle text through and keeps the marks Expo set on its serializer', async () => {
    // The result is a string but not JSON, so the wrapper must cope with text it cannot read as
    // assets. The property set on the function has to reappear on the wrapper.
    const serializer = Object.assign(async () => '__d(function(){},0,[]);', { __expoSerializer: true });
    const wrapped = withDeferredSharedChunk(serializer, base);
    expect(await wrapped('e', [], graph('web'), exporting)).toBe('__d(function(){},0,[]);');
    expect(wrapped.__expoSerializer).toBe(true);
  });
});
