import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import { hiddenFromAccessibility } from '@/components/hidden-from-accessibility';
import { useMpTheme } from '@/ui';

import type { Refresh } from './refresh';
import { useBuyerStrings } from './use-buyer-strings';
import { headingProps } from './web-aria';

interface TopBarProps {
  readonly title: string;
  readonly titleStyle?: StyleProp<TextStyle>;
  /** Shown as a refresh action at the end of the bar. */
  readonly refresh?: Refresh;
  /** Shown as a back action at the start of the bar, pointing the way the language reads back. */
  readonly onBack?: () => void;
  /** The page's own actions, after the refresh action; `Appbar.Action`s in the bar's foreground. */
  readonly actions?: ReactNode;
}

/** The ink top bar of every page, in both themes; its title is the page's main heading. */
export function TopBar({ title, titleStyle, refresh, onBack, actions }: TopBarProps) {
  const { components } = useMpTheme();
  const foreground = components.topBar.foregroundColor;
  return (
    <Appbar.Header
      style={components.topBar.style}
      elevated={components.topBar.elevated}
      mode={components.topBar.mode}
    >
      {onBack !== undefined && <BackAction onBack={onBack} color={foreground} />}
      <Appbar.Content
        title={
          <Text
            variant="titleLarge"
            numberOfLines={1}
            {...headingProps(1)}
            style={[{ color: foreground }, titleStyle]}
          >
            {title}
          </Text>
        }
        style={styles.title}
      />
      {refresh !== undefined && <RefreshAction refresh={refresh} color={foreground} />}
      {actions}
    </Appbar.Header>
  );
}

function BackAction({ onBack, color }: { readonly onBack: () => void; readonly color: string }) {
  const strings = useBuyerStrings();
  return (
    <Appbar.Action
      icon={strings.locale.isRightToLeft ? 'arrow-right' : 'arrow-left'}
      color={color}
      onPress={onBack}
      accessibilityLabel={strings.back}
    />
  );
}

function RefreshAction({ refresh, color }: { readonly refresh: Refresh; readonly color: string }) {
  const strings = useBuyerStrings();
  return (
    <Appbar.Action
      // The same button throughout, so keyboard focus stays on it while the reload runs.
      icon={
        refresh.refreshing
          ? ({ size }) => (
              // The button's name and busy state say it; the spinner inside is drawing.
              <View {...hiddenFromAccessibility}>
                <ActivityIndicator size={size} color={color} />
              </View>
            )
          : 'refresh'
      }
      color={color}
      onPress={() => void refresh.onRefresh()}
      accessibilityLabel={strings.refresh}
      aria-busy={refresh.refreshing}
      testID="refresh-action"
    />
  );
}

const styles = StyleSheet.create({
  // Paper spaces the title on the left only, which is its end in right-to-left layouts.
  title: { marginLeft: 12, marginRight: 12 },
});
