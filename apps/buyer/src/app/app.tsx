import { QueryClientProvider } from '@tanstack/react-query';
import { DarkTheme, DefaultTheme, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect, useMemo } from 'react';
import { Platform, StyleSheet, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DecorativeIcon } from '@/components/decorative-icon';
import { useWebFocusRing } from '@/components/web-focus-ring';

import { PageGates } from './page-gates';
import type { MarketplaceLocale } from '../l10n';
import { BuyerStrings } from './buyer-strings';
import {
  type ContrastPreference,
  type MarketplaceTheme,
  MpTheme,
  ThemeTransitionView,
  useThemeTextScale,
  withTextScale,
} from '../ui';
import { useContrastPreference } from './contrast-preference';
import { useLocale } from './locale-controller';
import { type AppScope, AppScopeProvider } from './providers';
import { startedAppScope } from './started-app-scope';
import { type ResolvedThemeMode, resolveThemeMode, useThemeMode } from './theme-controller';
import { NewVersionPrompt } from './web-shell/new-version-prompt';
import { useWebAppManifestLink } from './web-shell/web-app-manifest-link';

/** Options of the page stack: every page brings its own top bar. */
export const PAGE_STACK_OPTIONS = { headerShown: false } as const;

interface RootProps {
  readonly children: ReactNode;
}

/**
 * The root application around the router's pages, over the run's root scope: nothing outlives
 * the root, so it is never disposed.
 */
export function MarketplaceApp({ children }: RootProps) {
  return <MarketplaceRoot scope={startedAppScope()}>{children}</MarketplaceRoot>;
}

/** The root application over a given scope; the caller owns the scope and disposes it. */
export function MarketplaceRoot({ scope, children }: RootProps & { readonly scope: AppScope }) {
  return (
    <AppScopeProvider scope={scope}>
      <QueryClientProvider client={scope.queryClient}>
        <RootFrame scope={scope}>{children}</RootFrame>
      </QueryClientProvider>
    </AppScopeProvider>
  );
}

function RootFrame({ scope, children }: RootProps & { readonly scope: AppScope }) {
  const locale = useLocale(scope.localeController);
  useSessionRestored(scope);
  const mode = useThemeMode(scope.themeController);
  const theme = withTextScale(
    themeOf(resolveThemeMode(mode, useColorScheme()), useContrastPreference()),
    useThemeTextScale(),
  );
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  useDocumentLanguage(locale);
  useWebAppManifestLink(scope.firstContent, locale.languageCode);
  useWebFocusRing();

  return (
    <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
      <ThemeProvider value={navigationTheme}>
        {/* Every top bar is ink, in both themes. */}
        <StatusBar style="light" />
        <ThemeTransitionView
          testID="app-root"
          backgroundColor={theme.colors.background}
          style={[styles.root, { direction: locale.textDirection }]}
        >
          <PageGates>{children}</PageGates>
          <NewVersionPrompt />
        </ThemeTransitionView>
      </ThemeProvider>
    </PaperProvider>
  );
}

/**
 * The stored session is restored at launch (the run's scope starts it before the first render).
 * The root only starts it: it draws nothing of the session, so the session settling re-renders
 * only what shows the buyer.
 */
function useSessionRestored(scope: AppScope): void {
  useEffect(() => {
    void scope.authController.start();
  }, [scope]);
}

/** The UI kit draws its icons as decoration: the controls around them carry the names. */
const PAPER_SETTINGS = { icon: DecorativeIcon } as const;

function themeOf(mode: ResolvedThemeMode, contrast: ContrastPreference): MarketplaceTheme {
  if (mode === 'dark') return contrast === 'more' ? MpTheme.darkMoreContrast() : MpTheme.dark();
  return contrast === 'more' ? MpTheme.lightMoreContrast() : MpTheme.light();
}

/**
 * The router's own chrome in the app's colours. Pages have no background of their own, so the
 * root's animated page background shows through them.
 */
function navigationThemeOf(theme: MarketplaceTheme) {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: 'transparent',
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
    },
  };
}

/**
 * In a browser the document carries the language and direction too (text selection, scrollbars),
 * and the tab and an install show the app's name in that language.
 */
function useDocumentLanguage(locale: MarketplaceLocale): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.dir = locale.textDirection;
    document.documentElement.lang = locale.languageCode;
    document.title = BuyerStrings.of(locale).appName;
  }, [locale]);
}

const styles = StyleSheet.create({ root: { flex: 1 } });
