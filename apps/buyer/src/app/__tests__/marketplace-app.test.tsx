/** @jest-environment node */
import { TokenPair } from '@mp/api';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  heldAnswer,
  notFound,
  scriptedHttpsServerForFile,
} from '../../../test/support/scripted-server';
import { gatesOpened, renderBuyerApp } from '@/testing/render-buyer-app';
import { ARABIC_DEVICE, createTestAppScope, RecordingAnalytics } from '@/testing/test-app-scope';
import { MarketplaceLocale } from '../../l10n';
import { THEME_TRANSITION_MS } from '../../ui';
import type { AppScope } from '../providers';

const shirt = { id: 'p-shirt', slug: 'linen-shirt', name: { en: 'Linen shirt', ar: 'قميص كتان' } };

/**
 * The access token has an hour left (3,600,000 ms) from when this module is evaluated, so it has
 * not expired when the tests use it.
 */
const storedTokens = new TokenPair({
  accessToken: 'stored-access',
  refreshToken: 'stored-refresh',
  accessTokenExpiresAt: new Date(Date.now() + 3_600_000),
});

const omar = { id: 'usr_omar', status: 'ACTIVE', email: 'omar@example.com' };
/** When set, the stored session's check waits for the test. */
let heldMe: ReturnType<typeof heldAnswer> | undefined;

/**
 * Every test in the file shares these answers. The session check succeeds only with the stored
 * access token; any path not listed gets notFound. The product carries both names in one answer,
 * and the null cursor makes it the only page.
 */
const server = scriptedHttpsServerForFile((request) => {
  if (request.path === '/auth/me' && request.authorization === 'Bearer stored-access') {
    return heldMe?.promise ?? { status: 200, body: omar };
  }
  if (request.path === '/catalog/categories') return { status: 200, body: [] };
  if (request.path === '/catalog/products') {
    return { status: 200, body: { items: [shirt], nextCursor: null } };
  }
  return notFound;
});
let scope: AppScope;
let analytics: RecordingAnalytics;

// The tree is unmounted before its scope is disposed, so no mounted component is left using a
// disposed scope. Clearing heldMe lets the next test's session check be answered straight away.
afterEach(async () => {
  heldMe = undefined;
  cleanup();
  await scope.dispose();
});

/**
 * Sets the shared scope and analytics as well as returning the scope. afterEach disposes only the
 * latest one, so a test should call this once.
 */
function createScope(arabic = false): AppScope {
  analytics = new RecordingAnalytics();
  scope = createTestAppScope({
    server,
    analytics,
    deviceLocales: arabic ? ARABIC_DEVICE : undefined,
  });
  return scope;
}

function renderApp(initialUrl = '/', arabic = false) {
  return renderBuyerApp(createScope(arabic), { initialUrl });
}

/**
 * The root's style is an array of style objects; flattening merges it so that direction and
 * backgroundColor can be read directly.
 */
const rootStyle = () => StyleSheet.flatten(screen.getByTestId('app-root').props.style);

describe('MarketplaceApp', () => {
  test('restores the stored session at launch, before any screen asks for it', async () => {
    // The tokens must be in the store before the render, because the restore at launch reads them.
    // That is why this test creates the scope and renders in two steps instead of calling
    // renderApp.
    await createScope().tokenStore.save(storedTokens);
    renderBuyerApp(scope, { initialUrl: '/' });

    await waitFor(() =>
      expect(scope.authController.state).toMatchObject({
        status: 'data',
        value: { id: 'usr_omar', email: 'omar@example.com' },
      }),
    );
    expect(server.received.filter((request) => request.path === '/auth/me')).toHaveLength(1);
    expect(analytics.events).toEqual(['app_opened']);
    expect(await screen.findByText('Linen shirt')).toBeOnTheScreen();
  });

  test('the stored session settling once the home page is drawn draws nothing again', async () => {
    // Set before the render, so that the launch's own session check is the one held back.
    heldMe = heldAnswer({ status: 200, body: omar });
    await createScope().tokenStore.save(storedTokens);
    const commits: string[] = [];
    renderBuyerApp(scope, { onCommit: (_id, phase) => commits.push(phase) });
    await screen.findByText('Linen shirt');
    // Both requests must have reached the server before counting starts: the session check is then
    // known to be pending. arrayContaining ignores the order and any other requests.
    await waitFor(() => {
      expect(server.received.map((request) => request.path)).toEqual(
        expect.arrayContaining(['/auth/me', '/catalog/categories']),
      );
    });
    // An empty async act flushes updates still queued from the first drawing, so they are not
    // counted as caused by the session.
    await act(async () => undefined);
    // Emptied in place, because the onCommit callback keeps pushing to this same array.
    commits.length = 0;

    // The release and the wait share one act, so any redraw the settled session causes is
    // committed before commits is compared.
    await act(async () => {
      heldMe?.release();
      await scope.authController.start();
    });

    expect(scope.authController.state).toMatchObject({ status: 'data', value: { id: 'usr_omar' } });
    expect(commits).toEqual([]);
  });

  test('switching to Arabic turns the app right to left at once and keeps the page', async () => {
    const app = renderApp();
    await screen.findByText('Linen shirt');
    expect(rootStyle().direction).toBe('ltr');

    // A synchronous act with no waiting after it: the direction and the texts must have changed by
    // the next line.
    act(() => scope.localeController.getState().setLocale(MarketplaceLocale.ar));

    expect(rootStyle().direction).toBe('rtl');
    expect(screen.getByText('فارينتا')).toBeOnTheScreen();
    expect(screen.getByText('قميص كتان')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/');
    // Still one product request after the switch: the Arabic name was already in the first answer,
    // so changing language fetches nothing.
    expect(server.received.filter((request) => request.path === '/catalog/products')).toHaveLength(
      1,
    );
  });

  test('an Arabic device starts right to left', async () => {
    renderApp('/', true);
    expect(await screen.findByText('قميص كتان')).toBeOnTheScreen();
    expect(rootStyle().direction).toBe('rtl');
  });

  test('a change of theme fades the page background over 200 ms', async () => {
    renderApp();
    await screen.findByText('Linen shirt');
    expect(rootStyle().backgroundColor).toBe('rgba(255, 255, 255, 1)');

    // Async acts: the frames the timers run also settle the home feed's own updates.
    await act(async () => scope.themeController.getState().setMode('dark'));
    // Half of the 200 ms, so 100 ms in. The check asks only that the colour has left white, not
    // for an exact blend, which would depend on the easing.
    await act(async () => jest.advanceTimersByTime(THEME_TRANSITION_MS / 2));
    expect(rootStyle().backgroundColor).not.toBe('rgba(255, 255, 255, 1)');
    // Another 100 ms plus 20 ms to spare brings the total to 220 ms, past the end of the fade, so
    // the exact dark colour can be expected.
    await act(async () => jest.advanceTimersByTime(THEME_TRANSITION_MS / 2 + 20));
    expect(rootStyle().backgroundColor).toBe('rgba(16, 15, 12, 1)');
  });

  test.each([false, true])(
    'an unknown path shows the English not-found page (Arabic device: %s) whose button goes home',
    async (arabic) => {
      const app = renderApp('/no/such/page', arabic);
      // The page is looked up synchronously below, so the gates in front of it must have opened
      // first.
      await gatesOpened(scope);

      expect(screen.getByText('Page Not Found')).toBeOnTheScreen();
      const error = screen.getByText('no routes for location: /no/such/page');
      expect(error.props.selectable).toBe(true);

      fireEvent.press(screen.getByRole('link', { name: 'Home' }));
      expect(app.getPathname()).toBe('/');
      // The product's name tells which language the app is in: on the Arabic device only the
      // not-found page was English, and the home page is Arabic again.
      expect(await screen.findByText(arabic ? 'قميص كتان' : 'Linen shirt')).toBeOnTheScreen();
    },
  );
});
