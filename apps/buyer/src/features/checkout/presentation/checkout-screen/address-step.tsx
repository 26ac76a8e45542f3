import type { BuyerAddress } from '@mp/api';
import { Link } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { useDirectionalTextStyle } from '@/components/directional-text';
import { type LinkPressEvent, navigatesInPlace } from '@/components/link-press';
import { linkRowName } from '@/components/link-row-name';
import { useMpTheme } from '@/ui';

import { InlineError } from './notice-card';

export const ADDRESSES_PATH = '/addresses';

interface AddressStepProps {
  readonly strings: BuyerStrings;
  readonly addresses: readonly BuyerAddress[];
  readonly failed: boolean;
  readonly onChoose: (address: BuyerAddress) => void;
  /** The buyer leaves for the addresses page; the checkout loads again when it closes. */
  readonly onAddAddress: () => void;
}

/** The saved addresses to deliver to; none is chosen until the buyer taps one. */
export function AddressStep({
  strings,
  addresses,
  failed,
  onChoose,
  onAddAddress,
}: AddressStepProps) {
  if (addresses.length === 0) {
    return <NoAddresses strings={strings} onAddAddress={onAddAddress} />;
  }
  return (
    <View style={styles.list}>
      {failed && <InlineError message={strings.checkoutLoadError} />}
      {addresses.map((address) => (
        <AddressCard
          key={address.id}
          strings={strings}
          address={address}
          onPress={() => onChoose(address)}
        />
      ))}
    </View>
  );
}

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * A line the buyer typed, laid out in the direction of its own first letter: "12 Fouad Street"
 * keeps its number in front inside Arabic text.
 */
function ownDirection(strings: BuyerStrings, text: string): string {
  return strings.locale.isRightToLeft
    ? `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`
    : text;
}

function addressTitle(strings: BuyerStrings, address: BuyerAddress): string {
  return address.label ?? strings.addressType(address.type);
}

interface AddressCardProps {
  readonly strings: BuyerStrings;
  readonly address: BuyerAddress;
  readonly onPress: () => void;
}

function AddressCard({ strings, address, onPress }: AddressCardProps) {
  const { colors, roundness } = useMpTheme();
  const textStyle = useDirectionalTextStyle();
  const title = addressTitle(strings, address);
  const place = `${address.city}, ${address.countryCode}`;
  return (
    <Pressable
      role="button"
      {...linkRowName([title, address.line1, place])}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: colors.elevation.level1,
          borderColor: colors.outlineVariant,
          borderRadius: 3 * roundness,
        },
        pressed && styles.pressed,
      ]}
      testID="checkout-address"
    >
      <Icon source="map-marker-outline" size={24} color={colors.primary} />
      <View style={styles.texts}>
        <Text variant="titleMedium" style={textStyle}>
          {ownDirection(strings, title)}
        </Text>
        <Text variant="bodyMedium" style={[textStyle, { color: colors.onSurfaceVariant }]}>
          {`${ownDirection(strings, address.line1)}\n${ownDirection(strings, place)}`}
        </Text>
      </View>
      <Icon
        source={strings.locale.isRightToLeft ? 'chevron-left' : 'chevron-right'}
        size={24}
        color={colors.onSurfaceVariant}
      />
    </Pressable>
  );
}

function NoAddresses({
  strings,
  onAddAddress,
}: {
  readonly strings: BuyerStrings;
  readonly onAddAddress: () => void;
}) {
  const { colors } = useMpTheme();
  const textStyle = useDirectionalTextStyle();
  // A real link on the web; the press is announced first so the checkout reloads on return.
  const onPress = (event: LinkPressEvent) => {
    if (navigatesInPlace(event)) onAddAddress();
  };
  return (
    <View style={styles.empty}>
      <Text variant="bodyLarge" style={textStyle}>
        {strings.noCheckoutAddresses}
      </Text>
      <Link href={ADDRESSES_PATH} push asChild onPress={onPress}>
        <Pressable
          role="link"
          accessibilityLabel={strings.addAddress}
          // One style object: the link merges its child's style with its own and hands the
          // result to the page element, which takes no style list or function.
          style={StyleSheet.flatten([styles.outlined, { borderColor: colors.outline }])}
        >
          <Icon source="map-marker-plus-outline" size={18} color={colors.primary} />
          <Text variant="labelLarge" style={{ color: colors.primary }}>
            {strings.addAddress}
          </Text>
        </Pressable>
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, gap: 2 },
  empty: { gap: 16, alignItems: 'flex-start', paddingVertical: 8 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    borderWidth: 1,
  },
});
