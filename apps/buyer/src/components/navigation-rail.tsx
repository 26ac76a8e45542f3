/*
 * Draws one tab per entry of `SHELL_DESTINATIONS` and holds no selection state of its own: the
 * highlighted tab follows from the `selectedIndex` passed in. A plain press goes through
 * `navigation.go`, so the highlight moves only when the parent passes a new index. Labels and the
 * start side come from the buyer strings and their locale, colours from the theme's navigation bar
 * entries.
 */
import { Link } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBuyerNavigation } from '@/app/router';
import { useMpTheme } from '@/ui';

import { useArrowKeyTabs } from './arrow-key-tabs';
import { startEndPadding } from './directional-spacing';
import { type LinkPressEvent, navigatesInPlace } from './link-press';
import { SHELL_DESTINATIONS, type ShellDestination } from './shell-destinations';
import { useBuyerStrings } from './use-buyer-strings';
import { RAIL_WIDTH } from './window-size-class';

/**
 * The bottom bar's destinations down the start edge of a wide window (Material 3's navigation
 * rail). Each is a real link on the web, so it can be opened in a new tab; Up and Down move
 * between them.
 */
export function NavigationRail({ selectedIndex }: { readonly selectedIndex: ShellDestination }) {
  const strings = useBuyerStrings();
  const navigation = useBuyerNavigation();
  const insets = useSafeAreaInsets();
  const { colors, components } = useMpTheme();
  // The ref goes on the tab list view, and `'vertical'` has to agree with that view's
  // `aria-orientation`.
  const tabsRef = useArrowKeyTabs(strings.locale.isRightToLeft, 'vertical');
  // The start edge's inset: the rail stands there instead of the page.
  const startInset = strings.locale.isRightToLeft ? insets.right : insets.left;
  // A theme that sets no indicator colour for its navigation bar falls back to
  // `secondaryContainer`.
  const indicator =
    components.navigationBar.activeIndicatorStyle.backgroundColor ?? colors.secondaryContainer;
  // The start inset is added to both the padding and the width, so the destinations keep their
  // full `RAIL_WIDTH`: an inset of 44 makes the rail 44 wider and pads those same 44 away.
  return (
    <View
      ref={tabsRef}
      testID="navigation-rail"
      role="tablist"
      aria-orientation="vertical"
      style={[
        styles.rail,
        {
          backgroundColor:
            components.navigationBar.style.backgroundColor ?? colors.elevation.level2,
          paddingTop: insets.top + 12,
          paddingBottom: insets.bottom,
          ...startEndPadding(strings.locale, startInset, 0),
          width: RAIL_WIDTH + startInset,
        },
      ]}
    >
      {SHELL_DESTINATIONS.map((destination, index) => {
        // Selection goes by position, so `selectedIndex` has to count in the order of
        // `SHELL_DESTINATIONS`.
        const selected = index === selectedIndex;
        // Serves as both the visible text and the tab's accessible name; the drawn part is
        // `aria-hidden`, so the name is not read twice.
        const label = strings[destination.key];
        // Every destination replaces the page stack, the current one too, as the bottom bar does.
        const go = (event?: LinkPressEvent) => {
          // This has to come before `preventDefault`: a Ctrl+click returns here with its default
          // intact, and the browser opens the `href` itself. A call without an event counts as a
          // plain press.
          if (event !== undefined && !navigatesInPlace(event)) return;
          // Keeps the browser and `Link` from following the `href` as well, which would navigate a
          // second time beside `navigation.go`.
          event?.preventDefault();
          navigation.go(destination.path);
        };
        // `asChild` hands the link's props to its one child, so the `Pressable` must stay the
        // single direct child.
        return (
          <Link key={destination.key} href={destination.path} replace asChild onPress={go}>
            <Pressable
              testID={`navigation-rail-${destination.key}`}
              role="tab"
              aria-selected={selected}
              accessibilityState={{ selected }}
              accessibilityLabel={label}
              style={styles.destination}
            >
              <View aria-hidden style={styles.drawn}>
                <View style={[styles.indicator, selected && { backgroundColor: indicator }]}>
                  <Icon
                    source={selected ? destination.focusedIcon : destination.unfocusedIcon}
                    size={24}
                    color={selected ? colors.onSecondaryContainer : colors.onSurfaceVariant}
                  />
                </View>
                <Text
                  variant="labelMedium"
                  numberOfLines={1}
                  style={{ color: selected ? colors.onSurface : colors.onSurfaceVariant }}
                >
                  {label}
                </Text>
              </View>
            </Pressable>
          </Link>
        );
      })}
    </View>
  );
}

/**
 * The indicator's radius is half its height (16 of 32), which gives it fully round ends; the 24
 * icon leaves 4 above and below.
 */
const styles = StyleSheet.create({
  rail: { alignItems: 'center', gap: 12 },
  destination: { width: RAIL_WIDTH, minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  drawn: { alignItems: 'center', gap: 4 },
  indicator: {
    width: 56,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
