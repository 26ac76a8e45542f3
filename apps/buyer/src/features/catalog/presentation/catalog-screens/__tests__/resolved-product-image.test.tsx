/** @jest-environment node */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AppScope } from '../../../../../app/providers';
import {
  heldAnswer,
  type ScriptedAnswer,
  scriptedHttpsServerForFile,
} from '../../../../../../test/support/scripted-server';
import { gatesOpened, renderBuyerApp } from '@/testing/render-buyer-app';
import { createTestAppScope } from '@/testing/test-app-scope';
import { ResolvedProductImage } from '../resolved-product-image';

/**
 * Only `card` has a URL of its own, so asking for `detail` reaches the fallback to `original`.
 */
const urls: ScriptedAnswer = {
  status: 200,
  body: {
    original: 'https://localhost:1/original.png',
    variants: { card: 'https://localhost:1/card.png' },
  },
};

/**
 * One server serves the whole file; each test sets its `script` before rendering, because the
 * lookup starts with the page.
 */
const server = scriptedHttpsServerForFile(() => urls);
let scope: AppScope;

afterEach(async () => {
  cleanup();
  await scope.dispose();
});

/**
 * Assigns the `scope` that `afterEach` disposes, so each test must render through here.
 */
function renderImage(variant: string) {
  scope = createTestAppScope({ server });
  function ImagePage() {
    return (
      <ResolvedProductImage storageKey="catalog/shirt" variant={variant} label="Linen shirt" />
    );
  }
  renderBuyerApp(scope, { extraRoutes: { index: ImagePage } });
}

const placeholder = () => screen.getByTestId('image-placeholder');

describe('ResolvedProductImage', () => {
  test('shows a spinner while the URLs load, then the requested variant with its label', async () => {
    const held = heldAnswer(urls);
    // The lookup stays open until `release`, so the spinner check does not depend on timing.
    server.script = () => held.promise;
    renderImage('card');
    // The next query does not wait, so the app has to be past its gates first.
    await gatesOpened(scope);
    expect(within(placeholder()).getByRole('progressbar')).toBeOnTheScreen();

    held.release();
    const image = await screen.findByLabelText('Linen shirt');
    expect(image.props.source).toEqual([
      expect.objectContaining({ uri: 'https://localhost:1/card.png' }),
    ]);
    expect(image.props.contentFit).toBe('cover');
  });

  test('a variant the image lacks falls back to the original', async () => {
    server.script = () => urls;
    renderImage('detail');
    const image = await screen.findByLabelText('Linen shirt');
    expect(image.props.source).toEqual([
      expect.objectContaining({ uri: 'https://localhost:1/original.png' }),
    ]);
  });

  // The first row never gets a URL. The second gets one and loses the picture afterwards, so it
  // has to go back from image to placeholder.
  test.each([
    ['the URL lookup fails', false],
    ['the picture cannot be downloaded', true],
  ])('shows the icon placeholder when %s', async (_case, downloadFails) => {
    server.script = () =>
      downloadFails ? urls : { status: 500, body: { code: 'common.INTERNAL_ERROR' } };
    renderImage('card');
    if (downloadFails) {
      const image = await screen.findByLabelText('Linen shirt');
      // The error is fired by hand on the image, so the test does not depend on a real download
      // failing.
      fireEvent(image, 'error', { nativeEvent: { error: 'HTTP 404' } });
    }

    // The placeholder is on screen during loading too, with the spinner inside. Waiting for the
    // spinner to go keeps the check below from passing before the failure has arrived.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen());
    expect(placeholder()).toBeOnTheScreen();
    expect(screen.queryByLabelText('Linen shirt')).not.toBeOnTheScreen();
  });
});
