import { Platform } from 'react-native';

/**
 * The accessible name of a link (or a button drawn as a row) that holds several texts, given as
 * those texts in reading order.
 * On the web the link's own texts name it, which keeps the name exactly what is shown (voice
 * control matches spoken words against it; a label would also take in the icons' glyphs as
 * unsaid text). Native screen readers read one label joined from the same texts.
 */
export function linkRowName(texts: readonly (string | undefined)[]): {
  readonly accessibilityLabel?: string;
} {
  if (Platform.OS === 'web') return {};
  return { accessibilityLabel: texts.filter((text) => text !== undefined).join(', ') };
}
