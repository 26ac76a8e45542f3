import type { ComponentProps, ReactNode } from 'react';
import { View } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { useBuyerNavigation } from '@/app/router';
import { useArrowKeyTabs } from '@/components/arrow-key-tabs';
import { useMpTheme } from '@/ui';

import { Page } from './page';
import type { Refresh } from './refresh';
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
  readonly selectedIndex: ShellDestination;
  readonly title: string;
  readonly body: ReactNode;
  /**
   * The body's pull-to-refresh. Browsers have no pull gesture (React Native Web draws
   * `RefreshControl` as a plain view), so there the top bar offers it as a refresh action.
   */
  readonly refresh?: Refresh;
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

/** The frame of the four top-level screens: a page over the bottom navigation bar. */
export function BuyerScaffold({ selectedIndex, title, body, refresh }: BuyerScaffoldProps) {
  const strings = useBuyerStrings();
  const navigation = useBuyerNavigation();
  const { components } = useMpTheme();
  const tabsRef = useArrowKeyTabs(strings.locale.isRightToLeft);
  const routes = DESTINATIONS.map((destination) => ({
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
