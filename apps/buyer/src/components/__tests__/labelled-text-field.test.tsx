/** @jest-environment node */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { MarketplaceLocale } from '@/l10n';

import { LabelledTextField, type LabelledTextFieldProps } from '@/components/labelled-text-field';

/**
 * Merges nested style arrays into one object, with later entries winning, and gives an empty
 * object when there is no style, so that properties can be read directly.
 */
const flat = (style: unknown): TextStyle => StyleSheet.flatten(style as TextStyle) ?? {};

/**
 * The caller's props are spread last and so override the defaults. The returned element is the
 * input itself, found by its test id.
 */
function renderField(props: Partial<LabelledTextFieldProps> & { locale: MarketplaceLocale }) {
  render(<LabelledTextField label="Code" value="" onChangeText={() => {}} testID="f" {...props} />);
  return screen.getByTestId('f');
}

describe('LabelledTextField', () => {
  test.each([
    ['English', MarketplaceLocale.en, 'left'],
    ['Arabic', MarketplaceLocale.ar, 'right'],
  ])('in %s the label sits above at the start edge and names the field', (_, locale, start) => {
    const input = renderField({ locale });

    // Identity matters here: the accessible name must lead to the very input found by test id, not
    // to the visible label or a wrapper.
    expect(screen.getByLabelText('Code')).toBe(input);
    // Shown, but hidden from assistive technology: the field already carries it as its name.
    const label = screen.getByText('Code', { includeHiddenElements: true });
    expect(flat(label.props.style).textAlign).toBe(start);
    // Typed lines keep their own direction, aligned at the page's start edge.
    const content = flat(input.props.style);
    expect(content.textAlign).toBe(start);
    // Left undefined so that the typed text decides its own direction; only the alignment follows
    // the locale.
    expect(content.writingDirection).toBeUndefined();
  });

  test('numbers stay left to right in Arabic, with the caller’s alignment on top', () => {
    const input = renderField({
      locale: MarketplaceLocale.ar,
      typed: 'left-to-right',
      contentStyle: { textAlign: 'center' },
    });

    // Both must hold together: the direction comes from `typed`, while the caller's `center`
    // replaces the alignment that Arabic would otherwise give.
    expect(flat(input.props.style)).toMatchObject({ writingDirection: 'ltr', textAlign: 'center' });
  });

  test('an error shows its line under the field, and none without one', () => {
    renderField({ locale: MarketplaceLocale.ar, error: 'Enter the code.' });
    expect(screen.getByText('Enter the code.')).toBeOnTheScreen();

    // Renders the same field again without `error`, which shows that the line goes away on an
    // update and is not merely absent on a first render.
    screen.rerender(
      <LabelledTextField locale={MarketplaceLocale.ar} label="Code" value="" testID="f" />,
    );
    expect(screen.queryByText('Enter the code.')).not.toBeOnTheScreen();
  });
});
