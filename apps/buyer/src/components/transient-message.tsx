import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { LiveRegion } from '@/components/live-region';
import { useMpTheme } from '@/ui';

import { useDirectionalTextStyle } from './directional-text';
import { useStillShown } from './still-shown';

const SHOWN_FOR_MS = 4_000;

export interface TransientMessage {
  /** The text on screen, if any. */
  readonly message: string | undefined;
  /** Shows `message` at the bottom of the page, unless the page has left the screen meanwhile. */
  show(message: string): void;
  dismiss(): void;
}

/**
 * A short message at the bottom of a page. Actions call `show` when they end, which may be after
 * the page was left: then nothing is shown.
 */
export function useTransientMessage(): TransientMessage {
  const [message, setMessage] = useState<string | undefined>(undefined);
  const shown = useStillShown();
  const show = useCallback(
    (text: string) => {
      if (shown.current) setMessage(text);
    },
    [shown],
  );
  const dismiss = useCallback(() => setMessage(undefined), []);
  return { message, show, dismiss };
}

/** Draws a page's transient message; place it last in the page so it lies over the content. */
export function TransientMessageView({ state }: { readonly state: TransientMessage }) {
  const textStyle = useDirectionalTextStyle();
  const { colors } = useMpTheme();
  return (
    <LiveRegion message={state.message} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Snackbar
        visible={state.message !== undefined}
        onDismiss={state.dismiss}
        duration={SHOWN_FOR_MS}
      >
        <Text variant="bodyMedium" style={[textStyle, { color: colors.inverseOnSurface }]}>
          {state.message ?? ''}
        </Text>
      </Snackbar>
    </LiveRegion>
  );
}
