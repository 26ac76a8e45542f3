/*
 * Holds the state of one address form and hands a validated draft to its caller. Typing updates
 * the form and can only clear messages; saving validates the whole form, and then either shows
 * every field error or waits for onSave with the buttons disabled. The dialog never closes itself,
 * so the caller removes it after a successful save or a dismissal. The text inputs and the type
 * menu keep no value of their own and report changes upwards.
 */
import { ADDRESS_TYPES, type AddressDraft, type BuyerAddress } from '@mp/api';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  Button,
  Dialog,
  HelperText,
  Icon,
  Switch,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { directionalTextStyle } from '@/components/directional-text';
import { LabelledTextField, type LabelledTextFieldProps } from '@/components/labelled-text-field';

import {
  ADDRESS_TEXT_FIELDS,
  type AddressForm,
  type AddressFormErrors,
  type AddressTextField,
  errorsAfterChange,
  initialAddressForm,
  validateAddressForm,
} from './address-form';
import { DialogFrame } from '@/components/dialog-frame';
import { PopupMenu } from '@/components/popup-menu';

export interface AddressDialogProps {
  readonly strings: BuyerStrings;
  /** The address to edit; without it the dialog adds a new one. */
  readonly address?: BuyerAddress;
  /**
   * Sends the draft; true when it was saved. On false the dialog stays open with everything the
   * buyer typed and says the address could not be saved.
   */
  readonly onSave: (draft: AddressDraft) => Promise<boolean>;
  /**
   * Called when the buyer goes back or dismisses the frame, but not after a save: on a true answer
   * from onSave the caller has to remove the dialog.
   */
  readonly onDismiss: () => void;
}

/**
 * leftToRight is not a property of the text field; AddressTextInput takes it out and turns it into
 * the field's typed direction.
 */
type FieldOptions = Pick<
  LabelledTextFieldProps,
  'keyboardType' | 'autoCapitalize' | 'autoComplete' | 'multiline' | 'numberOfLines'
> & { readonly leftToRight?: boolean };

/** How each text field takes input; the rest start sentences with a capital letter. */
const FIELD_OPTIONS: Readonly<Partial<Record<AddressTextField, FieldOptions>>> = {
  recipientName: { autoComplete: 'name' },
  phone: { keyboardType: 'phone-pad', autoComplete: 'tel', leftToRight: true },
  line1: { autoComplete: 'address-line1' },
  line2: { autoComplete: 'address-line2' },
  postalCode: { autoComplete: 'postal-code', leftToRight: true },
  countryCode: { autoCapitalize: 'characters', autoComplete: 'off', leftToRight: true },
  deliveryNotes: { multiline: true, numberOfLines: 2 },
};

/**
 * Four fields have strings under other names. The rest use the field's own name as the key, so a
 * new field needs either a string of that name or a case here.
 */
function fieldLabel(field: AddressTextField, strings: BuyerStrings): string {
  switch (field) {
    case 'label':
      return strings.addressLabel;
    case 'phone':
      return strings.phoneNumber;
    case 'line1':
      return strings.addressLine1;
    case 'line2':
      return strings.addressLine2;
    default:
      return strings[field];
  }
}

const DIALOG_WIDTH = 480;
const DIALOG_MARGIN = 16;

/** Adds or edits one address; fields are checked only when the buyer saves. */
export function AddressDialog({ strings, address, onSave, onDismiss }: AddressDialogProps) {
  // The initialiser runs only on mount, so a later change of the address property does not refill
  // the form. Editing another address needs a new instance, for example through a different key.
  const [form, setForm] = useState<AddressForm>(() => initialAddressForm(address));
  const [errors, setErrors] = useState<AddressFormErrors>({});
  const [saving, setSaving] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Both updates use the same value, so the errors are judged on what the field holds: typing 'eg'
  // as the country code stores and checks 'EG'. The functional form builds on the latest state
  // when changes follow each other quickly.
  const setText = (field: AddressTextField, typed: string) => {
    const value = field === 'countryCode' ? typed.toUpperCase() : typed;
    setForm((current) => ({ ...current, texts: { ...current.texts, [field]: value } }));
    setErrors((current) => errorsAfterChange(current, field, value));
  };

  const save = async () => {
    const outcome = validateAddressForm(form);
    // Cleared before the result is examined, so a failure from an earlier attempt does not stay
    // beside new field errors.
    setSaveFailed(false);
    if (!outcome.valid) {
      setErrors(outcome.errors);
      return;
    }
    setErrors({});
    // Disables both buttons and dismissal, so the buyer can neither send the draft twice nor close
    // the dialog while it is being saved.
    setSaving(true);
    // The draft was made before this wait, so typing during it does not change what is sent.
    // onSave should answer false on failure and not reject, because the lines that enable the
    // buttons again run only after it resolves.
    const saved = await onSave(outcome.draft);
    // The caller may have removed the dialog during the wait, and then there is no state left to
    // update. A ref is read because a state value here would still be the one from the render that
    // started the save.
    if (!open.current) return;
    setSaving(false);
    setSaveFailed(!saved);
  };

  const textStyle = directionalTextStyle(strings.locale);
  const { width: windowWidth } = useWindowDimensions();
  // Keeps 16 free on each side of a narrow window: 360 wide gives 328, while 1024 wide stops at
  // 480. The window hook renders again after a rotation or resize, so the width follows.
  const width = Math.min(DIALOG_WIDTH, windowWidth - 2 * DIALOG_MARGIN);
  return (
    <DialogFrame
      strings={strings}
      title={address === undefined ? strings.addAddress : strings.editAddress}
      dismissable={!saving}
      onDismiss={onDismiss}
      style={[styles.dialog, { width }]}
      testID="address-dialog"
    >
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
          <TypeDropDown
            strings={strings}
            type={form.type}
            onChoose={(type) => setForm((current) => ({ ...current, type }))}
          />
          {ADDRESS_TEXT_FIELDS.map((field) => (
            <AddressTextInput
              key={field}
              field={field}
              label={fieldLabel(field, strings)}
              value={form.texts[field]}
              error={errors[field] === undefined ? undefined : strings[errors[field]]}
              onChange={(value) => setText(field, value)}
              strings={strings}
            />
          ))}
          <View style={styles.switchRow}>
            <Text variant="bodyLarge" style={[styles.grow, textStyle]}>
              {strings.defaultAddress}
            </Text>
            <Switch
              value={form.isDefault}
              onValueChange={(isDefault) => setForm((current) => ({ ...current, isDefault }))}
              accessibilityLabel={strings.defaultAddress}
              testID="address-default-switch"
            />
          </View>
        </ScrollView>
      </Dialog.ScrollArea>
      {saveFailed && (
        <HelperText type="error" role="alert" style={[styles.saveError, textStyle]}>
          {strings.addressSaveError}
        </HelperText>
      )}
      <Dialog.Actions>
        <Button onPress={onDismiss} disabled={saving} accessibilityLabel={strings.back}>
          {strings.back}
        </Button>
        <Button
          mode="contained"
          onPress={() => void save()}
          loading={saving}
          disabled={saving}
          accessibilityLabel={strings.saveAddress}
        >
          {strings.saveAddress}
        </Button>
      </Dialog.Actions>
    </DialogFrame>
  );
}

interface AddressTextInputProps {
  readonly field: AddressTextField;
  readonly label: string;
  readonly value: string;
  /**
   * Already the text to show, not the error's key; undefined when the field has no message.
   */
  readonly error: string | undefined;
  readonly onChange: (value: string) => void;
  readonly strings: BuyerStrings;
}

function AddressTextInput({
  field,
  label,
  value,
  error,
  onChange,
  strings,
}: AddressTextInputProps) {
  // Fields without an entry, such as city, get no extra options and their own direction. The
  // options are spread after the default capitalisation, so 'characters' wins for the country
  // code.
  const { leftToRight = false, ...options } = FIELD_OPTIONS[field] ?? {};
  return (
    <LabelledTextField
      locale={strings.locale}
      label={label}
      dense
      value={value}
      onChangeText={onChange}
      autoCapitalize="sentences"
      {...options}
      error={error}
      typed={leftToRight ? 'left-to-right' : 'own'}
      testID={`address-${field}-input`}
    />
  );
}

interface TypeDropDownProps {
  readonly strings: BuyerStrings;
  /**
   * A plain string and not one of ADDRESS_TYPES, because a stored address may carry a type the app
   * does not know. No menu entry is then selected, and the type stays until the buyer chooses
   * another.
   */
  readonly type: string;
  readonly onChoose: (type: string) => void;
}

/** The three types by their labels; closing the menu without a choice keeps the type. */
function TypeDropDown({ strings, type, onChoose }: TypeDropDownProps) {
  const { colors } = useTheme();
  const textStyle = directionalTextStyle(strings.locale);
  const current = strings.addressType(type);
  return (
    <View style={styles.field}>
      <Text variant="labelLarge" style={textStyle}>
        {strings.addressTypeLabel}
      </Text>
      <PopupMenu
        strings={strings}
        label={strings.addressTypeLabel}
        align="stretch"
        entries={ADDRESS_TYPES.map((choice) => ({
          label: strings.addressType(choice),
          selected: choice === type,
          onPress: () => onChoose(choice),
        }))}
        anchor={({ onOpen, expanded }) => (
          <TouchableRipple
            onPress={onOpen}
            accessibilityRole="button"
            accessibilityLabel={`${strings.addressTypeLabel}: ${current}`}
            aria-haspopup="menu"
            aria-expanded={expanded}
            style={[styles.select, { borderColor: colors.outline }]}
            testID="address-type-button"
          >
            <View style={styles.selectContent}>
              <Text variant="bodyLarge" style={[styles.grow, textStyle]}>
                {current}
              </Text>
              <Icon source="menu-down" size={24} color={colors.onSurfaceVariant} />
            </View>
          </TouchableRipple>
        )}
      />
    </View>
  );
}

/**
 * The dialog's side margins are zero because the computed width already leaves them out. The
 * height is capped at 90% and only the scroll area may shrink, so a long form scrolls while the
 * save error and the buttons stay in view.
 */
const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', marginHorizontal: 0, maxHeight: '90%' },
  scrollArea: { flexShrink: 1, paddingHorizontal: 0 },
  fields: { paddingHorizontal: 24, paddingVertical: 8, gap: 12 },
  field: { gap: 4 },
  select: { borderWidth: 1, borderRadius: 4, minHeight: 48, justifyContent: 'center' },
  // The chevron sits at the end of the field, after the type's label.
  selectContent: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  grow: { flex: 1 },
  saveError: { paddingHorizontal: 24 },
});
