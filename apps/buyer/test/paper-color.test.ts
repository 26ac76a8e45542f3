/** @jest-environment node */
import path from 'node:path';

import { MpTheme } from '@/ui';

/**
 * Only the methods that the calls below use. The two overloads of `alpha` read the opacity without
 * an argument and give a new colour with one.
 */
type Color = {
  alpha(): number;
  alpha(value: number): Color;
  fade(ratio: number): Color;
  mix(other: Color, weight: number): Color;
  lighten(ratio: number): Color;
  darken(ratio: number): Color;
  isLight(): boolean;
  rgb(): { string(): string };
};
type ColorFactory = (value: string) => Color;

/* eslint-disable @typescript-eslint/no-require-imports -- the packages and the config are CommonJS */
const paperDirectory = path.dirname(require.resolve('react-native-paper/package.json'));
/**
 * Looked up from Paper's own directory, so this is the copy Paper's files would load by
 * themselves; the next lookup starts at the router's directory and can find another.
 */
const paperColorPath = require.resolve('color', { paths: [paperDirectory] });
const routerColorPath = require.resolve('color', {
  paths: [path.dirname(require.resolve('expo-router/package.json'))],
});
const paperColor = require(paperColorPath) as ColorFactory;
const routerColor = require(routerColorPath) as ColorFactory;
type Resolve = (
  context: { originModulePath: string; resolveRequest: () => unknown },
  moduleName: string,
  platform: string,
) => unknown;
const { resolver } = require('../metro.config') as { resolver: { resolveRequest: Resolve } };
/* eslint-enable @typescript-eslint/no-require-imports */

/** Every call Paper's components make of `color`, as they make it. */
const PAPER_CALLS: [string, (color: ColorFactory, value: string) => unknown][] = [
  ['alpha().rgb().string()', (color, value) => color(value).alpha(0.12).rgb().string()],
  ['fade().rgb().string()', (color, value) => color(value).fade(0.32).rgb().string()],
  ['mix()', (color, value) => color(value).mix(color('#ff00ff'), 0.3).rgb().string()],
  ['lighten()', (color, value) => color(value).lighten(0.2).rgb().string()],
  ['darken()', (color, value) => color(value).darken(0.3).rgb().string()],
  ['isLight()', (color, value) => color(value).isLight()],
  ['alpha()', (color, value) => color(value).alpha()],
  ['rgb().string()', (color, value) => color(value).rgb().string()],
];

describe("Paper's colours", () => {
  // The themes' own colours, and the forms Paper's components pass besides.
  const values = [
    ...new Set([...Object.values(MpTheme.light().colors), ...Object.values(MpTheme.dark().colors)]),
  ].filter((value): value is string => typeof value === 'string');
  // Forms that a theme may lack: names, a functional notation with opacity, and eight hex digits
  // whose last pair is the opacity, here 0x80, or 128/255, about 0.5.
  values.push('white', 'transparent', 'rgba(28, 27, 31, 0.38)', '#00000080');

  // Each call takes the factory as an argument, so even the second colour in `mix()` comes from
  // the copy under test.
  it.each(PAPER_CALLS)("come out of %s as Paper's own copy gives them", (_call, call) => {
    for (const value of values) {
      // The value stands on both sides so that a failure shows which colour differed.
      expect([value, call(routerColor, value)]).toEqual([value, call(paperColor, value)]);
    }
  });

  it("are made by the router's copy, which the bundler gives Paper", () => {
    // If both lookups found one copy, the comparisons above would hold that copy against itself
    // and prove nothing.
    expect(paperColorPath).not.toBe(routerColorPath);
    // The stub's `{ type: 'default' }` is a marker: getting it back means the request was passed
    // on to the normal resolution.
    const resolve = (origin: string) =>
      resolver.resolveRequest(
        { originModulePath: origin, resolveRequest: () => ({ type: 'default' }) },
        'color',
        'web',
      );
    expect(resolve(path.join(paperDirectory, 'lib/module/components/Button/Button.js'))).toEqual({
      type: 'sourceFile',
      filePath: routerColorPath,
    });
    // The same name asked for from outside Paper's directory is not redirected, so the choice
    // depends on the origin too.
    expect(resolve(path.join(__dirname, 'elsewhere.js'))).toEqual({ type: 'default' });
  });
});
