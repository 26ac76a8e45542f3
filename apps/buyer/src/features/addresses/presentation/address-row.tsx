import type { BuyerAddress } from '@mp/api';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, IconButton, List, Menu, Text } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { leftToRightIn } from '@/features/auth/presentation/left-to-right';
import { directionalTextStyle } from '@/features/shell/directional-text';

/** The row's icon: a briefcase for work, a pin for other, a house for anything else. */
export function addressIcon(type: string): string {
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
  return address.label ?? strings.addressType(address.type);
}

/** One item per line: recipient, line 1, line 2 when present, city with country, phone. */
export function addressSubtitleLines(address: BuyerAddress, strings: BuyerStrings): string[] {
  return [
    address.recipientName,
    address.line1,
    ...(address.line2 === undefined ? [] : [address.line2]),
    `${address.city}, ${address.countryCode}`,
    leftToRightIn(strings.locale, address.phone),
  ];
}

export interface AddressRowProps {
  readonly address: BuyerAddress;
  readonly strings: BuyerStrings;
  readonly onEdit: (address: BuyerAddress) => void;
  readonly onRemove: (address: BuyerAddress) => void;
}

export function AddressRow({ address, strings, onEdit, onRemove }: AddressRowProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const textStyle = directionalTextStyle(strings.locale);
  const title = addressTitle(address, strings);
  const lines = addressSubtitleLines(address, strings);
  const choose = (action: (address: BuyerAddress) => void) => {
    setMenuOpen(false);
    action(address);
  };
  return (
    <List.Item
      testID="address-row"
      title={
        <View style={styles.titleRow}>
          <Text variant="titleMedium" style={textStyle}>
            {title}
          </Text>
          {address.isDefault && (
            <Chip compact style={styles.chip} textStyle={styles.chipText}>
              {strings.defaultAddress}
            </Chip>
          )}
        </View>
      }
      description={lines.join('\n')}
      descriptionNumberOfLines={lines.length}
      descriptionStyle={textStyle}
      left={(props) => <List.Icon {...props} icon={addressIcon(address.type)} />}
      right={() => (
        <Menu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={
            <IconButton
              icon="dots-vertical"
              onPress={() => setMenuOpen(true)}
              accessibilityLabel={`${strings.addressActions}: ${title}`}
            />
          }
        >
          <Menu.Item
            leadingIcon="pencil-outline"
            title={strings.edit}
            accessibilityLabel={strings.edit}
            onPress={() => choose(onEdit)}
          />
          <Menu.Item
            leadingIcon="delete-outline"
            title={strings.remove}
            accessibilityLabel={strings.remove}
            onPress={() => choose(onRemove)}
          />
        </Menu>
      )}
    />
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  chip: { alignSelf: 'center' },
  chipText: { marginVertical: 2 },
});
