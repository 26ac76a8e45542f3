import { StateMessage } from '@/components/state-message';
import { useBuyerStrings } from '@/components/use-buyer-strings';

/** The view of a catalogue load that failed, with "Try again". */
export function CatalogErrorState({ onRetry }: { readonly onRetry: () => void }) {
  const strings = useBuyerStrings();
  return (
    <StateMessage
      icon="cloud-off-outline"
      message={strings.catalogError}
      actionLabel={strings.retry}
      onAction={onRetry}
    />
  );
}
