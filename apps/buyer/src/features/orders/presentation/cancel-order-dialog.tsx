import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { useDirectionalTextStyle } from '@/components/directional-text';
import { useBuyerStrings } from '@/components/use-buyer-strings';

export const CANCEL_REASON_MAX_LENGTH = 500;
const VISIBLE_LINES = 3;
const LINE_HEIGHT = 24;

interface CancelOrderDialogProps {
  readonly visible: boolean;
  /** The trimmed reason when confirmed, undefined for "Back". */
  readonly onClose: (reason: string | undefined) => void;
}

/**
 * Asks why the order is cancelled. "Confirm" closes it only with a reason that is not blank; the
 * text is dropped whenever the dialog closes.
 */
export function CancelOrderDialog({ visible, onClose }: CancelOrderDialogProps) {
  return (
    <Portal>
      {/* Mounted only while open, so that the text field is released each time it closes. */}
      {visible && <OpenDialog onClose={onClose} />}
    </Portal>
  );
}

function OpenDialog({ onClose }: Pick<CancelOrderDialogProps, 'onClose'>) {
  const strings = useBuyerStrings();
  const textStyle = useDirectionalTextStyle();
  const [reason, setReason] = useState('');
  const confirm = () => {
    const trimmed = reason.trim();
    if (trimmed !== '') onClose(trimmed);
  };
  return (
    <Dialog visible onDismiss={() => onClose(undefined)} testID="cancel-order-dialog">
      <Dialog.Title style={textStyle}>{strings.cancelOrder}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          label={strings.cancelReason}
          accessibilityLabel={strings.cancelReason}
          value={reason}
          onChangeText={setReason}
          multiline
          maxLength={CANCEL_REASON_MAX_LENGTH}
          style={[textStyle, styles.field]}
          testID="cancel-reason-input"
        />
        <HelperText
          type="info"
          style={{ textAlign: strings.locale.isRightToLeft ? 'left' : 'right' }}
        >
          {`${reason.length}/${CANCEL_REASON_MAX_LENGTH}`}
        </HelperText>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose(undefined)} accessibilityLabel={strings.back}>
          {strings.back}
        </Button>
        <Button onPress={confirm} accessibilityLabel={strings.confirm}>
          {strings.confirm}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  field: { maxHeight: VISIBLE_LINES * LINE_HEIGHT + 32 },
});
