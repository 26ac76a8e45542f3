/** @jest-environment node */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports -- the module, the kit and the config are CommonJS or transformed */
const { writeMd2ColourSubset } = require('../metro/paper-md2-colors') as {
  writeMd2ColourSubset: (options: { paperDirectory: string; outputFile: string }) => string;
};
const paperDirectory = path.dirname(require.resolve('react-native-paper/package.json'));
/**
 * The full palette, against which the written subset is compared.
 */
const palette = require(
  path.join(paperDirectory, 'lib/module/styles/themes/v2/colors.js'),
) as Record<string, string>;
type Resolve = (
  context: { originModulePath: string; resolveRequest: () => unknown },
  moduleName: string,
  platform: string,
) => unknown;
const { resolver } = require('../metro.config') as { resolver: { resolveRequest: Resolve } };
/* eslint-enable @typescript-eslint/no-require-imports */

/** The colours each of the kit's modules imports from the palette by name. */
function importedColours(): [string, string][] {
  const imports: [string, string][] = [];
  const moduleDirectory = path.join(paperDirectory, 'lib/module');
  for (const file of readdirSync(moduleDirectory, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.js')) continue;
    const source = readFileSync(path.join(moduleDirectory, file), 'utf8');
    // The braces' content may span several lines, and any relative path ending in `v2/colors`
    // counts. A namespace import (`* as`) does not match, which is why black has its own check
    // below.
    for (const [, list] of source.matchAll(/import\s*\{([^}]*)\}\s*from\s*'[^']*v2\/colors'/g)) {
      for (const name of list.split(',').map((entry) => entry.trim())) {
        // A trailing comma leaves an empty entry: `{ white, black, }` splits into white, black and
        // ''.
        if (name !== '') imports.push([file, name]);
      }
    }
  }
  return imports;
}

describe("the UI kit's MD2 palette on the web", () => {
  const directory = mkdtempSync(path.join(tmpdir(), 'md2-colours-'));
  afterAll(() => rmSync(directory, { recursive: true, force: true }));
  const outputFile = path.join(directory, 'colors.js');
  // Runs while the tests are being collected, so the file exists before it is read just below and
  // before the first test starts.
  writeMd2ColourSubset({ paperDirectory, outputFile });
  // Read as text, not imported: a line such as `export const black = '#000000';` becomes the entry
  // black with the value #000000, and a line in another form is left out.
  const subset = Object.fromEntries(
    [...readFileSync(outputFile, 'utf8').matchAll(/^export const (\w+) = '([^']*)';$/gm)].map(
      ([, name, value]) => [name, value],
    ),
  );

  it("keeps every colour the kit's modules import, as the full palette has it", () => {
    const imports = importedColours();
    // With no imports found, the loop below would check nothing and still pass.
    expect(imports.length).toBeGreaterThan(0);
    for (const [file, name] of imports)
      expect([file, name, subset[name]]).toEqual([file, name, palette[name]]);
    // The shadows read black through the palette's namespace.
    expect(subset.black).toBe(palette.black);
    // One colour that must be missing shows that the palette was cut down and not copied whole.
    expect(subset).not.toHaveProperty('red50');
  });

  it("is what the bundler gives the kit's modules on the web, and only there", () => {
    const resolve = (origin: string, moduleName: string, platform: string) =>
      resolver.resolveRequest(
        { originModulePath: origin, resolveRequest: () => ({ type: 'default' }) },
        moduleName,
        platform,
      );
    // Seen from this file's directory, `../../styles/themes/v2/colors` leads to
    // `lib/module/styles/themes/v2/colors`, the palette loaded above.
    const button = path.join(paperDirectory, 'lib/module/components/Button/utils.js');
    expect(resolve(button, '../../styles/themes/v2/colors', 'web')).toEqual({
      type: 'sourceFile',
      filePath: expect.stringMatching(/paper-md2-colors\/colors\.js$/),
    });
    // The same origin and name on iOS reach the stub's default answer, so the platform decides
    // here.
    expect(resolve(button, '../../styles/themes/v2/colors', 'ios')).toEqual({ type: 'default' });
    // On the web, another module asked for by the same file is left alone, so the redirect depends
    // on the requested name as well.
    expect(resolve(button, './utils', 'web')).toEqual({ type: 'default' });
  });
});
