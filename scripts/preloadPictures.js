// The splash page's pictures are drawn by script: the browser learns of them only once the start
// chunk has run and the page has asked for each, so the largest paint waits for the whole start
// chunk and then for the pictures' own fetches. This step of the web export names them in the
// index page's head as pictures to fetch at once with high priority: they arrive while the scripts
// load, and the splash paints them as soon as it is drawn. The addresses are the ones the start
// chunk gives the pictures (an asset's `uri`, its name carrying the content's hash), so the page's
// own requests find them already fetched.
//
// The page also shows the two pictures itself, as a phone's own start screen shows its picture while
// the app's code loads: the index page holds an empty `#launch-picture` (public/index.html) under
// the root, and this step gives it the pictures, where the splash draws them. The splash is drawn
// over them in the same places, and the app removes them once the splash has been painted.
const { attribute, headPart, withWebExportStep } = require('./webExportStep');

/** The start chunk: a chunk the index page loads (not async) that needs others before it runs. */
function findEntry(js) {
  return js.find((a) => !a.metadata.isAsync && (a.metadata.requires ?? []).length > 0);
}

const escapeRe = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The address the chunk's text gives the picture `name` (the asset `<name>.<hash>.png`), or null
 * when the chunk holds no such asset.
 */
function pictureAddress(source, name) {
  const pattern = new RegExp(`\\buri:"([^"]*/${escapeRe(name)}\\.[0-9a-f]{32}\\.png)"`);
  return pattern.exec(source)?.[1] ?? null;
}

/** An address as a CSS string: it is the start chunk's own asset path, yet a quote cannot end it. */
const cssString = (href) => `"${href.replace(/["\\\n]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;

/**
 * The style that draws the splash's two large pictures in the index page's `#launch-picture`, as
 * the splash draws them (src/app/SplashView.tsx): the full-screen one covering the screen, centred,
 * on black; the middle one across the full width in its own shape (750 by 520), its bottom 520 of
 * the design's 1334 above the screen's bottom. It lies under the app's root, whose views are drawn
 * over it.
 */
function launchPictureStyle(screen, middle) {
  return (
    '<style id="launch-picture-style">' +
    '#launch-picture{position:fixed;top:0;right:0;bottom:0;left:0;z-index:-1;' +
    `background:#000 url(${cssString(screen)}) center/cover no-repeat}` +
    '#launch-picture-middle{position:absolute;left:0;width:100%;bottom:calc(100% * 520 / 1334);' +
    `aspect-ratio:750/520;background:url(${cssString(middle)}) center/contain no-repeat}` +
    '</style>'
  );
}

/**
 * The export's serial assets with a preload of each picture `names` names, in that order, for the
 * index page's head, and, when `shown` names two of them (`screen`, `middle`), the style that shows
 * them in the index page's `#launch-picture`. Each name must be a picture of the start chunk: one
 * renamed or moved out of it would otherwise quietly leave the splash to wait for the script again.
 * Returns the same assets when there is no start chunk.
 */
function preloadPictures(artifacts, names, shown) {
  const entry = findEntry(artifacts.filter((a) => a.type === 'js'));
  if (!entry || names.length === 0) return artifacts;
  const addresses = new Map();
  for (const name of names) {
    const href = pictureAddress(entry.source, name);
    if (href === null) throw new Error(`the splash picture "${name}" is not in the start chunk`);
    addresses.set(name, href);
  }
  const links = names.map((name) =>
    headPart(
      `preload-${name}`,
      `<link rel="preload" as="image" href="${attribute(addresses.get(name))}" fetchpriority="high">`,
    ),
  );
  if (shown === undefined) return [...artifacts, ...links];
  const address = (name) => {
    if (!addresses.has(name))
      throw new Error(`the picture shown, "${name}", is not among the pictures named`);
    return addresses.get(name);
  };
  const style = launchPictureStyle(address(shown.screen), address(shown.middle));
  return [...artifacts, ...links, headPart('launch-picture-style', style)];
}

/**
 * Wraps Expo's serializer: a web export's serial assets come back with the preloads of the pictures
 * `names` and the style showing `shown`; everything else (development bundles, native exports)
 * passes through as it is.
 */
function withPreloadedPictures(serializer, names, shown) {
  return withWebExportStep(serializer, (artifacts) => preloadPictures(artifacts, names, shown));
}

module.exports = { preloadPictures, withPreloadedPictures };
