import { Dialog, Text } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { directionalTextStyle } from './directional-text';

import { DialogAnswers, DialogFrame } from './dialog-frame';

export interface QuestionDialogProps {
  readonly strings: BuyerStrings;
  readonly title: string;
  readonly question: string;
  /** The label of the answer that goes ahead. */
  readonly answer: string;
  /** Called once: true for the answer, false for Back or a dismissal. */
  readonly onAnswer: (yes: boolean) => void;
  readonly testID?: string;
}

/** Asks before a step that cannot be undone; anything but the answer means no. */
export function QuestionDialog({
  strings,
  title,
  question,
  answer,
  onAnswer,
  testID,
}: QuestionDialogProps) {
  return (
    <DialogFrame strings={strings} title={title} onDismiss={() => onAnswer(false)} testID={testID}>
      <Dialog.Content>
        <Text variant="bodyMedium" style={directionalTextStyle(strings.locale)}>
          {question}
        </Text>
      </Dialog.Content>
      <DialogAnswers
        strings={strings}
        onBack={() => onAnswer(false)}
        confirmLabel={answer}
        onConfirm={() => onAnswer(true)}
      />
    </DialogFrame>
  );
}
