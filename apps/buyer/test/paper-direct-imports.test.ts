/** @jest-environment node */
import { type TransformCaller, transformSync } from '@babel/core';
import { existsSync } from 'node:fs';
import path from 'node:path';

const APP_DIR = path.resolve(__dirname, '..');

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is a CommonJS file
const { paperExports } = require('../metro/paper-direct-imports') as {
  paperExports: (projectRoot: string) => Map<string, { module: string; name: string | null }>;
};

/**
 * Covers a component, a namespace-like export, a theme, a renamed import, an inline type and a
 * hook. The exported array uses each value, because Babel's TypeScript transform drops imports
 * that are never used as values.
 */
const SOURCE = `import { Button, List, MD3LightTheme, Text as Label, type MD3Theme, useTheme } from 'react-native-paper';
export const used = [Button, List, MD3LightTheme, Label, useTheme];
export type Theme = MD3Theme;
`;

/** The module specifiers the file imports after the app's Babel configuration ran on it. */
function importedModules(platform: string): string[] {
  // Metro tells Babel the platform it bundles for, beyond the fields Babel's types name.
  const caller: TransformCaller & { platform: string } = {
    name: 'metro',
    platform,
    supportsStaticESM: true,
  };
  // The source is passed as a string, so src/example.tsx need not exist; its name tells Babel
  // which configuration and syntax apply.
  const output = transformSync(SOURCE, {
    filename: path.join(APP_DIR, 'src/example.tsx'),
    cwd: APP_DIR,
    root: APP_DIR,
    caller,
  })?.code;
  // Missing output becomes an empty list, which fails the expectations below. The filter leaves
  // out imports that the transform adds from other packages.
  return [...(output ?? '').matchAll(/from\s*["']([^"']+)["']/g)]
    .map((match) => match[1])
    .filter((specifier) => specifier.startsWith('react-native-paper'));
}

describe('the UI kit imports of the web bundle', () => {
  test('name the modules that define each component, theme and hook; type imports vanish', () => {
    // Five values give five modules, while MD3Theme, a type, adds none. Sorting keeps the order of
    // the generated imports out of the test.
    expect(importedModules('web').sort()).toEqual([
      'react-native-paper/lib/module/components/Button/Button',
      'react-native-paper/lib/module/components/List/List',
      'react-native-paper/lib/module/components/Typography/Text',
      'react-native-paper/lib/module/core/theming',
      'react-native-paper/lib/module/styles/themes/v3/LightTheme',
    ]);
  });

  test('stay imports of the package on iOS and Android, whose bundles resolve its sources', () => {
    expect(importedModules('ios')).toEqual(['react-native-paper']);
  });

  test("every name of the package's index leads to a module that exists", () => {
    const exportsByName = paperExports(APP_DIR);
    const paperDir = path.dirname(require.resolve('react-native-paper/package.json'));
    // Guards the check below, which an empty map would pass.
    expect(exportsByName.size).toBeGreaterThan(50);
    const missing = [...exportsByName.values()].filter(
      (target) => !existsSync(path.join(paperDir, 'lib/module', `${target.module}.js`)),
    );
    expect(missing).toEqual([]);
  });
});
