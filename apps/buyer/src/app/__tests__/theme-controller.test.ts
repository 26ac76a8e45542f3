/*
 * Checks the two halves of theming: a controller that holds the chosen mode, and resolveThemeMode,
 * which combines that mode with the device's scheme into what is drawn. Each test creates its own
 * controller, so a mode set in one cannot leak into the next.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createThemeController, resolveThemeMode, useThemeMode } from '../theme-controller';

describe('ThemeController', () => {
  test('every start follows the device, whatever was chosen before', () => {
    const firstRun = createThemeController();
    expect(firstRun.getState().mode).toBe('system');
    firstRun.getState().setMode('light');

    expect(createThemeController().getState().mode).toBe('system');
  });

  test('on a dark device: starts dark, switching dark on stays dark, switching it off goes light', () => {
    const controller = createThemeController();
    // Reads the state afresh on each call, so it reflects the latest setMode.
    const drawn = () => resolveThemeMode(controller.getState().mode, 'dark');
    expect(drawn()).toBe('dark');

    controller.getState().setMode('dark');
    expect(drawn()).toBe('dark');

    controller.getState().setMode('light');
    expect(drawn()).toBe('light');
  });

  test('useThemeMode redraws its component when the mode is set', () => {
    const controller = createThemeController();
    const { result } = renderHook(() => useThemeMode(controller));
    expect(result.current).toBe('system');

    // act flushes the redraw before result.current is read.
    act(() => controller.getState().setMode('dark'));
    expect(result.current).toBe('dark');
  });
});

describe('resolveThemeMode', () => {
  // An explicit mode ignores the device; under 'system' only a 'dark' device draws dark.
  test.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', 'unspecified', 'light'],
    ['system', null, 'light'],
    ['system', undefined, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('%s on a %p device draws %s', (mode, deviceScheme, expected) => {
    expect(resolveThemeMode(mode, deviceScheme)).toBe(expected);
  });
});
