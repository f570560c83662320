// A chunk the browser loads is parsed lazily: a function is compiled only when it is first called,
// on the main thread, in the middle of the work that called it. For a chunk whose code nearly all
// runs as soon as it has loaded (the chart engine: its modules set up, then the first chart drawn
// with most of the engine), that is most of the chunk compiled piecemeal while the page waits.
// This step of the web export marks such chunks with the engine's hint that all their functions
// are called on load (`//# allFunctionsCalledOnLoad` as their first line): the browser then compiles
// them whole while it streams the file in, off the main thread. A browser without the hint reads a
// comment. The chunk keeps its name: the comment changes nothing it does, so a copy cached from
// before works the same.
const { chunkNamed, withWebExportStep } = require('./webExportStep');

const HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the chunks `names` (by the name of their files) with the hint, their source maps moved one
 * line down to match. Each name must name one chunk: a chunk renamed or merged away would otherwise
 * quietly lose its hint.
 */
function addCompileHints(artifacts, names) {
  const marked = new Set(
    names.map((name) => {
      const found = chunkNamed(
        artifacts.filter((a) => a.type === 'js'),
        name,
      );
      if (found.length !== 1)
        throw new Error(
          `the chunk "${name}" to compile on load is ${found.length === 0 ? 'not in' : 'twice in'} the export`,
        );
      return found[0];
    }),
  );
  // a chunk that has the hint already is left as it is
  const fresh = [...marked].filter((a) => !a.source.startsWith(HINT));
  const maps = new Set(fresh.map((a) => `${a.filename}.map`));
  return artifacts.map((a) => {
    if (fresh.includes(a)) return { ...a, source: `${HINT}\n${a.source}` };
    if (a.type === 'map' && maps.has(a.filename)) {
      // the hint's line comes first: every mapping moves down by one line
      const map = JSON.parse(a.source);
      map.mappings = `;${map.mappings}`;
      return { ...a, source: JSON.stringify(map) };
    }
    return a;
  });
}

/** Wraps Expo's serializer: a web export comes back with the chunks `names` marked. */
function withCompileHints(serializer, names) {
  return withWebExportStep(serializer, (artifacts) => addCompileHints(artifacts, names));
}

module.exports = { addCompileHints, withCompileHints };
