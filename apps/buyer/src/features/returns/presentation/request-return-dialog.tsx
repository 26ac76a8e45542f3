/*
 * Lets a buyer pick lines, quantities, a reason and a comment for one seller group and sends them
 * as a return request. The outer component owns the sending and the messages, while the inner
 * dialog owns the form being edited and exists only while a group is set. A confirmed form becomes
 * a draft, the dialog closes, and only then does the request run. If it fails, the form is kept in
 * the buyer's scope under the group's number, and the next opening starts from it.
 */
import type { OrderGroup, OrderLine } from '@mp/api';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useBuyerScope } from '@/app/providers/buyer-scope-context';
import { CheckBoxDrawing } from '@/components/check-box-drawing';
import { FormDialog } from '@/components/dialog-frame';
import { useDirectionalTextStyle } from '@/components/directional-text';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { useMpTheme } from '@/ui';

import {
  canConfirmReturn,
  initialReturnForm,
  quantityChoices,
  RETURN_COMMENT_MAX_LENGTH,
  RETURN_REASONS,
  type ReturnForm,
  returnDraftOf,
} from '../domain/return-draft';
import { ChoiceMenu } from './choice-menu';
import { CountedTextField } from '@/components/counted-text-field';
import { useMounted } from '@/components/use-mounted';
import { inOwnDirection } from '@/components/own-direction';
import { requestReturn } from './return-actions';

/**
 * On success the calls come in the order onClose, onRequested, onMessage; on failure onClose is
 * followed by onMessage alone.
 */
export interface RequestReturnDialogProps {
  /** The group to return from; the dialog is open while it is set. */
  readonly group: OrderGroup | undefined;
  /** "Back", or a confirmed draft: the caller sets `group` back to undefined. */
  readonly onClose: () => void;
  /** A transient message for the caller to show: the new return's number, or the failure. */
  readonly onMessage: (message: string) => void;
  /** The return was created: what the caller shows of the group may have changed. */
  readonly onRequested?: () => void;
}

/**
 * The return request for one seller group: the dialog, then the request once it has closed.
 * Keep it mounted with the page that opens it: the outcome is reported only while it is.
 */
export function RequestReturnDialog({
  group,
  onClose,
  onMessage,
  onRequested,
}: RequestReturnDialogProps) {
  const scope = useBuyerScope();
  const strings = useBuyerStrings();
  const isMounted = useMounted();

  // The group is handed in as an argument, because onClose makes the caller clear the prop while
  // the request is still running.
  const submit = async (opened: OrderGroup, form: ReturnForm) => {
    const draft = returnDraftOf(opened, form);
    // A form that gives no draft sends nothing and leaves the dialog open.
    if (draft === undefined) return;
    // Closing before the request starts takes the Confirm button away, so a second press cannot
    // send the form again.
    onClose();
    try {
      const created = await requestReturn(scope, opened.groupNumber, draft, form);
      // Not tied to isMounted, unlike the message: the return exists even if the page has gone.
      onRequested?.();
      if (isMounted()) onMessage(strings.returnCreated(created.rmaNumber));
    } catch {
      // Every error leads to the same message. The form is not lost, as requestReturn has kept it
      // for the next opening.
      if (isMounted()) onMessage(strings.returnRequestFailed);
    }
  };

  // The dialog is mounted anew for each opening, so the kept form is looked up every time. Without
  // one, the group's initial form is used.
  return (
    <>
      {group !== undefined && (
        <ReturnDialog
          // A new group starts from its own form.
          key={group.groupNumber}
          group={group}
          initialForm={scope.returns.forms.get(group.groupNumber) ?? initialReturnForm(group)}
          onBack={onClose}
          onConfirm={(form) => void submit(group, form)}
        />
      )}
    </>
  );
}

interface ReturnDialogProps {
  readonly group: OrderGroup;
  readonly initialForm: ReturnForm;
  /**
   * Going back unmounts the dialog and drops its edits; only a failed request keeps a form.
   */
  readonly onBack: () => void;
  readonly onConfirm: (form: ReturnForm) => void;
}

function ReturnDialog({ group, initialForm, onBack, onConfirm }: ReturnDialogProps) {
  const strings = useBuyerStrings();
  const textStyle = useDirectionalTextStyle();
  const { colors } = useMpTheme();
  // The initial form is read on the first drawing only; a later change of the prop has no effect
  // while the dialog stays mounted.
  const [form, setForm] = useState(initialForm);
  // The merge is one level deep, so a change to selected or quantities must carry the whole map.
  // With line a ticked, ticking b passes { a: true, b: true }; passing b alone would untick a.
  const update = (change: Partial<ReturnForm>) => setForm((current) => ({ ...current, ...change }));

  // A line missing from the form's maps shows as unticked with quantity 1. Confirm stays disabled
  // until canConfirmReturn accepts the form.
  return (
    <FormDialog
      strings={strings}
      title={strings.requestReturn}
      testID="return-dialog"
      onBack={onBack}
      confirmLabel={strings.confirm}
      onConfirm={() => onConfirm(form)}
      confirmDisabled={!canConfirmReturn(form)}
    >
      <View style={styles.reason}>
        {/* The drop-down carries the label as its name; read once, not twice. */}
        <Text
          variant="labelLarge"
          aria-hidden
          style={[textStyle, { color: colors.onSurfaceVariant }]}
          testID="return-reason-label"
        >
          {strings.returnReasonLabel}
        </Text>
        <ChoiceMenu
          testID="return-reason"
          label={strings.returnReasonLabel}
          value={form.reason}
          choices={RETURN_REASONS}
          align="stretch"
          labelOf={(code) => strings.returnReason(code)}
          onChoose={(reason) => update({ reason })}
        />
      </View>
      {group.lines.map((line) => (
        <LineChoice
          key={line.id}
          line={line}
          selected={form.selected[line.id] === true}
          quantity={form.quantities[line.id] ?? 1}
          onToggle={() =>
            update({ selected: { ...form.selected, [line.id]: !form.selected[line.id] } })
          }
          onQuantity={(quantity) =>
            update({ quantities: { ...form.quantities, [line.id]: quantity } })
          }
        />
      ))}
      <CountedTextField
        testID="return-comment"
        label={strings.returnComment}
        value={form.comment}
        onChangeText={(comment) => update({ comment })}
        maxLength={RETURN_COMMENT_MAX_LENGTH}
        lines={{ min: 3, max: 3 }}
      />
    </FormDialog>
  );
}

/**
 * The row holds no state: the tick and the quantity live in the dialog's form, and both callbacks
 * write there. The quantity can be changed while the line is unticked, and it is remembered for
 * when it is ticked.
 */
interface LineChoiceProps {
  readonly line: OrderLine;
  readonly selected: boolean;
  readonly quantity: number;
  readonly onToggle: () => void;
  readonly onQuantity: (quantity: number) => void;
}

/** One line of the group: ticked to be sent back, with how many of it. */
function LineChoice({ line, selected, quantity, onToggle, onQuantity }: LineChoiceProps) {
  const strings = useBuyerStrings();
  const textStyle = useDirectionalTextStyle();
  const title = line.productName.get('en') ?? line.sku;
  // The quantity menu stands beside the pressable area, not inside it, so opening it does not
  // toggle the tick. Its label includes the title, which tells the menus of several lines apart
  // for a screen reader.
  return (
    <View style={styles.line} testID="return-line">
      <TouchableRipple
        style={styles.lineChoice}
        onPress={onToggle}
        role="checkbox"
        accessibilityLabel={title}
        aria-checked={selected}
      >
        <View style={styles.lineChoiceContent}>
          <CheckBoxDrawing checked={selected} />
          <View style={styles.lineText}>
            <Text variant="bodyLarge" numberOfLines={2} ellipsizeMode="tail" style={textStyle}>
              {inOwnDirection(strings.locale, title)}
            </Text>
            <Text variant="bodySmall" numberOfLines={1} style={textStyle}>
              {line.sku}
            </Text>
          </View>
        </View>
      </TouchableRipple>
      <ChoiceMenu
        testID="return-quantity"
        label={`${title}, ${strings.quantity}`}
        value={quantity}
        choices={quantityChoices(line.quantity)}
        align="end"
        labelOf={String}
        onChoose={onQuantity}
      />
    </View>
  );
}

/**
 * The flexible widths give the texts the space the quantity menu leaves, so a long title is cut
 * after two lines and does not push the menu out of the row.
 */
const styles = StyleSheet.create({
  reason: { gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineChoice: { flex: 1, borderRadius: 8 },
  lineChoiceContent: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  lineText: { flex: 1 },
});
