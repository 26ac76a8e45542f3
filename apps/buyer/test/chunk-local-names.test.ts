/** @jest-environment node */
import { runInNewContext } from 'node:vm';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';
import { minify } from 'terser';

interface Artifact {
  filename: string;
  type: string;
  source: string;
}
interface Output {
  artifacts: Artifact[];
  assets: unknown[];
}
type Serializer = (
  entryPoint: string,
  preModules: unknown,
  graph: { transformOptions?: { platform?: string } },
  options: { dev: boolean },
) => Promise<Output>;
/* eslint-disable @typescript-eslint/no-require-imports -- the module and the config are CommonJS */
const { renameChunkLocals, withChunkLocalNames } = require('../metro/chunk-local-names') as {
  renameChunkLocals: (code: string, map?: string) => Promise<{ code: string; map?: string }>;
  withChunkLocalNames: (serializer: Serializer) => Serializer;
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** A module as Metro writes one: minified on its own inside the wrapper of its pseudo-globals. */
function metroModule(id: number, body: string, dependencies: number[]): string {
  // With id 3, body `x` and dependencies [0] this gives `__d(function(g,r,i,a,m,_e,d){"use
  // strict";x},3,[0]);`, so a body reaches the module system only through those parameter names.
  return `__d(function(g,r,i,a,m,_e,d){"use strict";${body}},${id},${JSON.stringify(dependencies)});`;
}

/**
 * Every price module fetches module 0 through `d[0]` and uses the same locals `e`, `t` and `n`.
 * For id 12, `price12(2)` computes 2 * 12 and module 0 formats it as "24.00 EGP".
 */
const PRICE_MODULE = (id: number) =>
  metroModule(
    id,
    `Object.defineProperty(_e,'__esModule',{value:!0});var e=r(d[0]);_e.price${id}=function(t){var n=t*${id};return e.format(n)}`,
    [0],
  );
/**
 * Module 0 holds the formatter and a table with quoted keys, and modules 1 to 40 differ only in
 * their number. The closing call requires module 40, which pulls in module 0.
 */
const CHUNK = [
  metroModule(
    0,
    `_e.format=function(e){return e.toFixed(2)+" EGP"};_e.table={"0":"zero","paths":{"1000":"/chunk-1000.js"}}`,
    [],
  ),
  ...Array.from({ length: 40 }, (_, index) => PRICE_MODULE(index + 1)),
  '__r(40);',
].join('\n');
const TRAILER = '\n//# sourceMappingURL=/_expo/static/js/web/entry-0123.js.map\n';

/** Runs a chunk with a small module system of its globals; gives every module's exports. */
function run(chunk: string): Record<number, Record<string, unknown>> {
  const factories: Record<number, (...args: unknown[]) => void> = {};
  const exported: Record<number, Record<string, unknown>> = {};
  const requireModule = (id: number): Record<string, unknown> => {
    if (exported[id] === undefined) {
      const module = { exports: {} as Record<string, unknown> };
      // Stored before the factory runs, so a module required again while loading gets its partly
      // filled exports instead of running twice. A module has to add to this object; a replaced
      // `module.exports` would not be seen.
      exported[id] = module.exports;
      // The arguments follow the wrapper's order g, r, i, a, m, _e, d. The dependency list is
      // fixed at [0], which fits because the price modules need module 0 alone and module 0 needs
      // none.
      factories[id](globalThis, requireModule, null, null, module, module.exports, [0]);
    }
    return exported[id];
  };
  runInNewContext(chunk, {
    __d: (factory: (...args: unknown[]) => void, id: number) => (factories[id] = factory),
    __r: requireModule,
  });
  // `__r(40)` runs just modules 40 and 0, so the others are required here to make the exports
  // complete.
  Object.keys(factories).forEach((id) => requireModule(Number(id)));
  return exported;
}

describe("a web chunk's local names", () => {
  it('are given once per chunk: the chunk runs as before and compresses better', async () => {
    const { code } = await renameChunkLocals(`${CHUNK}${TRAILER}`);
    const before = run(CHUNK);
    const after = run(code);
    // Integer keys are listed in ascending order, so this compares which modules exist, not the
    // order they ran in.
    expect(Object.keys(after)).toEqual(Object.keys(before));
    expect((after[12].price12 as (amount: number) => string)(2)).toBe('24.00 EGP');
    // Quoted names stay quoted, numbers as written, and the map's comment ends the chunk.
    expect(code).toContain('"paths":{1000:"/chunk-1000.js"}');
    expect(code.endsWith(TRAILER)).toBe(true);
    // The word boundaries keep the `_expo` in the trailer's path from counting as a leftover `_e`.
    expect(code).not.toMatch(/\b_e\b/);
    expect(gzipSync(code).length).toBeLessThan(gzipSync(`${CHUNK}${TRAILER}`).length);
  });

  it('keep pointing at the original sources through the source map', async () => {
    // Minified as Metro minifies a module: inside its wrapper, whose names it keeps.
    const original = [
      '__d(function (g, r, i, a, m, _e, d) {',
      '  function totalPrice(quantity) {',
      '    const unitPrice = 12;',
      '    return quantity * unitPrice;',
      '  }',
      '  _e.totalPrice = totalPrice;',
      '}, 0, []);',
    ].join('\n');
    const module = await minify(
      { 'src/price.js': original },
      {
        compress: false,
        mangle: { reserved: ['g', 'r', 'i', 'a', 'm', '_e', 'd'] },
        sourceMap: { includeSources: true },
      },
    );
    const { code, map } = await renameChunkLocals(String(module.code), String(module.map));
    const consumer = new SourceMapConsumer(JSON.parse(String(map)));
    const column = code.indexOf('*');
    const position = consumer.originalPositionFor({ line: 1, column });
    expect(position.source).toBe('src/price.js');
    expect(position.line).toBe(4);
  });
});

describe('the wrapped serializer', () => {
  // A function rather than a constant, so the expected values stay untouched even if the wrapper
  // edits the artifacts it receives.
  const artifacts = (): Artifact[] => [
    { filename: 'entry.js', type: 'js', source: `${CHUNK}${TRAILER}` },
    {
      filename: 'entry.js.map',
      type: 'map',
      source: '{"version":3,"sources":[],"names":[],"mappings":""}',
    },
    { filename: 'styles.css', type: 'css', source: 'body{margin:0}' },
  ];
  const serializer = withChunkLocalNames(async () => ({ artifacts: artifacts(), assets: [] }));

  it.each([
    ['a production web export', 'web', false, true],
    ['a development bundle', 'web', true, false],
    ['a native export', 'ios', false, false],
  ])(
    'renames the chunks of %s only where they are shipped to browsers',
    async (_name, platform, dev, renamed) => {
      const output = await serializer('index.ts', [], { transformOptions: { platform } }, { dev });
      const [chunk, map, styles] = output.artifacts;
      expect(chunk.source === `${CHUNK}${TRAILER}`).toBe(!renamed);
      // The map has to change together with its chunk, because shorter or longer names move the
      // columns it records.
      expect(map.source === artifacts()[1].source).toBe(!renamed);
      expect(styles).toEqual(artifacts()[2]);
    },
  );
});
