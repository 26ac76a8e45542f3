/*
 * Draws one dismissible card for each notice in the cart scope's notices store, and hands the
 * newest notice's text to a live region that wraps the list. The component subscribes to the
 * store, so a notice added or dropped there redraws the list. Pressing a card's button only asks
 * the notices holder to dismiss that id; nothing is hidden locally. The wording comes from
 * `noticeText`, for the cards and the spoken message alike.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { useAppScope } from '@/app/providers';
import { useDirectionalTextStyle } from '@/components/directional-text';
import { LiveRegion } from '@/components/live-region';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { useMpTheme } from '@/ui';

import { noticeText } from './change-failures';

/** The notices of changes that did not go through, each until the buyer dismisses it. */
export function CartNoticesView() {
  // This is the holder, not the list: its store is subscribed to below, and its `dismiss` is
  // called from each card.
  const notices = useAppScope().cart.notices;
  const shown = useStore(notices.store);
  const strings = useBuyerStrings();
  const textStyle = useDirectionalTextStyle();
  const { colors } = useMpTheme();
  // The last element counts as the newest. With notices A and B both cards are drawn but only B's
  // text goes to the live region; with an empty list `at(-1)` gives undefined and there is no
  // message.
  const latest = shown.at(-1);
  // The newest notice is read out as it comes; focus stays where the buyer is.
  return (
    <LiveRegion message={latest === undefined ? undefined : noticeText(latest, strings)}>
      {shown.length > 0 && (
        <View style={styles.list}>
          {shown.map((notice) => (
            <View
              key={notice.id}
              testID="cart-notice"
              style={[styles.notice, { backgroundColor: colors.errorContainer }]}
            >
              <View style={styles.message}>
                <Icon source="alert-circle-outline" size={24} color={colors.onErrorContainer} />
                <Text
                  variant="bodyMedium"
                  style={[textStyle, styles.text, { color: colors.onErrorContainer }]}
                >
                  {noticeText(notice, strings)}
                </Text>
              </View>
              <Button
                mode="text"
                onPress={() => void notices.dismiss(notice.id)}
                accessibilityLabel={strings.dismissNotice}
                style={styles.action}
                textColor={colors.onErrorContainer}
                labelStyle={styles.actionLabel}
              >
                {strings.dismissNotice}
              </Button>
            </View>
          ))}
        </View>
      )}
    </LiveRegion>
  );
}

/**
 * `flex: 1` on the text gives it the width left beside the icon, so a long message wraps instead
 * of running past the card's edge.
 */
const styles = StyleSheet.create({
  list: { gap: 1 },
  notice: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4, gap: 4 },
  message: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1 },
  action: { alignSelf: 'flex-end' },
  actionLabel: { fontWeight: 'bold' },
});
