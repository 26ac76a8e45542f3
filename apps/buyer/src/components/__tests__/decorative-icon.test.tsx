/*
 * Checks that an icon drawn by Paper through `DecorativeIcon` is rendered yet hidden from
 * assistive technology.
 */
import { render, screen } from '@testing-library/react-native';
import { Icon, PaperProvider } from 'react-native-paper';

import { DecorativeIcon } from '../decorative-icon';

describe('the UI kit icons', () => {
  test('are drawn but left out of the accessibility tree', () => {
    render(
      <PaperProvider settings={{ icon: DecorativeIcon }}>
        <Icon source="magnify" size={24} testID="glyph" />
      </PaperProvider>,
    );
    // This alone would also pass if nothing were drawn, so the next query includes hidden elements
    // and must find the glyph.
    expect(screen.queryByTestId('glyph')).toBeNull();
    const glyph = screen.getByTestId('glyph', { includeHiddenElements: true });
    expect(glyph.props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no',
    });
  });
});
