import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { Refresh } from '@/features/shell/refresh';
import { TopBar } from '@/features/shell/top-bar';
import { useDirectionalTextStyle } from '@/features/shell/directional-text';

/** Where back leads from a page that was opened directly, with nothing below it. */
const FALLBACK_PATH = '/account';

export interface AfterSalesPageProps {
  readonly title: string;
  readonly body: ReactNode;
  /**
   * The body's pull-to-refresh. Browsers have no pull gesture, so there the top bar offers it
   * as a refresh action.
   */
  readonly refresh?: Refresh;
  /** A transient message at the bottom of the page, until `onMessageDismiss`. */
  readonly message?: string;
  readonly onMessageDismiss?: () => void;
}

/** The frame of a returns or disputes page: a top bar with back, the body, and its messages. */
export function AfterSalesPage({
  title,
  body,
  refresh,
  message,
  onMessageDismiss,
}: AfterSalesPageProps) {
  const router = useRouter();
  const textStyle = useDirectionalTextStyle();
  return (
    <View style={styles.root}>
      <TopBar
        title={title}
        titleStyle={textStyle}
        refresh={Platform.OS === 'web' ? refresh : undefined}
        onBack={() => (router.canGoBack() ? router.back() : router.replace(FALLBACK_PATH))}
      />
      <View style={styles.body}>{body}</View>
      <Snackbar visible={message !== undefined} onDismiss={() => onMessageDismiss?.()}>
        {message ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
});
