import { useEffect, useState } from 'react';
import { Snackbar, Text } from 'react-native-paper';

import { useAppScope } from '@/app/providers';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { useDirectionalTextStyle } from '@/components/directional-text';
import { useMpTheme } from '@/ui';

import { startWebAppWorker } from './web-app-worker';

/**
 * Starts the web build's service worker once the first page is on screen, so precaching never
 * competes with it, and says when a new build is ready; it stays until the shopper reloads.
 */
export function NewVersionPrompt() {
  const { firstContent } = useAppScope();
  const strings = useBuyerStrings();
  const textStyle = useDirectionalTextStyle();
  const { colors } = useMpTheme();
  const [apply, setApply] = useState<(() => void) | undefined>(undefined);

  useEffect(() => {
    let stop: (() => void) | undefined;
    let left = false;
    void firstContent.shown().then(() => {
      if (!left) stop = startWebAppWorker((next) => setApply(() => next));
    });
    return () => {
      left = true;
      stop?.();
    };
  }, [firstContent]);

  return (
    <Snackbar
      visible={apply !== undefined}
      onDismiss={() => undefined}
      duration={Number.POSITIVE_INFINITY}
      action={{
        label: strings.reload,
        accessibilityLabel: strings.reload,
        onPress: () => apply?.(),
      }}
      accessibilityLiveRegion="polite"
      role="alert"
    >
      <Text variant="bodyMedium" style={[textStyle, { color: colors.inverseOnSurface }]}>
        {strings.newVersionAvailable}
      </Text>
    </Snackbar>
  );
}
