/*
 * Walks through the introduction shown at first start, in English and in mirrored Arabic, by
 * buttons and by swipes. Both groups set `onboarded: false` and begin at `/`, where the
 * introduction must appear. Direction is proved by geometry: centreX gives an element's position,
 * viewportWidth the edge to compare it with, and swipe drags between fractions of that width. A
 * page that was turned away therefore ends below 0 in English and beyond the width in Arabic.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { screenshot } from './screenshot';

/**
 * Measured from the viewport's left edge, so an element moved out to the left has a negative
 * centre: x -400 with width 200 gives -300. Playwright returns no box for an element that is not
 * visible, and that is raised as an error.
 */
async function centreX(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('The element has no box.');
  return box.x + box.width / 2;
}

function viewportWidth(page: Page): number {
  const size = page.viewportSize();
  if (size === null) throw new Error('The page has no viewport.');
  return size.width;
}

/** A finger drag across the middle of the page, from `fromX` to `toX`. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  // A fixed height in pixels; it has to fall on the pager for the drag to turn a page.
  const y = 300;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // Ten even moves let the pager follow the drag instead of seeing one jump. From 320 to 80 each
  // move is 24 pixels: the first lands on 296 and the tenth exactly on 80, before the button is
  // released.
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(fromX + ((toX - fromX) * step) / 10, y);
  }
  await page.mouse.up();
}

test.describe('first start in English', () => {
  test.use({ locale: 'en-US', onboarded: false });

  test('shows the introduction once: Next, Next, Start shopping, then home', async ({ page }) => {
    await page.goto('/');
    const first = page.getByText('Everything you need');
    // Being in the viewport is stricter than being visible: a neighbouring page outside the screen
    // can still count as visible.
    await expect(first).toBeInViewport();
    const skip = page.getByRole('button', { name: 'Skip' });
    // In a left-to-right layout Skip belongs in the right half; the Arabic test expects the
    // opposite.
    expect(await centreX(skip)).toBeGreaterThan(viewportWidth(page) / 2);
    await screenshot(page, 'onboarding-en-1');

    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Delivery you can follow')).toBeInViewport();
    // The first page left towards the start edge.
    await expect.poll(() => centreX(first)).toBeLessThan(0);
    await screenshot(page, 'onboarding-en-2');

    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Shop with confidence')).toBeInViewport();
    await expect(skip).toBeVisible();
    await screenshot(page, 'onboarding-en-3');

    await page.getByRole('button', { name: 'Start shopping' }).click();
    await expect(page.getByText('Everyday finds')).toBeVisible();

    // The second start must go straight to home. Home is awaited first, so that the absence of
    // Skip is checked on a loaded page.
    await page.reload();
    await expect(page.getByText('Everyday finds')).toBeVisible();
    await expect(skip).toHaveCount(0);
  });

  test('a swipe towards the start turns to the next page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Everything you need')).toBeInViewport();
    const width = viewportWidth(page);

    // The finger moves from right to left, which in English pulls in the following page.
    await swipe(page, width * 0.8, width * 0.2);

    await expect(page.getByText('Delivery you can follow')).toBeInViewport();
    // Next is still offered, so the swipe turned one page and did not run on to the last, where
    // the button reads Start shopping.
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  });
});

test.describe('first start in Arabic', () => {
  test.use({ locale: 'ar-EG', onboarded: false });

  test('mirrors the pager: Skip on the left, the next page comes from the left', async ({
    page,
  }) => {
    await page.goto('/');
    const first = page.getByText('كل ما تحتاجه');
    await expect(first).toBeInViewport();
    const width = viewportWidth(page);
    expect(await centreX(page.getByRole('button', { name: 'تخطي' }))).toBeLessThan(width / 2);
    await screenshot(page, 'onboarding-ar-1');

    // The opposite drag to the English test: left to right, because the following page waits
    // beyond the left edge.
    await swipe(page, width * 0.2, width * 0.8);
    await expect(page.getByText('توصيل يمكنك متابعته')).toBeInViewport();
    // Polled because the page may still be sliding when its successor first enters the viewport.
    // Its centre has to pass the right edge completely.
    await expect.poll(() => centreX(first)).toBeGreaterThan(width);
    await screenshot(page, 'onboarding-ar-2');

    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(page.getByText('تسوق بثقة')).toBeInViewport();
    await screenshot(page, 'onboarding-ar-3');

    await page.getByRole('button', { name: 'ابدأ التسوق' }).click();
    await expect(page.getByText('اكتشافات كل يوم')).toBeVisible();
  });
});
