/*
 * Draws one order's page from two sources, the cached order query and the live tracking feed. The
 * query's status picks a preview taken from the cached list, a retry state or the full content,
 * which reads the same query again instead of taking the order as a prop. One refresh object
 * serves both the page frame and the pull gesture. Dialog choices and the snackbar text are local
 * state of the content, so they last only while it stays mounted.
 */
import type { OrderGroup } from '@mp/api';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Snackbar } from 'react-native-paper';

import { useBuyerScope } from '@/app/providers/buyer-scope-context';
import { LiveRegion } from '@/components/live-region';
import { RaiseDisputeDialog } from '@/features/disputes';
import { RequestReturnDialog } from '@/features/returns';
import { Page } from '@/components/page';
import { LoadingState } from '@/components/loading-state';
import { useRefresh } from '@/components/refresh';
import { RetryState } from '@/components/retry-state';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { useMounted } from '@/components/use-mounted';

import { CancelOrderDialog } from './cancel-order-dialog';
import { cancelOrder, reloadOrderAfterReturn } from './order-actions';
import { OrderGroupCard, OrderHeaderCard, OrderTotalsCard } from './order-cards';
import { ORDERS_PATH } from './order-paths';
import { listedOrder } from './order-prefetch';
import { orderKeys, useOrderDetail } from './orders-queries';
import { TrackingCard } from './tracking-card';

/** One order: its header, live tracking, one card per seller, the totals and cancelling. */
export function OrderDetailScreen({ orderNumber }: { readonly orderNumber: string }) {
  const scope = useBuyerScope();
  const queryClient = useQueryClient();
  const order = useOrderDetail(orderNumber);
  const refresh = useRefresh(async () => {
    // Restarts the tracking feed without waiting for it; the card keeps its last state until the
    // new feed answers, and nothing happens when no feed runs for this order.
    scope.orders.trackingFeeds.invalidate(orderNumber);
    // Awaited, so the refresh callback settles only after the order's own refetch.
    await queryClient.invalidateQueries({ queryKey: orderKeys.detail(orderNumber) });
  });
  return (
    <Page
      title={orderNumber}
      fallbackPath={ORDERS_PATH}
      refresh={order.status === 'success' ? refresh : undefined}
    >
      {order.status === 'pending' ? (
        <OrderPreview orderNumber={orderNumber} />
      ) : order.status === 'error' ? (
        <OrderError orderNumber={orderNumber} />
      ) : (
        <OrderContent orderNumber={orderNumber} refresh={refresh} />
      )}
    </Page>
  );
}

/** Opened from the orders list: the list's row draws the header while the order is on its way. */
function OrderPreview({ orderNumber }: { readonly orderNumber: string }) {
  const strings = useBuyerStrings();
  // Reads the cache and fetches nothing: the result is undefined when the list was never loaded or
  // its cached page lacks this order, as can happen when the page is opened directly.
  const listed = listedOrder(useQueryClient(), orderNumber);
  if (listed === undefined) return <LoadingState />;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="order-preview">
      <OrderHeaderCard order={listed} strings={strings} />
      <LoadingState />
    </ScrollView>
  );
}

/**
 * Invalidating refetches at once because the screen above still observes this query; with no order
 * held, its status returns to pending and the preview shows again.
 */
function OrderError({ orderNumber }: { readonly orderNumber: string }) {
  const strings = useBuyerStrings();
  const queryClient = useQueryClient();
  return (
    <RetryState
      message={strings.orderError}
      onRetry={() =>
        void queryClient.invalidateQueries({ queryKey: orderKeys.detail(orderNumber) })
      }
    />
  );
}

interface OrderContentProps {
  readonly orderNumber: string;
  readonly refresh: ReturnType<typeof useRefresh>;
}

function OrderContent({ orderNumber, refresh }: OrderContentProps) {
  const scope = useBuyerScope();
  const strings = useBuyerStrings();
  const shown = useMounted();
  const order = useOrderDetail(orderNumber).data;
  const [cancelling, setCancelling] = useState(false);
  // A cancellation is on its way: the button waits for it, so one tap sends one request.
  const [sendingCancel, setSendingCancel] = useState(false);
  const [message, setMessage] = useState<string>();
  const [returnGroup, setReturnGroup] = useState<OrderGroup>();
  const [disputeGroup, setDisputeGroup] = useState<string>();
  // Stands after the hooks so that their order stays the same on each render, and narrows the
  // order for the code below.
  if (order === undefined) return null;

  const onCancelClosed = async (reason: string | undefined) => {
    setCancelling(false);
    // An undefined reason means the dialog was closed without confirming, so nothing is sent.
    if (reason === undefined || !shown()) return;
    setSendingCancel(true);
    const outcome = await cancelOrder(scope, { orderNumber, reason });
    // The request may outlast the page; what follows only sets local state, so an unmounted page
    // stops here.
    if (!shown()) return;
    setSendingCancel(false);
    if (outcome === 'refused') setMessage(strings.actionFailed);
    // The reloaded page tells whether the order was cancelled; a failure is not claimed.
    if (outcome === 'unknown') setMessage(strings.cancelOutcomeUnknown);
  };

  // The dialogs and the snackbar sit beside the scroll view, not in it, so they don't scroll with
  // the cards. The message layer covers the whole page, and box-none lets touches through to what
  // lies under it.
  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
        }
      >
        <OrderHeaderCard order={order} strings={strings} />
        <TrackingCard orderNumber={orderNumber} strings={strings} />
        {order.groups.map((group) => (
          <OrderGroupCard
            key={group.groupNumber}
            group={group}
            strings={strings}
            onRequestReturn={setReturnGroup}
            onRaiseDispute={setDisputeGroup}
          />
        ))}
        <OrderTotalsCard order={order} strings={strings} />
        {order.isCancellable() && (
          <Button
            mode="outlined"
            disabled={sendingCancel}
            onPress={() => setCancelling(true)}
            accessibilityLabel={strings.cancelOrder}
          >
            {strings.cancelOrder}
          </Button>
        )}
      </ScrollView>
      <CancelOrderDialog visible={cancelling} onClose={(reason) => void onCancelClosed(reason)} />
      <RequestReturnDialog
        group={returnGroup}
        onClose={() => setReturnGroup(undefined)}
        onMessage={setMessage}
        onRequested={() => reloadOrderAfterReturn(scope, orderNumber)}
      />
      <RaiseDisputeDialog
        orderNumber={orderNumber}
        groupNumber={disputeGroup}
        onClose={() => setDisputeGroup(undefined)}
        onMessage={setMessage}
      />
      <LiveRegion message={message} style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Snackbar visible={message !== undefined} onDismiss={() => setMessage(undefined)}>
          {message ?? ''}
        </Snackbar>
      </LiveRegion>
    </View>
  );
}

/**
 * The preview and the loaded page share this padding and gap, so the header card keeps its place
 * when the order arrives.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
});
