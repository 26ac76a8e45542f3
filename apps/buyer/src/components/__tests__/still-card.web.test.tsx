/*
 * Compares `StillCard` with Paper's own card by rendering both with the same theme, styles and
 * content, and requiring equal element trees. `drawn` renders one of the two and `withoutTestIds`
 * strips what may rightly differ, so any other difference in type, props or children fails the
 * test. The comparison is repeated for the light and dark themes and their versions with more
 * contrast.
 */
import { render } from '@testing-library/react-native';
import type { ReactTestRendererJSON, ReactTestRendererNode } from 'react-test-renderer';
import { StyleSheet, Text, View } from 'react-native';
import { Card, PaperProvider } from 'react-native-paper';

import { type MarketplaceTheme, MpTheme } from '@/ui';

// The web build's card: this suite runs on the web only.
import { StillCard } from '../still-card';

/**
 * The outer style and the content style set different corner radii, so the comparison also covers
 * how each card combines a caller's corners with its own.
 */
const style = { flex: 1, borderTopLeftRadius: 4 };
const contentStyle = { flex: 1, overflow: 'hidden' as const, borderRadius: 8 };

/** The rendered elements without the kit's test ids, which only the kit's card carries, and refs. */
function drawn(theme: MarketplaceTheme, card: 'kit' | 'still'): unknown {
  const { components } = theme;
  const content = (
    <View style={styles.inner}>
      <Text>Silk scarf</Text>
    </View>
  );
  // Mode and base style come from the theme for both cards, so the only thing that varies between
  // two calls is the card component.
  const { toJSON } = render(
    <PaperProvider theme={theme}>
      {card === 'kit' ? (
        <Card
          mode={components.card.mode}
          style={[components.card.style, style]}
          contentStyle={contentStyle}
        >
          {content}
        </Card>
      ) : (
        <StillCard
          mode={components.card.mode}
          style={[components.card.style, style]}
          contentStyle={contentStyle}
        >
          {content}
        </StillCard>
      )}
    </PaperProvider>,
  );
  return withoutTestIds(toJSON());
}

/**
 * Walks the tree recursively. Text and null are returned as they are, arrays are mapped, and an
 * element is rebuilt from its type, remaining props and children. Missing children become an empty
 * list, so null and empty compare as equal.
 */
function withoutTestIds(node: ReactTestRendererNode | ReactTestRendererJSON[] | null): unknown {
  if (node === null || typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(withoutTestIds);
  const { 'data-testid': _testId, ref: _ref, ...props } = node.props;
  return {
    type: node.type,
    props,
    children: (node.children ?? []).map(withoutTestIds),
  };
}

describe('a still card in a browser', () => {
  test.each([
    ['light (outlined)', MpTheme.light()],
    ['dark (elevated)', MpTheme.dark()],
    ['light with more contrast', MpTheme.lightMoreContrast()],
    ['dark with more contrast', MpTheme.darkMoreContrast()],
  ])('draws what the kit draws for its card at rest: %s', (_, theme) => {
    // The expected tree is rendered from the installed kit, not stored as a snapshot, so a change
    // in how the kit draws its card shows up here.
    const still = drawn(theme, 'still');
    expect(still).toEqual(drawn(theme, 'kit'));
  });
});

const styles = StyleSheet.create({ inner: { padding: 8 } });
