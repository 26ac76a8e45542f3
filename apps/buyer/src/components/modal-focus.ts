import type { View } from 'react-native';

/** A ref callback for the view that holds a dialog's controls. */
export type ModalFocusRef = (view: View | null) => void;

const noFocusHandling: ModalFocusRef = () => undefined;

/**
 * Native platforms keep a modal's focus themselves and close it with their own back gesture or
 * escape action, which the UI kit's modal already answers.
 */
export function useModalFocus(_onEscape: (() => void) | undefined): ModalFocusRef {
  return noFocusHandling;
}
