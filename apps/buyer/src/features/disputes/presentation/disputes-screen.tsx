/*
 * Shows the buyer's disputes as rows that link to their pages. The list query decides between
 * loading, retry, an empty text and the list, and one refresh object serves both the page and the
 * list. The retry button and the refresh both go through reloadList, the same call the dispute
 * writes make after a success.
 */
import type { DisputeSummary } from '@mp/api';
import { Divider } from 'react-native-paper';

import { useBuyerScope } from '@/app/providers/buyer-scope-context';
import { Page } from '@/components/page';
import { CentredText } from '@/components/centred-text';
import { LinkRow } from '@/components/link-row';
import { inOwnDirection } from '@/components/own-direction';
import { GrowingList } from '@/components/growing-list';
import { LoadingState } from '@/components/loading-state';
import { type Refresh, useRefresh } from '@/components/refresh';
import { RetryState } from '@/components/retry-state';
import { useBuyerStrings } from '@/components/use-buyer-strings';

import { disputePath, disputeQueries } from './disputes-queries';

/** The buyer's disputes, first page only; each row opens the dispute's page. */
export function DisputesScreen() {
  const scope = useBuyerScope();
  const strings = useBuyerStrings();
  const disputes = disputeQueries.useList(scope);
  const refresh = useRefresh(() => disputeQueries.reloadList(scope));
  // Falls back to an empty array while there is no data, so the length alone cannot tell "none"
  // from "not loaded"; the pending and error checks must come before the empty text.
  const items = disputes.data?.items ?? [];
  // An empty list cannot be pulled to refresh.
  const listed = disputes.isSuccess && items.length > 0;

  const body = (() => {
    if (disputes.isPending) return <LoadingState />;
    if (disputes.isError) {
      return (
        <RetryState
          message={strings.disputesError}
          onRetry={() => void disputeQueries.reloadList(scope)}
        />
      );
    }
    if (items.length === 0) return <CentredText text={strings.noDisputes} />;
    return <DisputeList items={items} refresh={refresh} />;
  })();

  return (
    <Page title={strings.disputes} fallbackPath="/account" refresh={listed ? refresh : undefined}>
      {body}
    </Page>
  );
}

/**
 * Rows are keyed by dispute number, so two items must not share one. The description takes two
 * lines, the number and then status and order, such as "DSP-1011" above "Under review · MP-10104".
 * A dispute without an amount leaves the trailing place unset.
 */
function DisputeList({
  items,
  refresh,
}: {
  readonly items: readonly DisputeSummary[];
  readonly refresh: Refresh;
}) {
  const strings = useBuyerStrings();
  return (
    <GrowingList<DisputeSummary>
      data={items}
      keyExtractor={(item) => item.disputeNumber}
      ItemSeparatorComponent={Divider}
      refreshing={refresh.refreshing}
      onRefresh={() => void refresh.onRefresh()}
      renderItem={({ item }) => (
        <LinkRow
          testID="dispute-row"
          href={disputePath(item.disputeNumber)}
          icon="gavel"
          title={inOwnDirection(strings.locale, item.subject)}
          description={`${item.disputeNumber}\n${strings.status(item.status)} · ${item.orderNumber}`}
          trailing={item.amount === undefined ? undefined : strings.money(item.amount)}
        />
      )}
    />
  );
}
