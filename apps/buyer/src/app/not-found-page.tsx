import { Link, usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useBuyerNavigation } from './router';
import { useMpTheme } from '@/ui';

import { type LinkPressEvent, navigatesInPlace } from '@/components/link-press';
import { TopBar } from '@/components/top-bar';

/** What the router reports for a location that matches no route. */
export function routingErrorText(pathname: string): string {
  return pathname === '' ? 'page not found' : `no routes for location: ${pathname}`;
}

/**
 * The router's standard page for a path that matches no route. Its texts are the router's own,
 * not the app's, so they stay in English in every locale.
 */
export function NotFoundPage() {
  const pathname = usePathname();
  const navigation = useBuyerNavigation();
  const { colors, fonts } = useMpTheme();
  // Home replaces the whole page stack; the link on its own would replace only the top page.
  const goHome = (event?: LinkPressEvent) => {
    if (event !== undefined && !navigatesInPlace(event)) return;
    event?.preventDefault();
    navigation.go('/');
  };
  return (
    <View style={styles.root}>
      <TopBar title="Page Not Found" />
      <View style={styles.body}>
        <Text selectable variant="bodyLarge" style={styles.error}>
          {routingErrorText(pathname)}
        </Text>
        {/* A text button that is a real link, so it can also be opened in a new tab. */}
        <Link
          href="/"
          replace
          onPress={goHome}
          accessibilityLabel="Home"
          style={[fonts.labelLarge, styles.home, { color: colors.primary }]}
        >
          Home
        </Link>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  error: { textAlign: 'center' },
  home: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20, textAlign: 'center' },
});
