/**
 * Renames the local names of each exported web chunk in one pass over the whole chunk.
 * Metro minifies every module on its own, so each module picks its own short names (and keeps
 * its wrapper's `g,r,i,a,m,e,d`, with `_e`, `_r` where the module's names collide with them):
 * the same code reads differently from module to module. Named once per chunk, the modules
 * repeat one another, which compresses about 5% better (gzip or brotli). Only names local to a
 * function change, so the chunk's globals (`__d`, `__r`) and every property keep theirs.
 */
const { minify } = require('terser');

/** The comments that close a chunk and point at its source map; they stay as they are. */
const TRAILER = /(?:\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\n?$/;

/**
 * `code` renamed, and its source map (when given, as JSON) mapped through the renaming so that
 * it still points at the original sources.
 */
async function renameChunkLocals(code, map) {
  const trailer = TRAILER.exec(code)?.[0] ?? '';
  const body = code.slice(0, code.length - trailer.length);
  const result = await minify(body, {
    compress: false,
    mangle: true,
    // The dependency maps Metro appends after minifying are JSON, and the export's tools read
    // them so: quoted names stay quoted and numbers stay as written (1000, not 1e3). Number
    // keys lose their quotes whatever the settings.
    format: { ascii_only: true, keep_quoted_props: true, keep_numbers: true },
    sourceMap: map === undefined ? false : { content: map },
  });
  return {
    code: `${result.code}${trailer}`,
    map: map === undefined ? undefined : String(result.map),
  };
}

/**
 * The artifacts of a static export with every JavaScript chunk renamed, each chunk's `.map` asset
 * (when the export writes source maps) following its chunk.
 */
async function renameChunkArtifacts(artifacts) {
  const maps = new Map(
    artifacts.filter((item) => item.type === 'map').map((item) => [item.filename, item.source]),
  );
  const renamed = new Map();
  await Promise.all(
    artifacts
      .filter((item) => item.type === 'js')
      .map(async (item) => {
        const mapName = `${item.filename}.map`;
        const chunk = await renameChunkLocals(item.source, maps.get(mapName));
        renamed.set(item.filename, chunk.code);
        if (chunk.map !== undefined) renamed.set(mapName, chunk.map);
      }),
  );
  return artifacts.map((item) =>
    renamed.has(item.filename) ? { ...item, source: renamed.get(item.filename) } : item,
  );
}

/**
 * Wraps Expo's serializer: the chunks of a production web export (its `artifacts`) are renamed;
 * everything else (the development server's bundles, native bundles) is left as it is.
 */
function withChunkLocalNames(serializer) {
  return async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (options.dev || graph.transformOptions?.platform !== 'web') return output;
    if (!Array.isArray(output?.artifacts)) return output;
    return { ...output, artifacts: await renameChunkArtifacts(output.artifacts) };
  };
}

module.exports = { renameChunkLocals, withChunkLocalNames };
