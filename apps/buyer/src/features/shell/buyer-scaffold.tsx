/*
 * Lays out a top-level screen between a top bar and the bottom navigation bar. It keeps no
 * selection of its own: the screen passes in the index to highlight, and a tab press only
 * navigates to that tab's path. The highlight therefore moves when a screen with another index is
 * shown, not through the press itself.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBuyerNavigation } from '../../app/router';
import { useMpTheme } from '../../ui';
import { useDirectionalTextStyle } from './directional-text';
import { TopBar } from './top-bar';
import { useBuyerStrings } from './use-buyer-strings';

interface Destination {
  readonly key: 'home' | 'search' | 'cart' | 'account';
  readonly path: string;
  readonly focusedIcon: string;
  readonly unfocusedIcon: string;
}

/** The bottom bar's destinations; the right-to-left layout mirrors the order, never the list. */
const DESTINATIONS = [
  { key: 'home', path: '/', focusedIcon: 'home', unfocusedIcon: 'home-outline' },
  { key: 'search', path: '/search', focusedIcon: 'magnify', unfocusedIcon: 'magnify' },
  { key: 'cart', path: '/cart', focusedIcon: 'shopping', unfocusedIcon: 'shopping-outline' },
  { key: 'account', path: '/account', focusedIcon: 'account', unfocusedIcon: 'account-outline' },
] as const satisfies readonly Destination[];

/** Which bottom-bar destination a top-level screen highlights. */
export type ShellDestination = 0 | 1 | 2 | 3;

export interface BuyerScaffoldProps {
  /**
   * A position in `DESTINATIONS`, so the two must stay in step: 2 highlights the cart, and
   * reordering the list would change what each screen highlights.
   */
  readonly selectedIndex: ShellDestination;
  readonly title: string;
  readonly body: ReactNode;
}

/** The frame of the four top-level screens: top bar, content and the bottom navigation bar. */
export function BuyerScaffold({ selectedIndex, title, body }: BuyerScaffoldProps) {
  const strings = useBuyerStrings();
  const navigation = useBuyerNavigation();
  const { components } = useMpTheme();
  const insets = useSafeAreaInsets();
  const textStyle = useDirectionalTextStyle();
  // The key doubles as the name of the label in the strings, so a new destination needs a string
  // under the same key.
  const routes = DESTINATIONS.map((destination) => ({
    ...destination,
    title: strings[destination.key],
    accessibilityLabel: strings[destination.key],
    testID: `bottom-bar-${destination.key}`,
  }));

  // The body is padded by the side insets only, as its top and bottom edges border on the two
  // bars.
  return (
    <View style={styles.root}>
      <TopBar title={title} titleStyle={textStyle} />
      <View style={[styles.body, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        {body}
      </View>
      <BottomNavigation.Bar
        testID="bottom-bar"
        navigationState={{ index: selectedIndex, routes }}
        // Selecting the current destination goes to it again, which resets its page stack.
        onTabPress={({ route }) => navigation.go(route.path)}
        style={components.navigationBar.style}
        activeIndicatorStyle={components.navigationBar.activeIndicatorStyle}
      />
    </View>
  );
}

/**
 * With `flex: 1` the body takes all the height the bars leave, which keeps the navigation bar at
 * the bottom even when the content is short.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
});
