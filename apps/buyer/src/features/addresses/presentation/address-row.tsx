/*
 * Draws one saved address as a list row: an icon for its type, a title with a tag when it is the
 * default, the address lines below, and a menu to edit or remove it. The row keeps no state and
 * changes nothing itself; both menu entries hand the whole address back to the parent through
 * callbacks. Text the buyer typed is wrapped in direction isolates just before it is shown, so
 * stored values stay as they are.
 */
import type { BuyerAddress } from '@mp/api';
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, useTheme } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { leftToRight } from '@/components/own-direction';
import { startEndPadding } from '@/components/directional-spacing';
import { directionalTextStyle } from '@/components/directional-text';

import { PopupMenu } from '@/components/popup-menu';

/** The row's icon: a briefcase for work, a pin for other, a house for anything else. */
export function addressIcon(type: string): string {
  // The default case also takes stored types this app does not know, so such an address still gets
  // an icon.
  switch (type) {
    case 'WORK':
      return 'briefcase-outline';
    case 'OTHER':
      return 'map-marker-outline';
    default:
      return 'home-outline';
  }
}

/** The label the buyer gave, or the type's label. */
export function addressTitle(address: BuyerAddress, strings: BuyerStrings): string {
  // Only an absent label falls back to the type; an empty string would show as an empty title. The
  // address form leaves a blank label out of its draft, so the fallback applies there.
  return address.label ?? strings.addressType(address.type);
}

/**
 * The two marks work as a pair: the first opens a run whose direction comes from its first strong
 * letter, the second closes it. They are for display only, as the address form refuses both
 * characters in its fields.
 */
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * What the buyer typed takes the direction of its own first letter, so "8 Pyramids Road" keeps
 * its number in front inside Arabic text, and an Arabic street name reads right to left in
 * English.
 */
function isolated(text: string): string {
  return `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}

/** One item per line: recipient, line 1, line 2 when present, city with country, phone. */
export function addressSubtitleLines(address: BuyerAddress, strings: BuyerStrings): string[] {
  return [
    isolated(address.recipientName),
    isolated(address.line1),
    ...(address.line2 === undefined ? [] : [isolated(address.line2)]),
    isolated(`${address.city}, ${address.countryCode}`),
    leftToRight(strings.locale, address.phone),
  ];
}

export interface AddressRowProps {
  readonly address: BuyerAddress;
  readonly strings: BuyerStrings;
  readonly onEdit: (address: BuyerAddress) => void;
  readonly onRemove: (address: BuyerAddress) => void;
}

export function AddressRow({ address, strings, onEdit, onRemove }: AddressRowProps) {
  const { colors } = useTheme();
  const textStyle = directionalTextStyle(strings.locale);
  const title = addressTitle(address, strings);
  // Includes the title so that a screen reader can tell one row's menu from another's.
  const menuLabel = `${strings.addressActions}: ${title}`;
  return (
    <View style={[styles.row, startEndPadding(strings.locale, 16, 4)]} testID="address-row">
      <Icon source={addressIcon(address.type)} size={24} color={colors.onSurfaceVariant} />
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text variant="titleMedium" style={textStyle}>
            {isolated(title)}
          </Text>
          {address.isDefault && (
            <View style={[styles.tag, { backgroundColor: colors.secondaryContainer }]}>
              <Text variant="labelMedium" style={{ color: colors.onSecondaryContainer }}>
                {strings.defaultAddress}
              </Text>
            </View>
          )}
        </View>
        <Text variant="bodyMedium" style={[textStyle, { color: colors.onSurfaceVariant }]}>
          {addressSubtitleLines(address, strings).join('\n')}
        </Text>
      </View>
      <PopupMenu
        strings={strings}
        label={menuLabel}
        align="end"
        entries={[
          { label: strings.edit, icon: 'pencil-outline', onPress: () => onEdit(address) },
          { label: strings.remove, icon: 'delete-outline', onPress: () => onRemove(address) },
        ]}
        anchor={({ onOpen, expanded }) => (
          <IconButton
            icon="dots-vertical"
            onPress={onOpen}
            accessibilityLabel={menuLabel}
            aria-haspopup="menu"
            aria-expanded={expanded}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 16, paddingVertical: 12 },
  texts: { flex: 1, gap: 4, paddingTop: 2 },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  tag: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
});
