/*
 * Draws the introduction as a pager with a Skip button, a row of marks and one action button that
 * moves on or, on the last page, finishes. The page index is held in the screen and passed down,
 * so the pager, the marks and the button label follow the same number. Skip and the final action
 * run the same function, which has the onboarding controller store the flag. No navigation happens
 * here: the controller's state changes, and the gate watching it swaps this screen for the app's
 * pages.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BuyerStrings } from '@/app/buyer-strings';
import { useAppScope } from '@/app/providers';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { READABLE_CONTENT_MAX } from '@/components/window-size-class';
import { useMpTheme } from '@/ui';

import { HorizontalPager } from '@/components/horizontal-pager';
import { ONBOARDING_PAGES, type OnboardingPage } from './onboarding-pages';
import { PAGE_MOVE } from '@/components/page-transition';

/** The three introduction pages of a first start, with Skip on every page. */
export function OnboardingScreen() {
  const scope = useAppScope();
  const strings = useBuyerStrings();
  const { components } = useMpTheme();
  const insets = useSafeAreaInsets();
  const [page, setPage] = useState(0);
  const [completing, setCompleting] = useState(false);
  // State updates land after the render: a second tap in between must already see the first.
  const completingNow = useRef(false);
  // Cleared on unmount, so that the code after the await can tell whether there is still a screen
  // to unlock.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Two locks work together: the ref turns away a second call at once, while the state disables
  // the buttons and shows the spinner from the next render. A failed write is recorded and not
  // thrown on.
  const complete = async () => {
    if (completingNow.current) return;
    completingNow.current = true;
    setCompleting(true);
    try {
      await scope.onboarding.controller.complete();
    } catch (error) {
      // The screen stays so the buyer can try again.
      void scope.analytics.recordError(error, error instanceof Error ? error.stack : undefined);
    }
    // Once the flag is stored the gate replaces this screen.
    if (!mounted.current) return;
    // Both locks have to be released together. With only the state reset, the buttons would look
    // usable while each tap returned at the first check.
    completingNow.current = false;
    setCompleting(false);
  };

  // An index, not a count: with three pages it is 2, and page 2 is the one whose action finishes.
  const lastPage = ONBOARDING_PAGES.length - 1;
  const last = page === lastPage;
  const actionLabel = last ? strings.getStarted : strings.next;

  // The action clamps inside a functional update, so quick taps can't run past the end: two taps
  // queued on page 1 of three give 2, then min(3, 2) = 2. While the flag is written its visible
  // label is blank beside the spinner, but the accessibility label keeps its words.
  return (
    <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <Button
        mode="text"
        style={styles.skip}
        disabled={completing}
        onPress={complete}
        accessibilityLabel={strings.skip}
        testID="onboarding-skip"
      >
        {strings.skip}
      </Button>
      <HorizontalPager
        page={page}
        onPageChange={setPage}
        rightToLeft={strings.locale.isRightToLeft}
        pages={ONBOARDING_PAGES.map((item) => ({
          key: item.title,
          content: <IntroductionPage page={item} strings={strings} />,
        }))}
      />
      <PageMarks count={ONBOARDING_PAGES.length} page={page} />
      <Button
        {...components.filledButton}
        style={[components.filledButton.style, styles.action]}
        disabled={completing}
        loading={completing}
        onPress={last ? complete : () => setPage((current) => Math.min(current + 1, lastPage))}
        accessibilityLabel={actionLabel}
        testID="onboarding-action"
      >
        {completing ? '' : actionLabel}
      </Button>
    </View>
  );
}

function IntroductionPage({
  page,
  strings,
}: {
  readonly page: OnboardingPage;
  readonly strings: BuyerStrings;
}) {
  const { colors } = useMpTheme();
  // A page holds the keys of its texts, not the texts, so one page list serves every language.
  const title = strings[page.title];
  const body = strings[page.body];
  const writingDirection = strings.locale.textDirection;
  // Grouped into one element, so a screen reader gets the title, a full stop and the body in a
  // single stop.
  return (
    <View style={styles.page} accessible accessibilityLabel={`${title}. ${body}`}>
      {/* Its own box: the icon draws nothing until its font has loaded, and the texts stay put. */}
      <View style={styles.icon}>
        <Icon source={page.icon} size={ICON_SIZE} color={colors.primary} />
      </View>
      <Text variant="headlineLarge" style={[styles.title, { writingDirection }]}>
        {title}
      </Text>
      <Text variant="bodyLarge" style={[styles.body, { writingDirection }]}>
        {body}
      </Text>
    </View>
  );
}

/**
 * Hidden from screen readers by one property for iOS and one for Android.
 */
function PageMarks({ count, page }: { readonly count: number; readonly page: number }) {
  return (
    <View
      style={styles.marks}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {Array.from({ length: count }, (_, index) => (
        <PageMark key={index} active={index === page} />
      ))}
    </View>
  );
}

function PageMark({ active }: { readonly active: boolean }) {
  const { colors } = useMpTheme();
  // Made once per mark and started at its target, so the first effect runs from 1 to 1 or from 0
  // to 0 and nothing moves on the first draw.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    const change = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: PAGE_MOVE.duration,
      // Width and colour cannot run on the native driver.
      useNativeDriver: false,
    });
    change.start();
    // Stops the running change when the mark flips again, so the next one sets off from the value
    // reached, say 0.4, without a jump.
    return () => change.stop();
  }, [active, progress]);
  // One progress value drives both properties: at 0.5 the mark is 16 wide, halfway from 8 to 24.
  return (
    <Animated.View
      testID={active ? 'page-mark-active' : 'page-mark'}
      style={[
        styles.mark,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 24] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [colors.outlineVariant, colors.primary],
          }),
        },
      ]}
    />
  );
}

/**
 * Has to stay above the styles, which read it while the module loads; the component reads it only
 * when it renders.
 */
const ICON_SIZE = 112;

const styles = StyleSheet.create({
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  // A wide window keeps the introduction at a readable width, centred.
  root: { flex: 1, width: '100%', maxWidth: READABLE_CONTENT_MAX, alignSelf: 'center' },
  skip: { alignSelf: 'flex-end', margin: 8 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 16 },
  title: { fontWeight: 'bold', textAlign: 'center' },
  body: { textAlign: 'center' },
  marks: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 16 },
  mark: { height: 8, borderRadius: 4, marginHorizontal: 4 },
  action: { margin: 24, marginTop: 8 },
});
