// The index page's own scripts are written as deferred tags, and a deferred script runs when the
// page has been parsed, before the browser's first frame once the script is in the cache: a
// returning user's first frame thus waits for the whole start chunk to run, and the splash's
// pictures the index page shows (scripts/preloadPictures.js) are painted only with the splash the
// start chunk draws. This step of the web export has the page name them as scripts to fetch at once
// (preloads in the head, fetched as early as the tags were) and start them itself, in their order,
// once its first frame has been painted, so that frame shows the pictures. The chunks are handed on
// to Expo as chunks the page does not name, so that it writes no tag of its own for them.
const { attribute, headPart, withWebExportStep } = require('./webExportStep');

/** The JS assets the page loads itself, in the order they must run: the runtime, then the rest. */
function pageScripts(artifacts) {
  const own = artifacts.filter((a) => a.type === 'js' && !a.metadata.isAsync);
  const needsNone = (a) => (a.metadata.requires ?? []).length === 0;
  return [...own.filter(needsNone), ...own.filter((a) => !needsNone(a))];
}

/**
 * The page's loader: after the first frame (an animation frame, then a task, so that the frame has
 * been painted) it adds the scripts in order, each run as soon as it and those before it are there.
 * A page loaded out of sight gets no animation frame until it is shown: a timer starts them then.
 */
function loaderScript(sources) {
  // the addresses are the export's own file paths, written as a JSON array that no "</" can end
  const list = JSON.stringify(sources).replace(/</g, '\\u003c');
  return (
    '<script id="start-scripts">(function(){var started=false;function start(){if(started)return;' +
    `started=true;${list}.forEach(function(src){var s=document.createElement("script");` +
    's.src=src;s.async=false;document.head.appendChild(s)})}' +
    'requestAnimationFrame(function(){setTimeout(start,0)});setTimeout(start,1000)})()</script>'
  );
}

/**
 * The export's serial assets with the page's own scripts started by the page after its first frame:
 * a preload of each, in their order, and the loader, in the index page's head; the chunks themselves
 * marked as chunks the page does not name. `baseUrl` is the prefix the page's paths carry ("" or
 * "/sub"). Returns the same assets when the page loads no script of its own.
 */
function startAfterFirstPaint(artifacts, baseUrl = '') {
  const scripts = pageScripts(artifacts);
  if (scripts.length === 0) return artifacts;
  const base = baseUrl.replace(/\/+$/, '');
  const sources = scripts.map((a) => `${base}/${a.filename.replace(/^\/+/, '')}`);
  const started = new Set(scripts);
  const chunks = artifacts.map((a) =>
    started.has(a) ? { ...a, metadata: { ...a.metadata, isAsync: true } } : a,
  );
  const preloads = sources.map((src, i) =>
    headPart(`preload-script-${i}`, `<link rel="preload" as="script" href="${attribute(src)}">`),
  );
  return [...chunks, ...preloads, headPart('start-scripts', loaderScript(sources))];
}

/**
 * Wraps Expo's serializer: a web export's page scripts are started by the page after its first
 * frame; everything else (development bundles, native exports) passes through as it is.
 */
function withStartAfterFirstPaint(serializer, baseUrlOf) {
  return withWebExportStep(serializer, (artifacts, args) =>
    startAfterFirstPaint(artifacts, baseUrlOf(args[2], args[3] ?? {})),
  );
}

module.exports = { startAfterFirstPaint, withStartAfterFirstPaint };
