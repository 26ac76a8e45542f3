/*
 * Lists the first page of the buyer's orders, or shows a loading, error or empty state in its
 * place. The screen and its body both read the same cached query: the screen to decide whether the
 * page frame offers a refresh, the body to choose what to draw. A refresh or a retry invalidates
 * the list's key, and the refetched result reaches both. Each row also starts loading its order
 * before the tap completes.
 */
import type { OrderSummary } from '@mp/api';
import { useQueryClient } from '@tanstack/react-query';
import { Link } from 'expo-router';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';

import { LoadingState } from '@/components/loading-state';
import { linkRowName } from '@/components/link-row-name';
import { Page } from '@/components/page';
import { StateMessage } from '@/components/state-message';
import { type Refresh, useRefresh } from '@/components/refresh';
import { useDirectionalTextStyle } from '@/components/directional-text';
import { useBuyerStrings } from '@/components/use-buyer-strings';

import { listRowSpacing } from '@/components/list-row-spacing';
import { useOrderIntent } from './order-prefetch';
import { orderKeys, orderPath, useOrders } from './orders-queries';
import { leadingListIcon } from '@/components/leading-list-icon';
import { useListItemText } from '@/components/large-text';

/**
 * The first page of the buyer's orders; each row opens its order on top of the list. A list
 * with orders can be pulled down (on the web: the top bar's refresh) to show their new statuses.
 */
export function OrdersScreen() {
  const strings = useBuyerStrings();
  const queryClient = useQueryClient();
  const orders = useOrders();
  const refresh = useRefresh(() => queryClient.invalidateQueries({ queryKey: orderKeys.list() }));
  // Pending, failed and empty lists offer no refresh in the page frame: a successful answer with 0
  // items gives false, one with 1 item gives true.
  const refreshable = orders.status === 'success' && orders.data.items.length > 0;
  return (
    <Page
      title={strings.orders}
      fallbackPath="/account"
      refresh={refreshable ? refresh : undefined}
    >
      <OrdersBody refresh={refresh} />
    </Page>
  );
}

function OrdersBody({ refresh }: { readonly refresh: Refresh }) {
  const strings = useBuyerStrings();
  const queryClient = useQueryClient();
  // Shares the screen's cache entry by query key, so this second call adds an observer, not a list
  // of its own.
  const orders = useOrders();
  const textStyle = useDirectionalTextStyle();

  if (orders.status === 'pending') return <LoadingState />;
  // The retry goes straight to the query instead of through the shared refresh, which the screen
  // offers only for a list with orders.
  if (orders.status === 'error') {
    return (
      <StateMessage
        icon="cloud-off-outline"
        message={strings.ordersError}
        actionLabel={strings.retry}
        onAction={() => void queryClient.invalidateQueries({ queryKey: orderKeys.list() })}
      />
    );
  }
  // This plain view has no pull gesture, which matches the screen's rule that an empty list is not
  // refreshable.
  if (orders.data.items.length === 0) {
    return (
      <View style={styles.centred}>
        <Text variant="bodyLarge" style={[textStyle, styles.centredText]}>
          {strings.noOrders}
        </Text>
      </View>
    );
  }
  return (
    <FlatList
      data={orders.data.items}
      keyExtractor={(order) => order.orderNumber}
      renderItem={({ item }) => <OrderRow order={item} />}
      ItemSeparatorComponent={Divider}
      refreshControl={
        <RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
      }
    />
  );
}

/**
 * A component of its own because it calls hooks for its order, which the list's render callback
 * could not do.
 */
function OrderRow({ order }: { readonly order: OrderSummary }) {
  const strings = useBuyerStrings();
  const textStyle = useDirectionalTextStyle();
  const status = strings.status(order.status);
  const total = strings.money(order.total);
  const spacing = listRowSpacing(strings.locale);
  // The handlers stay the same object until the scope or the order number changes. Press-in fires
  // before the press completes, so the order's fetch gets a head start on the navigation.
  const intent = useOrderIntent(order.orderNumber);
  // At large text the total goes below the status, so the texts keep the row's width.
  const text = useListItemText();
  // With asChild the link hands its navigation to the pressable instead of drawing an element of
  // its own. The total appears once in either layout: large text puts it on the description's
  // second line and leaves the right slot empty, otherwise the description is the status alone and
  // the right slot shows the total.
  return (
    <Link href={orderPath(order.orderNumber)} push asChild>
      <Pressable
        role="link"
        {...linkRowName([order.orderNumber, status, total])}
        onPressIn={intent.onPressIn}
        onHoverIn={intent.onHoverIn}
      >
        <List.Item
          testID="order-row"
          title={order.orderNumber}
          description={text.large ? `${status}\n${total}` : status}
          titleStyle={[textStyle, text.titleStyle]}
          descriptionStyle={[textStyle, text.descriptionStyle]}
          titleNumberOfLines={text.numberOfLines}
          descriptionNumberOfLines={text.numberOfLines}
          style={spacing.style}
          contentStyle={spacing.contentStyle}
          left={leadingListIcon(spacing, 'truck-delivery-outline')}
          right={
            text.large
              ? undefined
              : () => (
                  <Text variant="bodyLarge" style={[styles.amount, spacing.trailingStyle]}>
                    {total}
                  </Text>
                )
          }
        />
      </Pressable>
    </Link>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  amount: { alignSelf: 'center' },
});
