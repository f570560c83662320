// The splash page's pictures are drawn by script: the browser learns of them only once the start
// chunk has run and the page has asked for each, so the largest paint waits for the whole start
// chunk and then for the pictures' own fetches. This step of the web export names them in the
// index page's head as pictures to fetch at once with high priority: they arrive while the scripts
// load, and the splash paints them as soon as it is drawn. The addresses are the ones the start
// chunk gives the pictures (an asset's `uri`, its name carrying the content's hash), so the page's
// own requests find them already fetched.
const { withWebExportStep } = require('./webExportStep');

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

const attribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The export's serial assets with a preload of each picture `names` names, in that order, for the
 * index page's head (an asset Expo writes into the head as it is and into no file). Each name must
 * be a picture of the start chunk: one renamed or moved out of it would otherwise quietly leave the
 * splash to wait for the script again. Returns the same assets when there is no start chunk.
 */
function preloadPictures(artifacts, names) {
  const entry = findEntry(artifacts.filter((a) => a.type === 'js'));
  if (!entry || names.length === 0) return artifacts;
  const links = names.map((name) => {
    const href = pictureAddress(entry.source, name);
    if (href === null) throw new Error(`the splash picture "${name}" is not in the start chunk`);
    return {
      type: 'css-external',
      filename: `preload-${name}`,
      originFilename: `preload-${name}`,
      metadata: {},
      source: `<link rel="preload" as="image" href="${attribute(href)}" fetchpriority="high">`,
    };
  });
  return [...artifacts, ...links];
}

/**
 * Wraps Expo's serializer: a web export's serial assets come back with the preloads of the pictures
 * `names`; everything else (development bundles, native exports) passes through as it is.
 */
function withPreloadedPictures(serializer, names) {
  return withWebExportStep(serializer, (artifacts) => preloadPictures(artifacts, names));
}

module.exports = { preloadPictures, withPreloadedPictures };
