/*
 * Shows the buyer's saved addresses and runs adding, editing and removing them. The query's status
 * picks what fills the page: a loading state, a retry button, an empty message or the list. Rows
 * and the floating button only set the overlay state, which decides which dialog is open; the
 * dialogs' answers come back to `save` and `answerRemove`, which call the server. Those calls
 * start a reload of the list after a success, so this screen never edits the list itself.
 */
import type { AddressDraft, BuyerAddress } from '@mp/api';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Divider, FAB, Snackbar, Text } from 'react-native-paper';

import { LiveRegion } from '@/components/live-region';
import type { BuyerStrings } from '@/app/buyer-strings';
import { useBuyerScope } from '@/app/providers/buyer-scope-context';
import { endOffset } from '@/components/directional-spacing';
import { LoadingState } from '@/components/loading-state';
import { type Refresh, useRefresh } from '@/components/refresh';
import { Page } from '@/components/page';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { useMounted } from '@/components/use-mounted';
import { useMpTheme } from '@/ui';

import { AddressDialog } from './address-dialog';
import { AddressRow } from './address-row';
import { reloadAddresses, removeAddress, saveAddress, useAddresses } from './addresses-queries';
import { RemoveAddressDialog } from './remove-address-dialog';

/** Room under the last row for the floating button (56) and its margins. */
const LIST_END_ROOM = 96;
const FAB_MARGIN = 16;
/** A one-line snackbar (48) and its margin. */
const SNACKBAR_ROOM = 64;

/**
 * One value holds the dialog state, so two dialogs can't be open at once, and a removal can't be
 * asked about without its address.
 */
type Overlay =
  | { readonly kind: 'none' }
  /** The address dialog, editing `address` or adding one without it. */
  | { readonly kind: 'edit'; readonly address?: BuyerAddress }
  | { readonly kind: 'remove'; readonly address: BuyerAddress };

/** The buyer's saved addresses, with adding, editing and removing them. */
export function AddressesScreen() {
  const scope = useBuyerScope();
  const strings = useBuyerStrings();
  const addresses = useAddresses(scope);
  // The page and the list's pull-to-refresh share this one object, so both reflect the same
  // reload.
  const refresh = useRefresh(() => reloadAddresses(scope));
  const [overlay, setOverlay] = useState<Overlay>({ kind: 'none' });
  // Drives three things together: the snackbar, the live region's message and the button's lift.
  // While it is true the button sits at 16 + 64 = 80 from the bottom instead of 16.
  const [removeFailed, setRemoveFailed] = useState(false);
  const shown = useMounted();

  const close = () => setOverlay({ kind: 'none' });

  // A failed save arrives as false, not as an exception, and leaves the overlay alone, so the
  // dialog stays open with what was typed. The result is also returned to the dialog. On success
  // the dialog closes without waiting for the list to reload, so the old list may show for a
  // moment.
  const save = async (draft: AddressDraft, editing: BuyerAddress | undefined) => {
    const saved = await saveAddress(scope, draft, editing);
    // Asked after the await, since the buyer may have left the screen while the request ran.
    if (saved && shown()) close();
    return saved;
  };

  const answerRemove = async (address: BuyerAddress, remove: boolean) => {
    // The dialog closes before the request starts, whichever answer was given. The address comes
    // in as an argument, so clearing the overlay does not lose it; its row stays until the reload
    // after a successful removal.
    close();
    if (!remove) return;
    const removed = await removeAddress(scope, address);
    if (!removed && shown()) setRemoveFailed(true);
  };

  // The page gets a refresh action only when there are rows. The status is checked first because
  // `data` may be undefined until a load has succeeded. A failed reload turns the status to error
  // even when earlier rows are still cached, so the retry button then replaces the list.
  const hasList = addresses.status === 'success' && addresses.data.items.length > 0;
  return (
    <Page title={strings.addresses} fallbackPath="/account" refresh={hasList ? refresh : undefined}>
      <View style={styles.body}>
        {addresses.status === 'pending' ? (
          <LoadingState />
        ) : addresses.status === 'error' ? (
          <LoadFailed
            strings={strings}
            reloading={addresses.isFetching}
            onRetry={() => void reloadAddresses(scope)}
          />
        ) : addresses.data.items.length === 0 ? (
          <NoAddresses strings={strings} />
        ) : (
          <AddressList
            items={addresses.data.items}
            strings={strings}
            refresh={refresh}
            onEdit={(address) => setOverlay({ kind: 'edit', address })}
            onRemove={(address) => setOverlay({ kind: 'remove', address })}
          />
        )}
      </View>
      <FAB
        icon="map-marker-plus-outline"
        label={strings.addAddress}
        accessibilityLabel={strings.addAddress}
        onPress={() => setOverlay({ kind: 'edit' })}
        // Lifted over the transient message while it shows, as Material's floating buttons are.
        style={[
          styles.fab,
          { bottom: FAB_MARGIN + (removeFailed ? SNACKBAR_ROOM : 0) },
          endOffset(strings.locale, FAB_MARGIN),
        ]}
        testID="add-address"
      />
      <LiveRegion
        message={removeFailed ? strings.addressSaveError : undefined}
        style={StyleSheet.absoluteFill}
        pointerEvents="box-none"
      >
        <Snackbar visible={removeFailed} onDismiss={() => setRemoveFailed(false)}>
          {strings.addressSaveError}
        </Snackbar>
      </LiveRegion>
      {overlay.kind === 'edit' && (
        <AddressDialog
          strings={strings}
          address={overlay.address}
          onSave={(draft) => save(draft, overlay.address)}
          onDismiss={close}
        />
      )}
      {overlay.kind === 'remove' && (
        <RemoveAddressDialog
          strings={strings}
          onAnswer={(remove) => void answerRemove(overlay.address, remove)}
        />
      )}
    </Page>
  );
}

interface AddressListProps {
  readonly items: readonly BuyerAddress[];
  readonly strings: BuyerStrings;
  readonly refresh: Refresh;
  readonly onEdit: (address: BuyerAddress) => void;
  readonly onRemove: (address: BuyerAddress) => void;
}

/**
 * Rows are keyed by address id, so a row keeps its identity when a reload changes the order.
 */
function AddressList({ items, strings, refresh, onEdit, onRemove }: AddressListProps) {
  return (
    <FlatList
      data={items}
      keyExtractor={(address) => address.id}
      renderItem={({ item }) => (
        <AddressRow address={item} strings={strings} onEdit={onEdit} onRemove={onRemove} />
      )}
      ItemSeparatorComponent={Divider}
      alwaysBounceVertical
      contentContainerStyle={styles.listContent}
      refreshControl={
        <RefreshControl
          refreshing={refresh.refreshing}
          onRefresh={() => void refresh.onRefresh()}
        />
      }
    />
  );
}

/**
 * The button is both the error message and the retry. While a fetch runs it shows progress and is
 * disabled, so repeated taps do not start more reloads.
 */
function LoadFailed({
  strings,
  reloading,
  onRetry,
}: {
  readonly strings: BuyerStrings;
  readonly reloading: boolean;
  readonly onRetry: () => void;
}) {
  const { components } = useMpTheme();
  return (
    <View style={styles.centred}>
      <Button
        {...components.filledButton}
        icon="refresh"
        onPress={onRetry}
        loading={reloading}
        disabled={reloading}
        accessibilityLabel={strings.addressesError}
      >
        {strings.addressesError}
      </Button>
    </View>
  );
}

/**
 * Adding the first address needs nothing here, as the floating button is drawn outside the status
 * choice and stays available in every state.
 */
function NoAddresses({ strings }: { readonly strings: BuyerStrings }) {
  return (
    <View style={styles.centred}>
      <Text
        variant="bodyLarge"
        style={[styles.centredText, { writingDirection: strings.locale.textDirection }]}
      >
        {strings.noAddresses}
      </Text>
    </View>
  );
}

/**
 * The list's bottom padding of 96 lets the last row scroll clear of the button: 56 for the button
 * and 16 below it leave 24 above.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  listContent: { flexGrow: 1, paddingBottom: LIST_END_ROOM },
  fab: { position: 'absolute' },
});
