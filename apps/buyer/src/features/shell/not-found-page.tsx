import { usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useBuyerNavigation } from '../../app/router';
import { TopBar } from './top-bar';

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
  return (
    <View style={styles.root}>
      <TopBar title="Page Not Found" />
      <View style={styles.body}>
        <Text selectable variant="bodyLarge" style={styles.error}>
          {routingErrorText(pathname)}
        </Text>
        <Button mode="text" onPress={() => navigation.go('/')} accessibilityLabel="Home">
          Home
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  error: { textAlign: 'center' },
});
