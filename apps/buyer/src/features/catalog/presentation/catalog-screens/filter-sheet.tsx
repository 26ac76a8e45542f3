import { useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Modal, Portal, Switch, Text } from 'react-native-paper';

import { CheckBoxDrawing } from '@/components/check-box-drawing';
import { ChoiceChip } from '@/components/choice-chip';
import { useDirectionalTextStyle } from '@/components/directional-text';
import { useModalFocus } from '@/components/modal-focus';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { headingProps } from '@/components/web-aria';
import { useMpTheme } from '@/ui';

import type { BrandChoice } from '../brand-choices';
import {
  MINIMUM_RATINGS,
  type MinimumRating,
  NO_FILTERS,
  type SearchFilters,
} from '../search-controller';

const STARS_PER_BASIS = 10000;
/** The sheet leaves the top of the screen free, so that it reads as a sheet over the page. */
const MAX_HEIGHT_SHARE = 0.85;
/** How far the sheet must be dragged down to close. */
const DRAG_AWAY_DISTANCE = 80;

export interface FilterSheetProps {
  /** The filters in force; the sheet edits a copy of them. */
  readonly filters: SearchFilters;
  readonly brands: readonly BrandChoice[];
  /** Called with the draft when it is confirmed with "Show results". */
  readonly onApply: (filters: SearchFilters) => void;
  /** Called when the sheet is closed in any other way; nothing changes then. */
  readonly onDismiss: () => void;
}

/** A modal bottom sheet over the search screen that edits a draft of the three filters. */
export function FilterSheet({ filters, brands, onApply, onDismiss }: FilterSheetProps) {
  const strings = useBuyerStrings();
  const { colors } = useMpTheme();
  const [draft, setDraft] = useState(filters);
  const drag = useDragAway(onDismiss);
  const focusRef = useModalFocus(onDismiss);
  const { height } = useWindowDimensions();
  // The sheet is drawn in a portal above the app's root view, so it takes the direction itself.
  const direction = strings.locale.textDirection;

  const toggleBrand = (id: string) => {
    const next = new Set(draft.brands);
    if (!next.delete(id)) next.add(id);
    setDraft({ ...draft, brands: next });
  };

  return (
    <Portal>
      <Modal
        visible
        onDismiss={onDismiss}
        overlayAccessibilityLabel={strings.close}
        style={styles.modal}
        contentContainerStyle={styles.frame}
      >
        <Animated.View
          ref={focusRef}
          testID="filter-sheet"
          role="dialog"
          aria-modal
          accessibilityLabel={strings.filters}
          style={[
            styles.sheet,
            {
              backgroundColor: colors.surface,
              direction,
              maxHeight: height * MAX_HEIGHT_SHARE,
              transform: [{ translateY: drag.offset }],
            },
          ]}
        >
          <View {...drag.handlers} style={styles.handleArea}>
            <View style={[styles.handle, { backgroundColor: colors.onSurfaceVariant }]} />
          </View>
          <ScrollView style={styles.shrink} contentContainerStyle={styles.scroll}>
            <Heading text={strings.filters} level="titleLarge" />
            <View style={styles.switchRow}>
              <Text variant="bodyLarge" style={[styles.grow, useDirectionalTextStyle()]}>
                {strings.inStockOnly}
              </Text>
              <Switch
                value={draft.inStockOnly}
                onValueChange={(inStockOnly) => setDraft({ ...draft, inStockOnly })}
                accessibilityLabel={strings.inStockOnly}
              />
            </View>
            <Heading text={strings.minimumRating} level="titleSmall" />
            <View style={styles.chips}>
              <ChoiceChip
                label={strings.anyRating}
                selected={draft.minRating === undefined}
                onPress={() => setDraft({ ...draft, minRating: undefined })}
              />
              {MINIMUM_RATINGS.map((rating: MinimumRating) => (
                <ChoiceChip
                  key={rating}
                  label={strings.starsAndUp(rating / STARS_PER_BASIS)}
                  selected={draft.minRating === rating}
                  onPress={() => setDraft({ ...draft, minRating: rating })}
                />
              ))}
            </View>
            {brands.length > 0 && (
              <>
                <Heading text={strings.brands} level="titleSmall" />
                {brands.map((brand) => (
                  <BrandRow
                    key={brand.id}
                    brand={brand}
                    checked={draft.brands.has(brand.id)}
                    onToggle={() => toggleBrand(brand.id)}
                  />
                ))}
              </>
            )}
          </ScrollView>
          <View style={styles.buttons}>
            <Button
              mode="outlined"
              style={styles.answer}
              onPress={() => setDraft(NO_FILTERS)}
              accessibilityLabel={strings.clearFilters}
            >
              {strings.clearFilters}
            </Button>
            <Button
              mode="contained"
              style={styles.answer}
              onPress={() => onApply(draft)}
              accessibilityLabel={strings.applyFilters}
            >
              {strings.applyFilters}
            </Button>
          </View>
        </Animated.View>
      </Modal>
    </Portal>
  );
}

function Heading({
  text,
  level,
}: {
  readonly text: string;
  readonly level: 'titleLarge' | 'titleSmall';
}) {
  return (
    <Text
      variant={level}
      {...headingProps(level === 'titleLarge' ? 2 : 3)}
      style={useDirectionalTextStyle()}
    >
      {text}
    </Text>
  );
}

function BrandRow(props: {
  readonly brand: BrandChoice;
  readonly checked: boolean;
  readonly onToggle: () => void;
}) {
  const textStyle = useDirectionalTextStyle();
  const { colors } = useMpTheme();
  const { brand, checked, onToggle } = props;
  return (
    <Pressable
      style={styles.brandRow}
      onPress={onToggle}
      role="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={`${brand.name}, ${brand.count}`}
    >
      <CheckBoxDrawing checked={checked} />
      <View style={styles.grow}>
        <Text variant="bodyLarge" style={textStyle}>
          {brand.name}
        </Text>
        <Text variant="bodyMedium" style={[textStyle, { color: colors.onSurfaceVariant }]}>
          {brand.count}
        </Text>
      </View>
    </Pressable>
  );
}

/** Dragging the handle down far enough closes the sheet; a shorter drag springs back. */
function useDragAway(onDragAway: () => void) {
  const [offset] = useState(() => new Animated.Value(0));
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 4,
        onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > DRAG_AWAY_DISTANCE) onDragAway();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [offset, onDragAway],
  );
  return { offset, handlers: responder.panHandlers };
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  // Paper's surface only frames the sheet, which draws itself so that it can follow a drag.
  // Material's widest bottom sheet, centred in a wide window.
  frame: { backgroundColor: 'transparent', width: '100%', maxWidth: 640, alignSelf: 'center' },
  sheet: { paddingBottom: 16, borderTopLeftRadius: 28, borderTopRightRadius: 28 },
  handleArea: { alignItems: 'center', paddingVertical: 12 },
  handle: { width: 32, height: 4, borderRadius: 2, opacity: 0.4 },
  scroll: { paddingHorizontal: 24, gap: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  // Each button is as wide as its one-line label at least, sharing what is left; two that do not
  // fit side by side go one above the other rather than cut their labels short.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: 24,
    paddingTop: 16,
  },
  answer: { flexGrow: 1 },
  grow: { flex: 1 },
  // The choices scroll while the handle and the buttons stay in view.
  shrink: { flexShrink: 1 },
});
