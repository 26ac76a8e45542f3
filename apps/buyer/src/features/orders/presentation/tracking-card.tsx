/*
 * Shows an order's live tracking as one list item in a card. Mounting the card watches the order's
 * feed in the buyer's scope, each state change redraws it, and unmounting releases the watch. The
 * state is turned into an icon and a text, and only an error adds a retry button, which restarts
 * that same feed.
 */
import { Card, IconButton, List } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { useBuyerScope } from '@/app/providers/buyer-scope-context';
import { directionalTextStyle } from '@/components/directional-text';
import { useMpTheme } from '@/ui';

import { listRowSpacing } from '@/components/list-row-spacing';
import { useOrderTracking, type TrackingState } from './order-tracking-provider';
import { trackingLines } from './tracking-lines';
import { leadingListIcon } from '@/components/leading-list-icon';
import { useListItemText } from '@/components/large-text';

interface TrackingCardProps {
  readonly orderNumber: string;
  readonly strings: BuyerStrings;
}

/**
 * Covers the three states without a default branch. A snapshot with a status and an estimate but
 * no driver or position gives two lines; four is the maximum, so the card's usual limit of 6
 * leaves room for wrapping. An error shows its own text, not the earlier snapshot.
 */
function lookOf(state: TrackingState, strings: BuyerStrings) {
  switch (state.status) {
    case 'loading':
      return { icon: 'crosshairs-question', text: strings.loading };
    case 'error':
      return { icon: 'crosshairs-off', text: strings.trackingError };
    case 'data':
      return { icon: 'truck-delivery', text: trackingLines(state.value, strings).join('\n') };
  }
}

/**
 * Where the order's delivery stands, fed live while the card is shown. A reload (the refresh
 * button, or the page's pull-to-refresh) keeps what the card shows until the new feed answers.
 */
export function TrackingCard({ orderNumber, strings }: TrackingCardProps) {
  const { trackingFeeds } = useBuyerScope().orders;
  const { components } = useMpTheme();
  const state = useOrderTracking(trackingFeeds, orderNumber);
  const { icon, text } = lookOf(state, strings);
  const textStyle = directionalTextStyle(strings.locale);
  const spacing = listRowSpacing(strings.locale);
  const listText = useListItemText();
  // After a retry the error text and its button stay until the restarted feed delivers a snapshot
  // or another error, since invalidating does not go back to loading.
  return (
    <Card mode={components.card.mode} style={components.card.style} testID="tracking-card">
      <List.Item
        title={strings.tracking}
        description={text}
        titleNumberOfLines={listText.numberOfLines}
        descriptionNumberOfLines={listText.numberOfLines ?? 6}
        titleStyle={[textStyle, listText.titleStyle]}
        descriptionStyle={[textStyle, listText.descriptionStyle]}
        style={spacing.style}
        contentStyle={spacing.contentStyle}
        left={leadingListIcon(spacing, icon)}
        right={
          state.status === 'error'
            ? () => (
                <IconButton
                  style={spacing.trailingStyle}
                  icon="refresh"
                  onPress={() => trackingFeeds.invalidate(orderNumber)}
                  accessibilityLabel={strings.retry}
                />
              )
            : undefined
        }
      />
    </Card>
  );
}
