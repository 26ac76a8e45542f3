/*
 * Lists the disputes held in the shared React Query entry and turns its state into one of four
 * bodies: loading, failure, an empty notice or the rows. Retry and pull-to-refresh both go through
 * `refreshDisputes`, the same reload that a successful write starts, so the list follows changes
 * made on other screens.
 */
import type { DisputeSummary } from '@mp/api';
import { Divider } from 'react-native-paper';

import { useAppScope } from '@/app/providers';
import { AfterSalesPage } from '@/features/returns/presentation/after-sales-page';
import { CentredText } from '@/features/returns/presentation/centred-text';
import { LinkRow } from '@/features/returns/presentation/link-row';
import { inOwnDirection } from '@/features/returns/presentation/own-direction';
import { GrowingList } from '@/features/shell/growing-list';
import { LoadingState } from '@/features/shell/loading-state';
import { type Refresh, useRefresh } from '@/features/shell/refresh';
import { RetryState } from '@/features/shell/retry-state';
import { useBuyerStrings } from '@/features/shell/use-buyer-strings';

import { disputePath, refreshDisputes, useDisputes } from './disputes-providers';

/** The buyer's disputes, first page only; each row opens the dispute's page. */
export function DisputesScreen() {
  const scope = useAppScope();
  const strings = useBuyerStrings();
  const disputes = useDisputes(scope);
  const refresh = useRefresh(() => refreshDisputes(scope));
  // Empty while loading and after a failed first load as well, which is why `listed` also asks for
  // success.
  const items = disputes.data?.items ?? [];
  // An empty list cannot be pulled to refresh.
  const listed = disputes.isSuccess && items.length > 0;

  const body = (() => {
    if (disputes.isPending) return <LoadingState />;
    if (disputes.isError) {
      return (
        <RetryState message={strings.disputesError} onRetry={() => void refreshDisputes(scope)} />
      );
    }
    // Checked after pending and failed; any earlier, a list still loading would read as having no
    // disputes.
    if (items.length === 0) return <CentredText text={strings.noDisputes} />;
    return <DisputeList items={items} refresh={refresh} />;
  })();

  return (
    <AfterSalesPage title={strings.disputes} refresh={listed ? refresh : undefined} body={body} />
  );
}

function DisputeList({
  items,
  refresh,
}: {
  readonly items: readonly DisputeSummary[];
  readonly refresh: Refresh;
}) {
  const strings = useBuyerStrings();
  // The newline puts the number on one line and the status and order on the next. A dispute
  // without an amount gets no trailing text.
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
