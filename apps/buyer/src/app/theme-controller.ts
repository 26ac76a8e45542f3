import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

/** `system` follows the device's light or dark setting. */
export type ThemeMode = 'system' | 'light' | 'dark';

export type ResolvedThemeMode = Exclude<ThemeMode, 'system'>;

export interface ThemeState {
  readonly mode: ThemeMode;
  setMode(mode: ThemeMode): void;
}

/** The theme mode in force; one per app scope, never persisted. */
export type ThemeController = StoreApi<ThemeState>;

export function createThemeController(): ThemeController {
  return createStore<ThemeState>()((set) => ({
    mode: 'system',
    setMode: (mode) => set({ mode }),
  }));
}

export function useThemeMode(controller: ThemeController): ThemeMode {
  return useStore(controller, (state) => state.mode);
}

/**
 * The theme to draw for `mode` on a device whose scheme is `deviceScheme` (React Native's
 * `useColorScheme()`, which may report no preference: that reads as light).
 */
export function resolveThemeMode(
  mode: ThemeMode,
  deviceScheme: string | null | undefined,
): ResolvedThemeMode {
  if (mode !== 'system') return mode;
  return deviceScheme === 'dark' ? 'dark' : 'light';
}
