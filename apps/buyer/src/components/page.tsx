import { useRouter } from 'expo-router';
import { type ReactNode, useRef } from 'react';
import { Platform, type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDirectionalTextStyle } from './directional-text';
import { LiveRegion } from './live-region';
import type { Refresh } from './refresh';
import { TopBar } from './top-bar';
import { useWheelOverMargins } from './wheel-over-margins';
import { READABLE_CONTENT_MAX, WIDE_CONTENT_MAX } from './window-size-class';

/**
 * How wide a page's body grows in a wide window before it is centred: lists and forms stay
 * readable; grids and the product page take more.
 */
export type PageContentWidth = 'readable' | 'wide';

export interface PageProps {
  readonly title: string;
  /**
   * Where back leads when nothing is below the page (it was opened from a link or reloaded in a
   * browser). A page without it has no back action: the top-level pages.
   */
  readonly fallbackPath?: string;
  /** The title's style; by default start-aligned in the language's direction. */
  readonly titleStyle?: StyleProp<TextStyle>;
  /**
   * The body's pull-to-refresh. Browsers have no pull gesture (React Native Web draws
   * `RefreshControl` as a plain view), so there the top bar offers it as a refresh action.
   */
  readonly refresh?: Refresh;
  /** The page's own actions in the top bar, after the refresh action. */
  readonly actions?: ReactNode;
  /** A transient message at the bottom of the page, until `onMessageDismiss`. */
  readonly message?: string;
  readonly onMessageDismiss?: () => void;
  /** Below the body and outside its insets: the bottom bar of the top-level pages. */
  readonly footer?: ReactNode;
  /** Readable by default. */
  readonly contentWidth?: PageContentWidth;
  readonly children: ReactNode;
}

/** Back to the page below, or to `fallbackPath` when nothing is below. */
export function usePageBack(fallbackPath: string): () => void {
  const router = useRouter();
  return () => (router.canGoBack() ? router.back() : router.replace(fallbackPath));
}

/** The frame of every page: the top bar (with back on pushed pages), the body and its messages. */
export function Page({
  title,
  fallbackPath,
  titleStyle,
  refresh,
  actions,
  message,
  onMessageDismiss,
  footer,
  contentWidth = 'readable',
  children,
}: PageProps) {
  const insets = useSafeAreaInsets();
  const directional = useDirectionalTextStyle();
  const back = usePageBack(fallbackPath ?? '/');
  const frame = useRef<View>(null);
  const column = useRef<View>(null);
  useWheelOverMargins(frame, column);
  return (
    <View style={styles.page}>
      <TopBar
        title={title}
        titleStyle={titleStyle ?? directional}
        onBack={fallbackPath === undefined ? undefined : back}
        refresh={Platform.OS === 'web' ? refresh : undefined}
        actions={actions}
      />
      <View
        ref={frame}
        style={[
          styles.page,
          {
            paddingLeft: insets.left,
            paddingRight: insets.right,
            paddingBottom: footer === undefined ? insets.bottom : 0,
          },
        ]}
      >
        <View ref={column} style={[styles.page, styles.centred, contentWidthStyles[contentWidth]]}>
          {children}
        </View>
      </View>
      {footer}
      {message !== undefined || onMessageDismiss !== undefined ? (
        <LiveRegion message={message} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <Snackbar visible={message !== undefined} onDismiss={() => onMessageDismiss?.()}>
            {message ?? ''}
          </Snackbar>
        </LiveRegion>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { width: '100%', alignSelf: 'center' },
});

const contentWidthStyles = StyleSheet.create({
  readable: { maxWidth: READABLE_CONTENT_MAX },
  wide: { maxWidth: WIDE_CONTENT_MAX },
});
