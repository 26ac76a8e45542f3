import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Refresh } from '@/features/shell/refresh';
import { TopBar } from '@/features/shell/top-bar';
import { useDirectionalTextStyle } from '@/features/shell/directional-text';

interface SubPageProps {
  readonly title: string;
  /** Where "back" leads when the page was opened directly, with nothing under it. */
  readonly parentPath: string;
  /** The body's pull-to-refresh, offered in the top bar on the web, which has no pull gesture. */
  readonly refresh?: Refresh;
  readonly children: ReactNode;
}

/** A page pushed over another: the top bar with a back action over the page's body. */
export function SubPage({ title, parentPath, refresh, children }: SubPageProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const titleStyle = useDirectionalTextStyle();
  return (
    <View style={styles.page}>
      <TopBar
        title={title}
        titleStyle={titleStyle}
        onBack={() => (router.canGoBack() ? router.back() : router.replace(parentPath))}
        refresh={Platform.OS === 'web' ? refresh : undefined}
      />
      <View
        style={[
          styles.page,
          { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
