/*
 * Lists the buyer's returns and links each one to its detail page. The screen reads the list query
 * and shows a loading state, a retry state, a text for an empty list, or the rows. One refresh
 * object serves both the page and the list, so the two share the same refreshing state and reload.
 */
import type { ReturnSummary } from '@mp/api';
import { Divider } from 'react-native-paper';

import { useBuyerScope } from '@/app/providers/buyer-scope-context';
import { GrowingList } from '@/components/growing-list';
import { LoadingState } from '@/components/loading-state';
import { type Refresh, useRefresh } from '@/components/refresh';
import { RetryState } from '@/components/retry-state';
import { useBuyerStrings } from '@/components/use-buyer-strings';

import { Page } from '@/components/page';
import { CentredText } from '@/components/centred-text';
import { LinkRow } from '@/components/link-row';
import { returnPath, returnQueries } from './returns-queries';

/** The buyer's returns, first page only; each row opens the return's page. */
export function ReturnsScreen() {
  const scope = useBuyerScope();
  const strings = useBuyerStrings();
  const returns = returnQueries.useList(scope);
  const refresh = useRefresh(() => returnQueries.reloadList(scope));
  const items = returns.data?.items ?? [];
  // An empty list cannot be pulled to refresh.
  const listed = returns.isSuccess && items.length > 0;

  const body = (() => {
    if (returns.isPending) return <LoadingState />;
    if (returns.isError) {
      return (
        <RetryState
          message={strings.returnsError}
          onRetry={() => void returnQueries.reloadList(scope)}
        />
      );
    }
    // Checked only after the pending and error cases: `items` falls back to an empty array there
    // too, so an earlier check would claim that there are no returns while they are still loading.
    if (items.length === 0) return <CentredText text={strings.noReturns} />;
    return <ReturnList items={items} refresh={refresh} />;
  })();

  return (
    <Page title={strings.returns} fallbackPath="/account" refresh={listed ? refresh : undefined}>
      {body}
    </Page>
  );
}

/**
 * Rows are keyed by RMA number, which must therefore be unique within the list. The description
 * holds two lines, the reason above the status, joined by a line break.
 */
function ReturnList({
  items,
  refresh,
}: {
  readonly items: readonly ReturnSummary[];
  readonly refresh: Refresh;
}) {
  const strings = useBuyerStrings();
  return (
    <GrowingList<ReturnSummary>
      data={items}
      keyExtractor={(item) => item.rmaNumber}
      ItemSeparatorComponent={Divider}
      refreshing={refresh.refreshing}
      onRefresh={() => void refresh.onRefresh()}
      renderItem={({ item }) => (
        <LinkRow
          testID="return-row"
          href={returnPath(item.rmaNumber)}
          icon="keyboard-return"
          directionalIcon
          title={item.rmaNumber}
          description={`${strings.returnReason(item.reason)}\n${strings.status(item.status)}`}
          trailing={strings.money(item.refundAmount)}
        />
      )}
    />
  );
}
