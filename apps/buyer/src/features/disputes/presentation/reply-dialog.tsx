/*
 * Shows one text field for a reply to a dispute and hands the text to the caller only when the
 * user confirms. The field's content lives in local state, seeded once from the caller, so typing
 * never reaches the caller before that. Both dismissing the frame and pressing the back answer run
 * the same callback. Nothing here sends a request or closes the dialog; the caller decides both.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { DialogAnswers, DialogFrame, formDialogStyle } from '@/components/dialog-frame';
import { CountedTextField } from '@/components/counted-text-field';
import { useBuyerStrings } from '@/components/use-buyer-strings';

import { DISPUTE_REPLY_MAX_LENGTH } from '../domain/dispute-draft';

export interface ReplyDialogProps {
  /** What the field starts with: a reply that failed earlier, or nothing. */
  readonly initialText: string;
  readonly onBack: () => void;
  /** The trimmed reply; never empty. */
  readonly onSend: (text: string) => void;
}

/** "Write a reply": one field; sending a blank reply does nothing. */
export function ReplyDialog({ initialText, onBack, onSend }: ReplyDialogProps) {
  const strings = useBuyerStrings();
  // The initial text is read on mount only, so a later change of the prop does not overwrite what
  // is being typed.
  const [text, setText] = useState(initialText);
  const send = () => {
    // The trimmed copy is both tested and sent: "  Thanks " goes out as "Thanks", while "   "
    // becomes empty and leaves the dialog as it is.
    const trimmed = text.trim();
    if (trimmed !== '') onSend(trimmed);
  };
  return (
    <DialogFrame
      strings={strings}
      title={strings.disputeReply}
      onDismiss={onBack}
      style={formDialogStyle}
      testID="reply-dialog"
    >
      <Dialog.Content>
        <View>
          <CountedTextField
            testID="reply-text"
            label={strings.disputeReply}
            value={text}
            onChangeText={setText}
            maxLength={DISPUTE_REPLY_MAX_LENGTH}
            lines={{ min: 3, max: 8 }}
          />
        </View>
      </Dialog.Content>
      <DialogAnswers
        strings={strings}
        onBack={onBack}
        confirmLabel={strings.sendReply}
        onConfirm={send}
      />
    </DialogFrame>
  );
}
