import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useBuyerScope } from '@/app/providers/buyer-scope-context';
import { useBuyerNavigation } from '@/app/router';
import { FormDialog } from '@/components/dialog-frame';
import { CountedTextField } from '@/components/counted-text-field';
import { useMounted } from '@/components/use-mounted';
import { useBuyerStrings } from '@/components/use-buyer-strings';

import {
  DISPUTE_DETAILS_MAX_LENGTH,
  DISPUTE_SUBJECT_MAX_LENGTH,
  disputeDraftOf,
  type DisputeForm,
  EMPTY_DISPUTE_FORM,
} from '../domain/dispute-draft';
import { raiseDispute } from './dispute-actions';
import { disputePath } from './disputes-queries';

export interface RaiseDisputeDialogProps {
  readonly orderNumber: string;
  /** The group the dispute is about; the dialog is open while it is set. */
  readonly groupNumber: string | undefined;
  /** "Back", or a confirmed draft: the caller sets `groupNumber` back to undefined. */
  readonly onClose: () => void;
  /** A transient message for the caller to show when the dispute could not be opened. */
  readonly onMessage: (message: string) => void;
}

/**
 * Raising a dispute about one seller group: the dialog, then the request once it has closed,
 * then the new dispute's page on top. Keep it mounted with the page that opens it: the outcome
 * is followed only while it is.
 */
export function RaiseDisputeDialog({
  orderNumber,
  groupNumber,
  onClose,
  onMessage,
}: RaiseDisputeDialogProps) {
  const scope = useBuyerScope();
  const strings = useBuyerStrings();
  const navigation = useBuyerNavigation();
  const isMounted = useMounted();

  const submit = async (group: string, form: DisputeForm) => {
    const draft = disputeDraftOf(form);
    if (draft === undefined) return;
    onClose();
    try {
      const raised = await raiseDispute(scope, { orderNumber, groupNumber: group }, draft, form);
      if (isMounted()) navigation.push(disputePath(raised.disputeNumber));
    } catch {
      if (isMounted()) onMessage(strings.disputeRaiseFailed);
    }
  };

  return (
    <>
      {groupNumber !== undefined && (
        <RaiseDialog
          key={groupNumber}
          initialForm={scope.disputes.raises.get(groupNumber) ?? EMPTY_DISPUTE_FORM}
          onBack={onClose}
          onConfirm={(form) => void submit(groupNumber, form)}
        />
      )}
    </>
  );
}

interface RaiseDialogProps {
  readonly initialForm: DisputeForm;
  readonly onBack: () => void;
  readonly onConfirm: (form: DisputeForm) => void;
}

function RaiseDialog({ initialForm, onBack, onConfirm }: RaiseDialogProps) {
  const strings = useBuyerStrings();
  const [form, setForm] = useState(initialForm);
  const details = useRef<TextInput>(null);
  return (
    // With an empty text the dialog stays open.
    <FormDialog
      strings={strings}
      title={strings.raiseDispute}
      testID="raise-dispute-dialog"
      onBack={onBack}
      confirmLabel={strings.confirm}
      onConfirm={() => onConfirm(form)}
    >
      <CountedTextField
        testID="dispute-subject"
        label={strings.disputeSubject}
        value={form.subject}
        onChangeText={(subject) => setForm((current) => ({ ...current, subject }))}
        maxLength={DISPUTE_SUBJECT_MAX_LENGTH}
        returnKeyType="next"
        onSubmitEditing={() => details.current?.focus()}
      />
      <CountedTextField
        ref={details}
        testID="dispute-details"
        label={strings.disputeDetails}
        value={form.details}
        onChangeText={(text) => setForm((current) => ({ ...current, details: text }))}
        maxLength={DISPUTE_DETAILS_MAX_LENGTH}
        lines={{ min: 4, max: 8 }}
      />
    </FormDialog>
  );
}
