import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';

import type { CardStyle } from '@/ui';

export interface StillCardProps {
  readonly mode: CardStyle['mode'];
  readonly style?: StyleProp<ViewStyle>;
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * A card that does not react to presses itself (a link around it does). On iOS and Android it
 * is the UI kit's card, whose surface and shadow are drawn natively; the web build draws the
 * same card from plain views (`still-card.web.tsx`).
 */
export function StillCard({ mode, style, contentStyle, children }: StillCardProps) {
  return (
    <Card mode={mode} style={style} contentStyle={contentStyle}>
      {children}
    </Card>
  );
}
