/** @jest-environment node */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Dimensions, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { AppScope } from '@/app/providers';
import { BuyerScaffold, type ShellDestination } from '@/components/buyer-scaffold';
import { RAIL_WIDTH } from '@/components/window-size-class';
import { renderBuyerApp, sessionRestored } from '@/testing/render-buyer-app';
import { ARABIC_DEVICE, createTestAppScope } from '@/testing/test-app-scope';

const DESTINATIONS = ['home', 'search', 'cart', 'account'] as const;

/**
 * Fixes the destination index of one page, but reads `deviceInsets` only when the page renders. A
 * test can therefore choose the insets after this table of routes has been built. With null insets
 * the page keeps whatever insets the app around it supplies.
 */
function tabPage(index: ShellDestination) {
  return function TabPage() {
    const scaffold = (
      <BuyerScaffold
        selectedIndex={index}
        title={`Tab ${index}`}
        body={<Text>{`Body of tab ${index}`}</Text>}
      />
    );
    if (deviceInsets === null) return scaffold;
    return (
      <SafeAreaInsetsContext.Provider value={deviceInsets}>
        {scaffold}
      </SafeAreaInsetsContext.Provider>
    );
  };
}

/**
 * The indexes follow the order of `DESTINATIONS`, so the page at position 2 is the cart in both.
 * The tests compare by position and would fail if the two orders drifted apart.
 */
const TAB_ROUTES = {
  index: tabPage(0),
  search: tabPage(1),
  cart: tabPage(2),
  account: tabPage(3),
};

let scope: AppScope;

// The tree is unmounted before its scope is disposed, so no mounted page is left using a disposed
// scope.
afterEach(async () => {
  cleanup();
  await scope.dispose();
});

/** The device's safe-area insets the tab pages are drawn within. */
let deviceInsets: EdgeInsets | null = null;

/**
 * Every call sets both module variables anew, and `insets` falls back to null, so insets from an
 * earlier test do not reach the next one. They have to be assigned before the render, because the
 * pages read them while drawing. The returned app gives the current pathname.
 */
async function renderTabs(initialUrl: string, arabic = false, insets: EdgeInsets | null = null) {
  deviceInsets = insets;
  scope = createTestAppScope({ deviceLocales: arabic ? ARABIC_DEVICE : undefined });
  const app = renderBuyerApp(scope, { initialUrl, extraRoutes: TAB_ROUTES });
  // Waits for the session to be restored, so that callers assert on the settled app and not on its
  // start-up state.
  await sessionRestored(scope);
  return app;
}

/**
 * `getByTestId` throws unless exactly one element matches, so this lookup also checks that just
 * one bar is exposed to queries, even after a page has been pushed over another.
 */
const tab = (key: (typeof DESTINATIONS)[number]) => screen.getByTestId(`bottom-bar-${key}`);

function pressTab(key: (typeof DESTINATIONS)[number]) {
  // The bar of the page on top ignores presses until it knows its size.
  fireEvent(screen.getByTestId('bottom-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
  });
  fireEvent.press(tab(key));
}

describe('BuyerScaffold', () => {
  test.each([
    ['/', 0],
    ['/search', 1],
    ['/cart', 2],
    ['/account', 3],
  ] as const)('on %s shows title and body and highlights destination %i', async (path, index) => {
    await renderTabs(path);

    expect(screen.getByText(`Tab ${index}`)).toBeOnTheScreen();
    expect(screen.getByText(`Body of tab ${index}`)).toBeOnTheScreen();
    expect(DESTINATIONS.map((key) => tab(key).props.accessibilityLabel)).toEqual([
      'Home',
      'Search',
      'Cart',
      'Account',
    ]);
    // Comparing the whole list proves that one destination is highlighted and the other three are
    // not: for `/cart`, index 2, the expected flags are false, false, true, false.
    expect(DESTINATIONS.map((key) => tab(key).props.accessibilityState.selected)).toEqual(
      DESTINATIONS.map((_, position) => position === index),
    );
  });

  test('labels follow the app language', async () => {
    await renderTabs('/', true);
    expect(DESTINATIONS.map((key) => tab(key).props.accessibilityLabel)).toEqual([
      'الرئيسية',
      'البحث',
      'السلة',
      'الحساب',
    ]);
  });

  test('pressing a destination goes to its path and replaces the page stack', async () => {
    const app = await renderTabs('/');
    // Puts a second page on the stack first. Without it, `canGoBack()` would be false from the
    // start, and the check after the press would prove nothing.
    act(() => router.push('/account'));
    expect(router.canGoBack()).toBe(true);

    pressTab('cart');
    expect(app.getPathname()).toBe('/cart');
    expect(screen.getByText('Body of tab 2')).toBeOnTheScreen();
    expect(router.canGoBack()).toBe(false);

    // The current destination goes to itself again.
    pressTab('cart');
    expect(app.getPathname()).toBe('/cart');
    expect(router.canGoBack()).toBe(false);

    pressTab('home');
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('Body of tab 0')).toBeOnTheScreen();
  });
});

/** The nearest view around `element` that pads its sides: the page's frame of its body. */
function paddedFrame(element: ReactTestInstance): ReactTestInstance | null {
  // Starts at the parent, so padding on the element itself is not considered.
  let node = element.parent;
  // Looks for the presence of the key, not for a positive value, so a frame with `paddingRight: 0`
  // still counts, as the Arabic case needs. Flattening a missing style gives undefined, which the
  // empty object replaces because `in` would throw on it. The walk ends with null if no ancestor
  // has the key.
  while (node !== null && !('paddingRight' in (StyleSheet.flatten(node.props.style) ?? {}))) {
    node = node.parent;
  }
  return node;
}

describe('BuyerScaffold by window width', () => {
  // Read while the suite is being collected, before any test changes the width, so it holds the
  // values to restore.
  const initial = Dimensions.get('window');
  const setWindowWidth = (width: number) =>
    act(() => {
      // Changes only the width and keeps the other measurements. The surrounding `act` lets
      // components that are already mounted re-render for the new size before the test goes on.
      Dimensions.set({ window: { ...initial, width }, screen: { ...initial, width } });
    });
  // Dimensions are global to the test file, so a width left behind would decide which navigation
  // the next test sees.
  afterEach(() => setWindowWidth(initial.width));

  // 599 and 600 sit on either side of the switch from bar to rail. Each row also names the
  // navigation that must be absent, so drawing both at once fails.
  test.each([
    [390, 'bottom-bar', 'navigation-rail'],
    [599, 'bottom-bar', 'navigation-rail'],
    [600, 'navigation-rail', 'bottom-bar'],
    [1280, 'navigation-rail', 'bottom-bar'],
  ])('at %i px the page navigates with the %s', async (width, shown, absent) => {
    setWindowWidth(width);
    await renderTabs('/search');
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    expect(screen.queryByTestId(absent)).toBeNull();
    expect(screen.getByText('Body of tab 1')).toBeOnTheScreen();
  });

  test('the rail has the same destinations, names and highlight, and replaces the page stack', async () => {
    // The width is set before rendering, so the page starts out with the rail, and Arabic is
    // chosen to check the names in the same run.
    setWindowWidth(1024);
    const app = await renderTabs('/search', true);
    const destination = (key: (typeof DESTINATIONS)[number]) =>
      screen.getByTestId(`navigation-rail-${key}`);
    expect(DESTINATIONS.map((key) => destination(key).props.accessibilityLabel)).toEqual([
      'الرئيسية',
      'البحث',
      'السلة',
      'الحساب',
    ]);
    expect(DESTINATIONS.map((key) => destination(key).props.accessibilityState.selected)).toEqual([
      false,
      true,
      false,
      false,
    ]);

    // As with the bottom bar, a page is pushed first so that there is a stack for the rail's press
    // to replace.
    act(() => router.push('/account'));
    fireEvent.press(destination('cart'));
    expect(app.getPathname()).toBe('/cart');
    expect(screen.getByText('Body of tab 2')).toBeOnTheScreen();
    expect(router.canGoBack()).toBe(false);

    // A window narrowed to a phone's width brings the bottom bar back on the same page.
    setWindowWidth(390);
    expect(screen.getByTestId('bottom-bar')).toBeOnTheScreen();
    expect(screen.queryByTestId('navigation-rail')).toBeNull();
  });

  test.each([
    ['English', false, { paddingLeft: 0, paddingRight: 30 }],
    ['Arabic', true, { paddingLeft: 44, paddingRight: 0 }],
  ])(
    'in %s the rail takes the start edge inset, and the page beside it only the end one',
    async (_language, arabic, pagePadding) => {
      setWindowWidth(1024);
      await renderTabs('/search', arabic, { top: 0, bottom: 0, left: 44, right: 30 });
      // The side insets differ, 44 on the left and 30 on the right, so swapped sides cannot pass.
      // In English the rail starts at the left and grows by 44, leaving the page 0 and 30. In
      // Arabic it starts at the right and grows by 30, leaving the page 44 and 0.
      const startInset = arabic ? 30 : 44;
      expect(screen.getByTestId('navigation-rail')).toHaveStyle({ width: RAIL_WIDTH + startInset });
      expect(paddedFrame(screen.getByText('Body of tab 1'))).toHaveStyle(pagePadding);
    },
  );
});
