const { describe, expect, it } = require('@jest/globals');

const { preloadPictures, withPreloadedPictures } = require('./preloadPictures');

const DIR = '_expo/static/js/web';
const RUNTIME = `${DIR}/__expo-metro-runtime-${'a'.repeat(32)}.js`;
const ENTRY = `${DIR}/index-${'b'.repeat(32)}.js`;
const PAGE = `${DIR}/LoginPage-${'d'.repeat(32)}.js`;
const FULL = `/assets/assets/images/launch_image.${'1'.repeat(32)}.png`;
const MIDDLE = `/assets/assets/images/launch_image_middle.${'2'.repeat(32)}.png`;
/**
 * Ends in "launch_image" before its hash, just as FULL does, so a search by the end of the name
 * would confuse the two.
 */
const OTHER = `/assets/assets/images/goods_launch_image.${'3'.repeat(32)}.png`;

function js(filename, isAsync, requires, source) {
  return { filename, originFilename: filename, type: 'js', metadata: { isAsync, requires }, source };
}

/**
 * One asset module on a single line: the address is the quoted `uri`, and the module's id follows
 * the closing brace.
 */
const asset = (id, uri) =>
  `__d(function(g,r,i,a,m,e,d){m.exports={uri:"${uri}",width:750,height:520,toString(){return this.uri}}},${id},[]);`;

/** An export as Expo serializes it: the runtime and the start chunk on the page, one page chunk. */
function exportOf(entrySource = [asset(1, FULL), asset(2, MIDDLE)].join('\n')) {
  // OTHER is held by the async page chunk alone, so finding it there must not count as finding it
  // in the start chunk.
  return [
    js(RUNTIME, false, [], 'var __METRO_GLOBAL_PREFIX__="";'),
    js(ENTRY, false, [RUNTIME], entrySource),
    js(PAGE, true, [RUNTIME], asset(7, OTHER)),
  ];
}

/**
 * Head tags travel among the artifacts as css-external entries whose source is the finished tag.
 */
const heads = (artifacts) => artifacts.filter((a) => a.type === 'css-external').map((a) => a.source);

describe('the splash pictures named in the index page', () => {
  it('adds one preload a picture, in the order given, with the address the start chunk gives it', () => {
    // The names come in the reverse of the order the modules have in the start chunk (FULL, then
    // MIDDLE), so the result shows which order is followed.
    const out = preloadPictures(exportOf(), ['launch_image_middle', 'launch_image']);
    expect(heads(out)).toEqual([
      `<link rel="preload" as="image" href="${MIDDLE}" fetchpriority="high">`,
      `<link rel="preload" as="image" href="${FULL}" fetchpriority="high">`,
    ]);
    // the chunks themselves are left as they were
    expect(out.filter((a) => a.type === 'js')).toEqual(exportOf());
  });

  it('takes the picture of that very name, not one whose name ends the same', () => {
    // The near namesake stands first, so a loose match would stop at it before reaching FULL.
    const entry = [asset(1, OTHER), asset(2, FULL)].join('\n');
    expect(heads(preloadPictures(exportOf(entry), ['launch_image']))).toEqual([
      `<link rel="preload" as="image" href="${FULL}" fetchpriority="high">`,
    ]);
  });

  it('refuses a picture the start chunk does not hold, even when a page chunk does', () => {
    // launch_image is found, so the error can only come from the second name.
    expect(() => preloadPictures(exportOf(asset(1, FULL)), ['launch_image', 'goods_launch_image'])).toThrow(
      'the splash picture "goods_launch_image" is not in the start chunk',
    );
  });

  it('leaves an export without a start chunk as it is', () => {
    const only = [js(RUNTIME, false, [], '')];
    // toBe asks for the very same array, not an equal copy.
    expect(preloadPictures(only, ['launch_image'])).toBe(only);
  });
});

describe('the splash pictures the index page shows', () => {
  const shown = { screen: 'launch_image', middle: 'launch_image_middle' };
  const styleOf = (artifacts) => heads(artifacts).filter((h) => h.startsWith('<style'));

  it("gives the index page the start chunk's two pictures after the preloads", () => {
    const out = preloadPictures(exportOf(), ['launch_image', 'launch_image_middle'], shown);
    const [style] = styleOf(out);
    expect(styleOf(out)).toHaveLength(1);
    // the full-screen one on the page's own box, the middle one on its own, each by its address
    expect(style).toMatch(new RegExp(`#launch-picture\\{[^}]*url\\("${FULL}"\\) center/cover`));
    expect(style).toMatch(new RegExp(`#launch-picture-middle\\{[^}]*url\\("${MIDDLE}"\\) center/contain`));
    // With the style added, the first two heads still equal those of a call without `shown`: the
    // preloads neither change nor move behind it.
    expect(heads(out).slice(0, 2)).toEqual(
      heads(preloadPictures(exportOf(), ['launch_image', 'launch_image_middle'])),
    );
  });

  it('refuses to show a picture it was not asked to name', () => {
    // The middle picture is in the start chunk here; it is refused because the list of names lacks
    // it.
    expect(() => preloadPictures(exportOf(), ['launch_image'], shown)).toThrow(
      'the picture shown, "launch_image_middle", is not among the pictures named',
    );
  });
});

describe("the step around Expo's serializer", () => {
  const web = { transformOptions: { platform: 'web' } };
  const exporting = { dev: false, serializerOptions: { exporting: true } };

  it.each([
    ['a web export', web, exporting, 1],
    ['a development bundle', web, { dev: true, serializerOptions: { exporting: false } }, 0],
    ['a phone export', { transformOptions: { platform: 'android' } }, exporting, 0],
  ])('%s gets %p preloads', async (_what, graphOptions, options, count) => {
    // The result is a JSON string, so the wrapper has to parse it and write it out again.
    const serializer = async () => JSON.stringify({ artifacts: exportOf(), assets: [] });
    const wrapped = withPreloadedPictures(serializer, ['launch_image']);
    const out = await wrapped('entry', [], graphOptions, options);
    expect(heads(JSON.parse(out).artifacts)).toHaveLength(count);
  });
});
