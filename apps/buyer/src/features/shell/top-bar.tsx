import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useMpTheme } from '../../ui';

interface TopBarProps {
  readonly title: string;
  readonly titleStyle?: StyleProp<TextStyle>;
}

/** The ink top bar of every page, in both themes. */
export function TopBar({ title, titleStyle }: TopBarProps) {
  const { components } = useMpTheme();
  return (
    <Appbar.Header
      style={components.topBar.style}
      elevated={components.topBar.elevated}
      mode={components.topBar.mode}
    >
      <Appbar.Content
        title={title}
        color={components.topBar.foregroundColor}
        titleStyle={titleStyle}
        style={styles.title}
      />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // Paper spaces the title on the left only, which is its end in right-to-left layouts.
  title: { marginLeft: 12, marginRight: 12 },
});
