import { type ReactNode, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { Menu, Modal, Portal, useTheme } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { menuEntryStyle } from '@/components/menu-entry-style';
import { useModalFocus } from '@/components/modal-focus';
import type { MarketplaceLocale } from '@/l10n';

export interface PopupMenuEntry {
  readonly label: string;
  readonly icon?: string;
  /** Marks the current choice of a selection menu. */
  readonly selected?: boolean;
  readonly onPress: () => void;
}

export interface PopupMenuProps {
  readonly strings: BuyerStrings;
  /** The menu's accessible name. */
  readonly label: string;
  readonly entries: readonly PopupMenuEntry[];
  /** "end": under the anchor, at its end edge; "stretch": under the anchor, as wide as it. */
  readonly align: 'end' | 'stretch';
  /** Draws the control that opens the menu. */
  readonly anchor: (props: AnchorProps) => ReactNode;
}

export interface AnchorProps {
  readonly onOpen: () => void;
  readonly expanded: boolean;
}

function Anchor({ render, ...props }: AnchorProps & { readonly render: PopupMenuProps['anchor'] }) {
  return render(props);
}

/** Paper's menu item height; the menu opens upwards when it would not fit below its anchor. */
const ENTRY_HEIGHT = 48;
const MENU_PADDING = 8;

type Placement = Pick<ViewStyle, 'top' | 'left' | 'right' | 'width'>;

/**
 * A menu under the control that opened it, placed from that control's measured position. Paper's
 * `Menu` is not used: in the browser its opening could stall for good when its anchor had been
 * drawn just before the press (a row added by the save that had just ended).
 */
export function PopupMenu({ strings, label, entries, align, anchor }: PopupMenuProps) {
  const anchorView = useRef<View>(null);
  const window = useWindowDimensions();
  const { colors } = useTheme();
  const [placement, setPlacement] = useState<Placement | undefined>(undefined);
  const close = () => setPlacement(undefined);

  const open = () => {
    const menuHeight = entries.length * ENTRY_HEIGHT + 2 * MENU_PADDING;
    anchorView.current?.measureInWindow((x, y, width, height) => {
      const below = y + height;
      const top = below + menuHeight <= window.height ? below : Math.max(0, y - menuHeight);
      if (align === 'stretch') setPlacement({ top, left: x, width });
      else if (strings.locale.isRightToLeft) setPlacement({ top, left: x });
      else setPlacement({ top, right: window.width - (x + width) });
    });
  };

  return (
    <>
      <View ref={anchorView} collapsable={false}>
        <Anchor render={anchor} onOpen={open} expanded={placement !== undefined} />
      </View>
      {placement !== undefined && (
        <Portal>
          <Modal
            visible
            onDismiss={close}
            overlayAccessibilityLabel={strings.close}
            theme={{ colors: { backdrop: 'transparent' } }}
            contentContainerStyle={[
              styles.menu,
              placement,
              // Drawn in a portal above the app's root view, so it takes the direction itself.
              { backgroundColor: colors.elevation.level2, direction: strings.locale.textDirection },
            ]}
          >
            <MenuEntries label={label} entries={entries} locale={strings.locale} onClose={close} />
          </Modal>
        </Portal>
      )}
    </>
  );
}

function MenuEntries({
  label,
  entries,
  locale,
  onClose,
}: {
  readonly label: string;
  readonly entries: readonly PopupMenuEntry[];
  readonly locale: MarketplaceLocale;
  readonly onClose: () => void;
}) {
  const focusRef = useModalFocus(onClose);
  return (
    <View ref={focusRef} role="menu" accessibilityLabel={label}>
      {entries.map((entry) => {
        const icon = entry.selected ? 'check' : entry.icon;
        return (
          <Menu.Item
            key={entry.label}
            leadingIcon={icon}
            title={entry.label}
            {...menuEntryStyle(locale, icon !== undefined)}
            accessibilityLabel={entry.label}
            accessibilityState={
              entry.selected === undefined ? undefined : { selected: entry.selected }
            }
            onPress={() => {
              onClose();
              entry.onPress();
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', minWidth: 160, paddingVertical: MENU_PADDING, borderRadius: 4 },
});
