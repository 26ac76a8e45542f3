/** @jest-environment node */
import path from 'node:path';

import { MpTheme } from '@/ui';

/* eslint-disable @typescript-eslint/no-require-imports -- the module and the config are CommonJS */
type Merge = <T extends object>(target: T, source: object) => T;
const mergeTheme = require('../metro/theme-merge') as Merge;
/**
 * Resolved starting from the UI kit's folder, so this is the copy of the theme provider that the
 * kit itself loads, even if another one is installed elsewhere.
 */
const themeProviderDirectory = path.dirname(
  require.resolve('@callstack/react-theme-provider/package.json', {
    paths: [path.dirname(require.resolve('react-native-paper/package.json'))],
  }),
);
/**
 * The provider's own deepmerge serves as the reference that the replacement is measured against.
 */
const providerDeepmerge = require(
  require.resolve('deepmerge', { paths: [themeProviderDirectory] }),
) as Merge;
/* eslint-enable @typescript-eslint/no-require-imports */

describe("the theme hook's merge", () => {
  const light = MpTheme.light();
  it('keeps a theme merged with itself, which the full merge copies value for value', () => {
    // toBe asks for the very same object, toEqual only for equal values: the shortcut skips the
    // copy without changing the result.
    expect(mergeTheme(light, light)).toBe(light);
    expect(providerDeepmerge(light, light)).toEqual(light);
  });

  it.each([
    ['a few colours', { colors: { primary: '#123456', backdrop: 'transparent' } }],
    ['another whole theme', MpTheme.dark()],
  ])('merges %s as the full merge does', (_name, overrides) => {
    // Kept to show afterwards that the merge wrote its overrides, such as '#123456', into a new
    // object and not into the light theme.
    const primary = light.colors.primary;
    const merged = mergeTheme(light, overrides);
    expect(merged).toEqual(providerDeepmerge(light, overrides));
    expect(merged).not.toBe(light);
    expect(light.colors.primary).toBe(primary);
  });
});

describe('the bundler', () => {
  type Resolve = (
    context: { originModulePath: string; resolveRequest: () => unknown },
    moduleName: string,
    platform: string,
  ) => unknown;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's config is CommonJS
  const { resolver } = require('../metro.config') as { resolver: { resolveRequest: Resolve } };
  // The stub stands for Metro's standard resolution: an answer of type 'default' means the
  // resolver passed the request on.
  const resolve = (origin: string, moduleName: string) =>
    resolver.resolveRequest(
      { originModulePath: origin, resolveRequest: () => ({ type: 'default' }) },
      moduleName,
      'web',
    );

  it("gives the theme provider the merge, and the merge the provider's own deepmerge", () => {
    const provider = path.join(themeProviderDirectory, 'lib/createTheming.js');
    const merge = require.resolve('../metro/theme-merge');
    expect(resolve(provider, 'deepmerge')).toEqual({ type: 'sourceFile', filePath: merge });
    // The replacement needs the real deepmerge itself; sending this request to the replacement too
    // would make the module load itself.
    expect(resolve(merge, 'deepmerge')).toEqual({
      type: 'sourceFile',
      filePath: require.resolve('deepmerge', { paths: [themeProviderDirectory] }),
    });
    // An importer that is neither of the two gets the standard resolution.
    expect(resolve(path.join(__dirname, 'elsewhere.js'), 'deepmerge')).toEqual({
      type: 'default',
    });
  });
});
