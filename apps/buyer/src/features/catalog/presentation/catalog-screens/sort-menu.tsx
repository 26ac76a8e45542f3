import { ProductSearchSort } from '@mp/api';
import { type ReactNode, useState } from 'react';
import { View } from 'react-native';
import { Button, Menu } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { menuEntryStyle } from '@/components/menu-entry-style';
import { useModalFocus } from '@/components/modal-focus';
import { useBuyerStrings } from '@/components/use-buyer-strings';

export function sortLabel(sort: ProductSearchSort, strings: BuyerStrings): string {
  // Cases match by identity, so `sort` has to be one of the `ProductSearchSort` constants
  // themselves.
  switch (sort) {
    case ProductSearchSort.priceAscending:
      return strings.priceLowHigh;
    case ProductSearchSort.priceDescending:
      return strings.priceHighLow;
    case ProductSearchSort.ratingDescending:
      return strings.topRated;
    case ProductSearchSort.newest:
      return strings.newest;
    // Relevance has no case of its own and lands here, as would an order added later without a
    // label.
    default:
      return strings.relevance;
  }
}

export interface SortMenuProps {
  readonly sort: ProductSearchSort;
  readonly onChoose: (sort: ProductSearchSort) => void;
}

/** "Sort by" with the current order; opens the five orders, the current one ticked. */
export function SortMenu({ sort, onChoose }: SortMenuProps) {
  const strings = useBuyerStrings();
  const [open, setOpen] = useState(false);
  const current = `${strings.sortBy}: ${sortLabel(sort, strings)}`;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      overlayAccessibilityLabel={strings.close}
      anchorPosition="bottom"
      anchor={
        <Button
          mode="text"
          onPress={() => setOpen(true)}
          accessibilityLabel={current}
          accessibilityRole="button"
        >
          {current}
        </Button>
      }
    >
      {/* The UI kit's menu draws its entries without a menu around them. */}
      <SortEntries strings={strings} onClose={() => setOpen(false)}>
        {ProductSearchSort.values.map((choice) => (
          <Menu.Item
            key={choice.wireValue}
            title={sortLabel(choice, strings)}
            {...menuEntryStyle(strings.locale, choice === sort)}
            leadingIcon={choice === sort ? 'check' : undefined}
            accessibilityLabel={sortLabel(choice, strings)}
            accessibilityState={{ selected: choice === sort }}
            onPress={() => {
              setOpen(false);
              onChoose(choice);
            }}
          />
        ))}
      </SortEntries>
    </Menu>
  );
}

/**
 * The menu around the entries, mounted while the menu is open: it takes the focus, keeps Tab
 * among the entries, closes on Escape and gives the focus back to "Sort by".
 */
function SortEntries({
  strings,
  onClose,
  children,
}: {
  readonly strings: BuyerStrings;
  readonly onClose: () => void;
  readonly children: ReactNode;
}) {
  const focusRef = useModalFocus(onClose);
  return (
    <View
      ref={focusRef}
      role="menu"
      accessibilityLabel={strings.sortBy}
      // The UI kit's menu is drawn in a portal above the app's root view, so the entries take
      // the direction themselves.
      style={{ direction: strings.locale.textDirection }}
    >
      {children}
    </View>
  );
}
