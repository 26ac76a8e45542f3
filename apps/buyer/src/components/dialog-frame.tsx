import type { ReactNode } from 'react';
import {
  ScrollView,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { Button, Dialog, Modal, Portal, ThemeProvider } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { dialogTheme, useMpTheme } from '@/ui';

import { directionalTextStyle } from './directional-text';
import { useModalFocus } from './modal-focus';
import { DIALOG_MARGIN, dialogWidth } from './window-size-class';

export interface DialogFrameProps {
  readonly strings: BuyerStrings;
  readonly title: string;
  readonly onDismiss: () => void;
  readonly dismissable?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** What follows the title: content, a scroll area, the actions. */
  readonly children: ReactNode;
}

/**
 * Paper's dialog look on a `Modal` of our own: Paper's `Dialog` names its backdrop "Close modal"
 * in English, which the web reads out as a button, and the dialog itself carries no name.
 */
export function DialogFrame({
  strings,
  title,
  onDismiss,
  dismissable = true,
  style,
  testID,
  children,
}: DialogFrameProps) {
  const theme = useMpTheme();
  const { roundness, colors } = theme;
  const focusRef = useModalFocus(dismissable ? onDismiss : undefined);
  // Dialog-sized in a wide window too, centred, instead of stretched across it.
  const width = dialogWidth(useWindowDimensions().width);
  return (
    <Portal>
      <Modal
        visible
        dismissable={dismissable}
        onDismiss={onDismiss}
        overlayAccessibilityLabel={strings.close}
        contentContainerStyle={[
          styles.frame,
          { width },
          { borderRadius: 7 * roundness, backgroundColor: colors.elevation.level3 },
          // Drawn in a portal above the app's root view, so it takes the direction itself.
          { direction: strings.locale.textDirection },
          style,
        ]}
        testID={testID}
      >
        <ThemeProvider theme={dialogTheme(theme)}>
          <View
            ref={focusRef}
            role="dialog"
            aria-modal
            accessibilityLabel={title}
            style={styles.shrink}
          >
            <Dialog.Title style={[styles.title, directionalTextStyle(strings.locale)]}>
              {title}
            </Dialog.Title>
            {children}
          </View>
        </ThemeProvider>
      </Modal>
    </Portal>
  );
}

export interface DialogAnswersProps {
  readonly strings: BuyerStrings;
  readonly onBack: () => void;
  /** The label and accessible name of the answer that goes ahead. */
  readonly confirmLabel: string;
  readonly onConfirm: () => void;
  readonly confirmDisabled?: boolean;
}

/** The two answers at the foot of a dialog: "Back", then the one that goes ahead. */
export function DialogAnswers({
  strings,
  onBack,
  confirmLabel,
  onConfirm,
  confirmDisabled,
}: DialogAnswersProps) {
  return (
    <Dialog.Actions>
      <Button onPress={onBack} accessibilityLabel={strings.back}>
        {strings.back}
      </Button>
      <Button onPress={onConfirm} disabled={confirmDisabled} accessibilityLabel={confirmLabel}>
        {confirmLabel}
      </Button>
    </Dialog.Actions>
  );
}

/** The frame of a dialog that holds a form: nearly the page's width, at most 480 wide. */
export const formDialogStyle: ViewStyle = {
  width: '92%',
  maxWidth: 480,
  alignSelf: 'center',
  marginHorizontal: 0,
};

export interface FormDialogProps extends Omit<DialogAnswersProps, 'strings'> {
  readonly strings: BuyerStrings;
  readonly title: string;
  readonly testID: string;
  /** The form's fields, scrolled when they are taller than the dialog. */
  readonly children: ReactNode;
}

/** A dialog that holds a form: the fields in a scroll area, then "Back" and the answer ahead. */
export function FormDialog({ strings, title, testID, children, ...answers }: FormDialogProps) {
  return (
    <DialogFrame
      strings={strings}
      title={title}
      onDismiss={answers.onBack}
      style={formDialogStyle}
      testID={testID}
    >
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
      </Dialog.ScrollArea>
      <DialogAnswers strings={strings} {...answers} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  scrollArea: { maxHeight: 460, paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 12, gap: 12 },
  frame: { marginHorizontal: DIALOG_MARGIN, alignSelf: 'center', justifyContent: 'flex-start' },
  shrink: { flexShrink: 1 },
  title: { marginTop: 24 },
});
