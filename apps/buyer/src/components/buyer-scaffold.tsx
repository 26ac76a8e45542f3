import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBuyerNavigation } from '@/app/router';
import { useArrowKeyTabs } from '@/components/arrow-key-tabs';
import { useMpTheme } from '@/ui';

import { NavigationRail } from './navigation-rail';
import { Page, type PageContentWidth } from './page';
import type { Refresh } from './refresh';
import { SHELL_DESTINATIONS, type ShellDestination } from './shell-destinations';
import { useBuyerStrings } from './use-buyer-strings';
import { navigationKind, useWindowSizeClass } from './window-size-class';

export type { ShellDestination } from './shell-destinations';

export interface BuyerScaffoldProps {
  readonly selectedIndex: ShellDestination;
  readonly title: string;
  readonly body: ReactNode;
  /**
   * The body's pull-to-refresh. Browsers have no pull gesture (React Native Web draws
   * `RefreshControl` as a plain view), so there the top bar offers it as a refresh action.
   */
  readonly refresh?: Refresh;
  /** How wide the body may grow in a wide window; readable by default. */
  readonly contentWidth?: PageContentWidth;
}

type TabTouchableProps = Parameters<
  NonNullable<ComponentProps<typeof BottomNavigation.Bar>['renderTouchable']>
>[0];

/**
 * A destination of the bar. Its label names it; what it draws inside (each label and icon twice,
 * for the cross-fade) is hidden from assistive technology so the label is not read again.
 */
function renderTab({ key, route: _route, children, ...touchable }: TabTouchableProps) {
  return (
    <TouchableRipple
      key={key}
      {...touchable}
      disabled={touchable.disabled || undefined}
      aria-selected={touchable.accessibilityState?.selected === true}
    >
      <View aria-hidden>{children}</View>
    </TouchableRipple>
  );
}

/**
 * The frame of the four top-level screens: a page over the bottom navigation bar on compact
 * windows, beside the navigation rail on wider ones.
 */
export function BuyerScaffold(props: BuyerScaffoldProps) {
  const { selectedIndex, title, body, refresh, contentWidth } = props;
  const insets = useSafeAreaInsets();
  const strings = useBuyerStrings();
  if (navigationKind(useWindowSizeClass()) === 'bottomBar') return <BottomBarScaffold {...props} />;
  // The rail stands in the start edge's inset, so the page beside it has none there.
  const startSide = strings.locale.isRightToLeft ? 'right' : 'left';
  return (
    <View style={styles.besideRail}>
      <NavigationRail selectedIndex={selectedIndex} />
      <SafeAreaInsetsContext.Provider value={{ ...insets, [startSide]: 0 }}>
        <Page title={title} refresh={refresh} contentWidth={contentWidth}>
          {body}
        </Page>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

function BottomBarScaffold({ selectedIndex, title, body, refresh }: BuyerScaffoldProps) {
  const strings = useBuyerStrings();
  const navigation = useBuyerNavigation();
  const { components } = useMpTheme();
  const tabsRef = useArrowKeyTabs(strings.locale.isRightToLeft);
  const routes = SHELL_DESTINATIONS.map((destination) => ({
    ...destination,
    title: strings[destination.key],
    accessibilityLabel: strings[destination.key],
    testID: `bottom-bar-${destination.key}`,
  }));

  return (
    <Page
      title={title}
      refresh={refresh}
      footer={
        <View ref={tabsRef}>
          <BottomNavigation.Bar
            testID="bottom-bar"
            navigationState={{ index: selectedIndex, routes }}
            // Selecting the current destination goes to it again, which resets its page stack.
            onTabPress={({ route }) => navigation.go(route.path)}
            renderTouchable={renderTab}
            style={components.navigationBar.style}
            activeIndicatorStyle={components.navigationBar.activeIndicatorStyle}
          />
        </View>
      }
    >
      {body}
    </Page>
  );
}

const styles = StyleSheet.create({
  besideRail: { flex: 1, flexDirection: 'row' },
});
