import { type ReactNode, useEffect } from 'react';
import { AccessibilityInfo, Platform, type StyleProp, View, type ViewStyle } from 'react-native';

export interface LiveRegionProps {
  /**
   * The text that the children show now, read out each time it becomes a new text; `undefined`
   * while there is nothing to say.
   */
  readonly message: string | undefined;
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  /** Lets presses through to what lies under the region, for a region laid over a page. */
  readonly pointerEvents?: 'box-none';
}

/**
 * Has screen readers say a transient result without moving their focus. On the web the region
 * is a polite live region that stays in the page while its content comes and goes (a region
 * added together with its text is often not read at all); native platforms are told the text.
 */
export function LiveRegion({ message, children, style, pointerEvents }: LiveRegionProps) {
  useEffect(() => {
    if (Platform.OS !== 'web' && message !== undefined && message !== '') {
      AccessibilityInfo.announceForAccessibility(message);
    }
  }, [message]);
  return (
    <View
      style={style}
      pointerEvents={pointerEvents}
      {...(Platform.OS === 'web' ? { 'aria-live': 'polite', 'aria-atomic': true } : {})}
    >
      {children}
    </View>
  );
}
