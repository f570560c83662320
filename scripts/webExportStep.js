// A step of the web export run on the serial assets Expo's serializer returns: only for an export
// (not a development bundle) of the web platform; native exports pass through as they are. With
// the helpers the steps share.
const path = require('node:path');

/**
 * Wraps Expo's serializer: a web export's serial assets (an object, or its JSON text) come back as
 * `step(artifacts, args)` returns them (`args` the serializer's own arguments); everything else
 * passes through as it is.
 */
function withWebExportStep(serializer, step) {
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
    const next = { ...assets, artifacts: step(assets.artifacts, args) };
    return asText ? JSON.stringify(next) : next;
  };
  // Expo reads these marks off the serializer it installed
  return Object.assign(wrapped, serializer);
}

/** The chunk named `name` (its file `<name>-<hash>.js`): a lazily loaded chunk of the export. */
function chunkNamed(js, name) {
  const pattern = new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}-[0-9a-f]{32}\\.js$`);
  return js.filter((a) => a.metadata.isAsync && pattern.test(path.posix.basename(a.filename)));
}

/** A part of the index page's head (an asset Expo writes into the head as it is and into no file). */
const headPart = (name, source) => ({
  type: 'css-external',
  filename: name,
  originFilename: name,
  metadata: {},
  source,
});

/** A text as an HTML attribute's value between double quotes. */
const attribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

module.exports = { attribute, chunkNamed, headPart, withWebExportStep };
