import { Link } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { useDirectionalTextStyle } from '@/components/directional-text';
import { SettingRow } from '@/components/setting-row';
import { useMpTheme } from '@/ui';

type MenuKey = 'orders' | 'addresses' | 'returns' | 'disputes' | 'notifications';

interface MenuEntry {
  readonly key: MenuKey;
  readonly path: string;
  readonly icon: string;
}

/** The after-sales pages, each pushed over the account tab. */
export const ACCOUNT_MENU = [
  { key: 'orders', path: '/orders', icon: 'package-variant-closed' },
  { key: 'addresses', path: '/addresses', icon: 'map-marker-outline' },
  { key: 'returns', path: '/returns', icon: 'keyboard-return' },
  { key: 'disputes', path: '/disputes', icon: 'gavel' },
  { key: 'notifications', path: '/notifications', icon: 'bell-outline' },
] as const satisfies readonly MenuEntry[];

/** The menu rows, then the support row, which does nothing yet. */
export function AccountMenu({ strings }: { readonly strings: BuyerStrings }) {
  return (
    <View>
      {ACCOUNT_MENU.map((entry) => (
        <MenuRow key={entry.key} entry={entry} strings={strings} />
      ))}
      <SupportRow strings={strings} />
    </View>
  );
}

/** A real link, so on the web it can also be opened in a new tab. */
function MenuRow({
  entry,
  strings,
}: {
  readonly entry: MenuEntry;
  readonly strings: BuyerStrings;
}) {
  const { colors } = useMpTheme();
  const textStyle = useDirectionalTextStyle();
  const label = strings[entry.key];
  return (
    <Link href={entry.path} push asChild>
      <Pressable
        role="link"
        accessibilityLabel={label}
        testID={`account-menu-${entry.key}`}
        // A plain style: the link hands its child's style on as it is, not a function of the press.
        style={styles.row}
      >
        <Icon source={entry.icon} size={24} color={colors.onSurfaceVariant} />
        <Text variant="bodyLarge" style={[styles.text, textStyle]}>
          {label}
        </Text>
        {/* Points the way the language reads on. */}
        <Icon
          source={strings.locale.isRightToLeft ? 'chevron-left' : 'chevron-right'}
          size={24}
          color={colors.onSurfaceVariant}
        />
      </Pressable>
    </Link>
  );
}

function SupportRow({ strings }: { readonly strings: BuyerStrings }) {
  return (
    <SettingRow
      icon="lifebuoy"
      title={strings.support}
      description={strings.apiPending}
      testID="account-support"
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  text: { flex: 1 },
});
