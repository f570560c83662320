// The web export gathers every module that two lazily loaded chunks share into one shared chunk,
// and the index page loads it before the start chunk runs, although the splash page needs none of
// it. This step of the export takes it off the index page: the start chunk gets the shared chunk's
// path in its first line (`globalThis.__sharedChunkPath`), and the app loads it beside the first
// lazily loaded chunk (src/app/sharedChunk.ts). The start chunk is renamed after its new content,
// so that a browser holding an earlier start chunk never asks for a shared chunk that is gone.
const crypto = require('node:crypto');
const path = require('node:path');

/** The global the start chunk sets to the shared chunk's path. */
const SHARED_CHUNK_GLOBAL = '__sharedChunkPath';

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
 * Takes the shared chunk off the index page. `artifacts` are the export's serial assets (a js and
 * a map asset per chunk); `baseUrl` the prefix the page's script paths carry ("" or "/sub").
 * Returns new artifacts, or the same ones when there is no shared chunk or no start chunk.
 */
function deferSharedChunk(artifacts, baseUrl = '') {
  const js = artifacts.filter(isJs);
  const shared = findShared(js);
  if (!shared) return artifacts;
  const entry = js.find((a) => !a.metadata.isAsync && (a.metadata.requires ?? []).includes(shared.filename));
  if (!entry) return artifacts;

  const sharedPath = `${baseUrl.replace(/\/+$/, '')}/${shared.filename.replace(/^\/+/, '')}`;
  const prelude = `globalThis.${SHARED_CHUNK_GLOBAL}=${JSON.stringify(sharedPath)};\n`;
  const oldName = entry.filename;
  const body = prelude + entry.source;
  const newName = renamed(oldName, body);
  const source = body.split(path.posix.basename(oldName)).join(path.posix.basename(newName));

  return artifacts.map((a) => {
    if (a === shared) return { ...a, metadata: { ...a.metadata, isAsync: true } };
    if (a === entry)
      return {
        ...a,
        filename: newName,
        source,
        metadata: { ...a.metadata, requires: a.metadata.requires.filter((r) => r !== shared.filename) },
      };
    if (a.type === 'map' && a.filename === `${oldName}.map`) {
      // the prelude is a line of its own: every mapping moves one line down
      const map = JSON.parse(a.source);
      map.mappings = `;${map.mappings}`;
      return { ...a, filename: `${newName}.map`, source: JSON.stringify(map) };
    }
    if (isJs(a) && (a.metadata.requires ?? []).includes(oldName))
      return {
        ...a,
        metadata: { ...a.metadata, requires: a.metadata.requires.map((r) => (r === oldName ? newName : r)) },
      };
    return a;
  });
}

/**
 * Wraps Expo's serializer: an export's serial assets (an object, or its JSON text) come back with
 * the shared chunk taken off the index page; everything else (development bundles, native
 * exports) passes through as it is.
 */
function withDeferredSharedChunk(serializer, baseUrlOf) {
  if (typeof serializer !== 'function') return serializer;
  const wrapped = async (...args) => {
    const result = await serializer(...args);
    const options = args[3] ?? {};
    if (options.dev || !options.serializerOptions?.exporting) return result;
    const asText = typeof result === 'string';
    let assets = result;
    if (asText) {
      if (!result.startsWith('{')) return result;
      try {
        assets = JSON.parse(result);
      } catch {
        return result;
      }
    }
    if (!assets || !Array.isArray(assets.artifacts)) return result;
    const platform = args[2]?.transformOptions?.platform;
    if (platform !== 'web') return result;
    const next = { ...assets, artifacts: deferSharedChunk(assets.artifacts, baseUrlOf(args[2], options)) };
    return asText ? JSON.stringify(next) : next;
  };
  // Expo reads these marks off the serializer it installed
  return Object.assign(wrapped, serializer);
}

module.exports = { deferSharedChunk, withDeferredSharedChunk, SHARED_CHUNK_GLOBAL };
