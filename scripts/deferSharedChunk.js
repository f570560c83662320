// The web export gathers every module that two lazily loaded chunks share into one shared chunk,
// and the index page loads it before the start chunk runs, although the splash page needs none of
// it. This step of the export takes it off the index page: the start chunk gets the shared chunk's
// path in its first line (`globalThis.__sharedChunkPath`), and the app loads it beside the first
// lazily loaded chunk (src/app/sharedChunk.ts). The start chunk is renamed after its new content,
// so that a browser holding an earlier start chunk never asks for a shared chunk that is gone.
const crypto = require('node:crypto');
const path = require('node:path');

const { splitShared } = require('./splitSharedChunk');
const { chunkNamed, withWebExportStep } = require('./webExportStep');

/** The global the start chunk sets to the shared chunk's path. */
const SHARED_CHUNK_GLOBAL = '__sharedChunkPath';
/** With the shared chunk cut in two: the global naming the part the first screen does not need. */
const SHARED_REST_GLOBAL = '__sharedRestPath';
/** ... and the one naming the chunks of the first screen, which load beside the first part only. */
const FIRST_CHUNKS_GLOBAL = '__firstScreenChunks';

const isJs = (a) => a.type === 'js';

/** The shared chunk: a chunk the page loads (not async) named after Metro's "__common" chunk. */
function findShared(js) {
  return js.find((a) => !a.metadata.isAsync && path.posix.basename(a.filename).startsWith('__common-'));
}

function renamed(filename, source) {
  const hash = crypto.createHash('md5').update(source).digest('hex');
  return /-[0-9a-f]{32}\.js$/.test(filename)
    ? filename.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`)
    : filename.replace(/\.js$/, `-${hash}.js`);
}

/**
 * Cuts the shared chunk in the part that the chunks `firstChunks` names (by the name of their
 * files) need and the rest. Each name must name one chunk: a page renamed or merged away would
 * otherwise quietly bring the whole shared chunk back to the first screen. Returns the two parts as
 * artifacts (js and, where the shared chunk had one, map) and the first screen's chunks, or null
 * when there is nothing to cut.
 */
function cutShared(artifacts, js, shared, firstChunks) {
  const first = firstChunks.map((name) => {
    const found = chunkNamed(js, name);
    if (found.length !== 1)
      throw new Error(
        `the first screen's chunk "${name}" is ${found.length === 0 ? 'not in' : 'twice in'} the export`,
      );
    return found[0];
  });
  const sharedMap = artifacts.find((a) => a.type === 'map' && a.filename === `${shared.filename}.map`);
  const cut = splitShared(
    shared.source,
    sharedMap?.source,
    first.map((a) => a.source),
  );
  if (!cut) return null;
  const part = (piece, suffix) => {
    const filename = renamed(shared.filename.replace(/__common-/, `__common${suffix}-`), piece.source);
    const tail = cut.tail.map((line) =>
      line.startsWith('//# sourceMappingURL=')
        ? line.split(path.posix.basename(shared.filename)).join(path.posix.basename(filename))
        : line,
    );
    const out = [{ ...shared, filename, source: [piece.source, ...tail].join('\n') }];
    if (sharedMap && piece.map)
      out.push({ ...sharedMap, filename: `${filename}.map`, source: JSON.stringify(piece.map) });
    return out;
  };
  return { first: part(cut.first, ''), rest: part(cut.rest, '_rest'), firstChunks: first, sharedMap };
}

/**
 * Takes the shared chunk off the index page. `artifacts` are the export's serial assets (a js and
 * a map asset per chunk); `baseUrl` the prefix the page's script paths carry ("" or "/sub");
 * `firstChunks` the names of the chunks the first screen loads, when the shared chunk is to be cut
 * in what they need and the rest. Returns new artifacts, or the same ones when there is no shared
 * chunk or no start chunk.
 */
function deferSharedChunk(artifacts, baseUrl = '', firstChunks = []) {
  const js = artifacts.filter(isJs);
  const shared = findShared(js);
  if (!shared) return artifacts;
  const entry = js.find((a) => !a.metadata.isAsync && (a.metadata.requires ?? []).includes(shared.filename));
  if (!entry) return artifacts;

  const base = baseUrl.replace(/\/+$/, '');
  const pathOf = (filename) => `${base}/${filename.replace(/^\/+/, '')}`;
  const cut = firstChunks.length > 0 ? cutShared(artifacts, js, shared, firstChunks) : null;
  let prelude = `globalThis.${SHARED_CHUNK_GLOBAL}=${JSON.stringify(pathOf(cut ? cut.first[0].filename : shared.filename))};\n`;
  if (cut) {
    prelude += `globalThis.${SHARED_REST_GLOBAL}=${JSON.stringify(pathOf(cut.rest[0].filename))};\n`;
    prelude += `globalThis.${FIRST_CHUNKS_GLOBAL}=${JSON.stringify(cut.firstChunks.map((a) => pathOf(a.filename)))};\n`;
  }
  const lines = prelude.split('\n').length - 1;
  const oldName = entry.filename;
  const body = prelude + entry.source;
  const newName = renamed(oldName, body);
  const source = body.split(path.posix.basename(oldName)).join(path.posix.basename(newName));

  const out = artifacts.flatMap((a) => {
    if (a === shared) {
      const onDemand = (part) => ({ ...part, metadata: { ...part.metadata, isAsync: true } });
      return cut
        ? [...cut.first, ...cut.rest].map((p) => (p.type === 'js' ? onDemand(p) : p))
        : [onDemand(a)];
    }
    if (cut && a === cut.sharedMap) return [];
    if (a === entry)
      return [
        {
          ...a,
          filename: newName,
          source,
          metadata: { ...a.metadata, requires: a.metadata.requires.filter((r) => r !== shared.filename) },
        },
      ];
    if (a.type === 'map' && a.filename === `${oldName}.map`) {
      // the prelude's lines come first: every mapping moves down by as many lines
      const map = JSON.parse(a.source);
      map.mappings = `${';'.repeat(lines)}${map.mappings}`;
      return [{ ...a, filename: `${newName}.map`, source: JSON.stringify(map) }];
    }
    if (isJs(a) && (a.metadata.requires ?? []).includes(oldName))
      return [
        {
          ...a,
          metadata: {
            ...a.metadata,
            requires: a.metadata.requires.map((r) => (r === oldName ? newName : r)),
          },
        },
      ];
    return [a];
  });
  return out;
}

/**
 * Wraps Expo's serializer: an export's serial assets (an object, or its JSON text) come back with
 * the shared chunk taken off the index page; everything else (development bundles, native
 * exports) passes through as it is.
 */
function withDeferredSharedChunk(serializer, baseUrlOf, firstChunks = []) {
  return withWebExportStep(serializer, (artifacts, args) =>
    deferSharedChunk(artifacts, baseUrlOf(args[2], args[3] ?? {}), firstChunks),
  );
}

module.exports = {
  deferSharedChunk,
  withDeferredSharedChunk,
  SHARED_CHUNK_GLOBAL,
  SHARED_REST_GLOBAL,
  FIRST_CHUNKS_GLOBAL,
};
