import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, HelperText } from 'react-native-paper';

import { DialogAnswers, DialogFrame, formDialogStyle } from '@/components/dialog-frame';
import { LabelledTextField } from '@/components/labelled-text-field';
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
  // Mounted only while open, so that the text field is released each time it closes.
  return visible ? <OpenDialog onClose={onClose} /> : null;
}

function OpenDialog({ onClose }: Pick<CancelOrderDialogProps, 'onClose'>) {
  const strings = useBuyerStrings();
  const [reason, setReason] = useState('');
  const confirm = () => {
    const trimmed = reason.trim();
    if (trimmed !== '') onClose(trimmed);
  };
  return (
    <DialogFrame
      strings={strings}
      title={strings.cancelOrder}
      onDismiss={() => onClose(undefined)}
      style={formDialogStyle}
      testID="cancel-order-dialog"
    >
      <Dialog.Content>
        <View>
          <LabelledTextField
            locale={strings.locale}
            label={strings.cancelReason}
            value={reason}
            onChangeText={setReason}
            multiline
            numberOfLines={VISIBLE_LINES}
            maxLength={CANCEL_REASON_MAX_LENGTH}
            contentStyle={styles.lines}
            testID="cancel-reason-input"
          />
          {/* Digits read the same way in both languages; the counter sits under the field's end. */}
          <HelperText type="info" style={styles.counter}>
            {`${reason.length}/${CANCEL_REASON_MAX_LENGTH}`}
          </HelperText>
        </View>
      </Dialog.Content>
      <DialogAnswers
        strings={strings}
        onBack={() => onClose(undefined)}
        confirmLabel={strings.confirm}
        onConfirm={confirm}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  lines: { minHeight: VISIBLE_LINES * LINE_HEIGHT, maxHeight: VISIBLE_LINES * LINE_HEIGHT },
  counter: { alignSelf: 'flex-end' },
});
