/*
 * Draws the page of one product, found by its slug, and reports how an attempt to add one of its
 * offers ended. The outer component owns the adding and its message, while the body below it reads
 * the product and shows loading, error or content. An add starts in the content, goes up through
 * `onAdd` to the offer adder, and its outcome comes back as a snackbar. The id of the busy offer
 * travels down the other way. A product that reaches the screen is also handed to the catalog
 * repository as viewed.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { LiveRegion } from '@/components/live-region';
import { useAppScope } from '@/app/providers';
import { useDirectionalTextStyle } from '@/components/directional-text';
import { LoadingState } from '@/components/loading-state';
import { StateMessage } from '@/components/state-message';
import { Page } from '@/components/page';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { useMpTheme } from '@/ui';

import { catalogKeys, useProduct } from '../catalog-queries';
import { productPreview } from '../product-prefetch';
import { useDisplayedResult } from './displayed-result';
import { type AddOutcome, type OfferProduct, useOfferAdder } from './offer-adder';
import { ProductContent } from './product-content';
import { ProductPreviewContent } from './product-preview-content';

/** Where the back action leads when the page was opened without a page below it. */
const HOME_PATH = '/';

/** A full page for one product, reached by its slug: no bottom bar, the app's name as title. */
export function ProductScreen({ productRef }: { readonly productRef: string }) {
  const strings = useBuyerStrings();
  const titleStyle = useDirectionalTextStyle();
  const { colors } = useMpTheme();
  const [outcome, setOutcome] = useState<AddOutcome | undefined>(undefined);
  const adder = useOfferAdder();
  const addOffer = adder.add;
  // 'refused' and 'notNow' have their own texts, and any other outcome reads as added, so a new
  // kind of failure needs its own branch here.
  const message =
    outcome === undefined
      ? undefined
      : outcome === 'refused'
        ? strings.actionFailed
        : outcome === 'notNow'
          ? strings.notNow
          : strings.added;
  // Turned false when the page unmounts, so that an add still running then sets no outcome on a
  // page that is gone. A ref, because changing it needs no new render.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const onAdd = useCallback(
    (offerId: string, about: OfferProduct) => {
      void addOffer(offerId, about).then((result) => {
        // An undefined result leaves the outcome as it was: no new message appears, and one
        // already showing stays.
        if (open.current && result !== undefined) setOutcome(result);
      });
    },
    [addOffer],
  );

  return (
    <Page title={strings.appName} fallbackPath={HOME_PATH} contentWidth="wide">
      <ProductBody productRef={productRef} onAdd={onAdd} busyOfferId={adder.busyOfferId} />
      <LiveRegion message={message} style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Snackbar
          visible={outcome !== undefined}
          onDismiss={() => setOutcome(undefined)}
          duration={Snackbar.DURATION_SHORT}
          testID="product-message"
        >
          <Text style={[titleStyle, { color: colors.inverseOnSurface }]}>{message ?? ''}</Text>
        </Snackbar>
      </LiveRegion>
    </Page>
  );
}

function ProductBody({
  productRef,
  onAdd,
  busyOfferId,
}: {
  readonly productRef: string;
  readonly onAdd: (offerId: string, about: OfferProduct) => void;
  readonly busyOfferId: string | undefined;
}) {
  const scope = useAppScope();
  const strings = useBuyerStrings();
  const queryClient = useQueryClient();
  const product = useDisplayedResult(useProduct(scope, productRef), productRef);
  // Undefined while loading or after an error, so the effect below records nothing then. It runs
  // again when the slug or the displayed value changes.
  const shown = product.status === 'data' ? product.value : undefined;
  useEffect(() => {
    // Kept once on screen, not when fetched: a product fetched ahead of a visit was not viewed.
    if (shown !== undefined) scope.catalogRepository.keepViewedProduct(productRef, shown);
  }, [scope, productRef, shown]);
  switch (product.status) {
    case 'loading': {
      // Opened from a tile or a hit: what it showed is drawn while the product is on its way.
      const preview = productPreview(queryClient, productRef);
      // With no preview to be had for this slug, the plain loading state stands in.
      return preview === undefined ? <LoadingState /> : <ProductPreviewContent preview={preview} />;
    }
    case 'error':
      return (
        <StateMessage
          icon="alert-circle-outline"
          message={strings.productError}
          actionLabel={strings.retry}
          onAction={() => {
            // Marking the query stale makes the mounted page fetch it again. `exact` keeps this to
            // the one product's key, leaving alone queries whose longer keys begin with it.
            void queryClient.invalidateQueries({
              queryKey: catalogKeys.product(productRef),
              exact: true,
            });
          }}
        />
      );
    case 'data':
      // The result wraps the product together with its origin; an origin of 'cache' tells the
      // content that it draws a saved copy.
      return (
        <ProductContent
          product={product.value.value}
          savedCopy={product.value.origin === 'cache'}
          onAdd={onAdd}
          busyOfferId={busyOfferId}
        />
      );
  }
}
