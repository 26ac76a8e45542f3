import { Dialog, Text } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { directionalTextStyle } from '@/components/directional-text';

import { DialogAnswers, DialogFrame } from '@/components/dialog-frame';

export interface RemoveAddressDialogProps {
  readonly strings: BuyerStrings;
  /** Called once: true for Remove, false for Back or a dismissal. */
  readonly onAnswer: (remove: boolean) => void;
}

/** Asks before an address is removed; anything but Remove answers no. */
export function RemoveAddressDialog({ strings, onAnswer }: RemoveAddressDialogProps) {
  const textStyle = directionalTextStyle(strings.locale);
  return (
    <DialogFrame
      strings={strings}
      title={strings.removeAddress}
      onDismiss={() => onAnswer(false)}
      testID="remove-address-dialog"
    >
      <Dialog.Content>
        <Text variant="bodyMedium" style={textStyle}>
          {strings.removeAddressConfirm}
        </Text>
      </Dialog.Content>
      <DialogAnswers
        strings={strings}
        onBack={() => onAnswer(false)}
        confirmLabel={strings.remove}
        onConfirm={() => onAnswer(true)}
      />
    </DialogFrame>
  );
}
