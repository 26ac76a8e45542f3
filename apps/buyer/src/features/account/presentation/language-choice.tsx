import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useLocale } from '@/app/locale-controller';
import { useAppScope } from '@/app/providers';
import { pressedProps } from '@/components/web-aria';
import { MarketplaceLocale } from '@/l10n';
import { useMpTheme } from '@/ui';

/** Each language names itself, the same whichever language the app runs in. */
const LANGUAGE_NAMES = { en: 'EN', ar: 'عربي' } as const;

/**
 * Two segments, the current language selected. The outline and its rounded ends belong to the
 * row, so right to left the segments swap places and the corners stay where they are.
 */
export function LanguageChoice() {
  const { localeController } = useAppScope();
  const current = useLocale(localeController);
  const { colors } = useMpTheme();
  return (
    <View style={[styles.segments, { borderColor: colors.outline }]}>
      {MarketplaceLocale.values.map((locale, index) => {
        const selected = locale === current;
        const foreground = selected ? colors.onSecondaryContainer : colors.onSurface;
        return (
          <Fragment key={locale.languageCode}>
            {/* Between the two, whichever way the row runs. */}
            {index > 0 && <View style={[styles.separator, { backgroundColor: colors.outline }]} />}
            <Pressable
              role="button"
              accessibilityLabel={LANGUAGE_NAMES[locale.languageCode]}
              accessibilityState={{ selected }}
              {...pressedProps(selected)}
              testID={`language-${locale.languageCode}`}
              onPress={() => localeController.getState().setLocale(locale)}
              style={({ pressed }) => [
                styles.segment,
                selected && { backgroundColor: colors.secondaryContainer },
                pressed && styles.pressed,
              ]}
            >
              <Text variant="labelLarge" style={{ color: foreground }}>
                {LANGUAGE_NAMES[locale.languageCode]}
              </Text>
            </Pressable>
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  segments: {
    flexDirection: 'row',
    width: 160,
    minHeight: 40,
    borderWidth: 1,
    borderRadius: 20,
    overflow: 'hidden',
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  separator: { width: 1 },
  pressed: { opacity: 0.7 },
});
