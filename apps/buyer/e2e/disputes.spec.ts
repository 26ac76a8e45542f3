/*
 * Follows a buyer's disputes in the browser: raising one from an order, replying, reading the
 * seller's answer, and opening a resolved or unknown one. The tests repeat for each entry of
 * `AFTER_SALES_TEXTS`, which supplies both the browser locale and the words to look for, and a
 * last test pictures a conversation in the dark theme. The buyer acts through the page while the
 * seller's messages are put straight into the sandbox, so the page has to be refreshed before they
 * show. Disputes and orders that a test does not create itself come from the seed named in
 * `SEEDED`.
 */
import { expect, test } from './fixtures';
import { screenshot } from './screenshot';
import { AFTER_SALES_TEXTS, SEEDED } from './support/after-sales';
import { expectDateReadsLeftToRight } from './support/reading-order';
import { signIn } from './support/session';

for (const [language, texts] of Object.entries(AFTER_SALES_TEXTS)) {
  test.describe(`disputes in ${language}`, () => {
    test.use({ locale: texts.locale });

    test("raised from the order page, answered, and the seller's reply read", async ({
      page,
      sandbox,
    }) => {
      await signIn(page, 'amira');
      await page.goto(`/orders/${SEEDED.deliveredOrder}`);
      // The first seller group, whose lines can still be returned.
      const group = page.getByTestId('order-group').first();
      // The button is looked up within the group, so the dispute concerns that seller's part of
      // the order even if other groups offer the same button.
      await group.getByRole('button', { name: texts.raiseDispute }).click();
      const dialog = page.getByTestId('raise-dispute-dialog');
      await dialog.getByRole('textbox', { name: texts.subject }).fill('Scratched screen');
      await dialog.getByRole('textbox', { name: texts.details }).fill('The screen came scratched.');
      await screenshot(page, `dispute-raise-dialog-${language}`);
      await dialog.getByRole('button', { name: texts.confirm }).click();

      await expect(page).toHaveURL(/\/disputes\/DSP-[^/]+$/);
      // The number is known only once the dispute exists, so it is taken from the address:
      // `/disputes/DSP-1042` gives "DSP-1042". `page.url()` does not wait, which is why the URL
      // check has to come first.
      const disputeNumber = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
      // In Arabic the English subject is isolated in its own direction.
      await expect(page.getByRole('heading', { level: 2 })).toContainText('Scratched screen');

      // The button and the text box share one name, and only their roles tell them apart.
      await page.getByRole('button', { name: texts.reply }).click();
      await page.getByRole('textbox', { name: texts.reply }).fill('Can you replace it?');
      await page.getByRole('button', { name: texts.sendReply }).click();
      // Seeing the reply before the seller's message is added fixes their order, which the check
      // on the last message relies on.
      await expect(page.getByTestId('own-message').last()).toContainText('Can you replace it?');

      await sandbox.disputeMessage(disputeNumber, 'SELLER', 'A new one is on its way.');
      await page.getByRole('button', { name: texts.refresh }).click();
      await expect(page.getByTestId('message').last()).toContainText('A new one is on its way.');
      await screenshot(page, `dispute-raised-answered-${language}`);
    });

    test("a reply, then the seller's answer once the page reloads", async ({ page, sandbox }) => {
      await signIn(page, 'amira');
      await page.goto('/disputes');
      // The count depends on the seeded disputes, and waiting for it also keeps the screenshot
      // from catching a half-loaded list.
      await expect(page.getByTestId('dispute-row')).toHaveCount(4);
      await screenshot(page, `disputes-list-${language}`);

      // The spaces around the number make it match as a separate word, so a longer number that
      // merely contains it does not.
      await page.getByRole('link', { name: new RegExp(` ${SEEDED.disputeUnderReview} `) }).click();
      await expect(page).toHaveURL(new RegExp(`/disputes/${SEEDED.disputeUnderReview}$`));
      await expect(page.getByTestId('dispute-summary')).toBeVisible();
      // A message's date reads as the order page's dates do.
      await expectDateReadsLeftToRight(page.getByTestId('message').first());
      await screenshot(page, `dispute-under-review-${language}`);

      await page.getByRole('button', { name: texts.reply }).click();
      const reply = `Any news, ${language}?`;
      await page.getByRole('textbox', { name: texts.reply }).fill(reply);
      await screenshot(page, `dispute-reply-dialog-${language}`);
      await page.getByRole('button', { name: texts.sendReply }).click();
      const own = page.getByTestId('own-message').last();
      await expect(own).toContainText(reply);
      await expect(own).toContainText(texts.you);

      await sandbox.disputeMessage(SEEDED.disputeUnderReview, 'SELLER', 'It is with the courier.');
      // No dispute page polls: the answer shows once the buyer reloads.
      await expect(page.getByText('It is with the courier.')).toHaveCount(0);
      await page.getByRole('button', { name: texts.refresh }).click();
      const answer = page.getByTestId('message').last();
      await expect(answer).toContainText('It is with the courier.');
      await expect(answer).toContainText(texts.seller);

      // The buyer's message sits at the end side, the seller's at the start side.
      const ownBox = await own.boundingBox();
      const answerBox = await answer.boundingBox();
      const viewport = page.viewportSize();
      if (ownBox === null || answerBox === null || viewport === null) throw new Error('No layout');
      // The space between a box and the right edge: in a 390 px viewport, a box at x 100 that is
      // 270 px wide leaves 20, within the 24 allowed.
      const rightGap = (box: { x: number; width: number }) => viewport.width - box.x - box.width;
      // Arabic runs from right to left, so its start side is the right edge: the answer is
      // measured from there and the buyer's message lies further left. English mirrors this.
      if (language === 'ar') {
        expect(ownBox.x).toBeLessThan(answerBox.x);
        expect(rightGap(answerBox)).toBeLessThan(24);
      } else {
        expect(ownBox.x).toBeGreaterThan(answerBox.x);
        expect(answerBox.x).toBeLessThan(24);
      }
      await screenshot(page, `dispute-answered-${language}`);
    });

    test('a resolved dispute shows its resolution and takes no reply', async ({ page }) => {
      await signIn(page, 'amira');
      await page.goto(`/disputes/${SEEDED.resolvedDispute}`);
      // The resolution is awaited first; otherwise the missing reply button could just mean that
      // the page was still loading.
      await expect(page.getByTestId('dispute-resolution')).toBeVisible();
      await expect(page.getByRole('button', { name: texts.reply })).toHaveCount(0);
      await screenshot(page, `dispute-resolved-${language}`);

      await page.goto('/disputes/DSP-404');
      await expect(page.getByText(texts.disputesError)).toBeVisible();
      await screenshot(page, `dispute-not-found-${language}`);
    });
  });
}

test.describe('disputes in the dark theme', () => {
  test.use({ locale: 'ar-EG', colorScheme: 'dark' });

  test('the conversation of a dispute under review', async ({ page }) => {
    await signIn(page, 'amira');
    await page.goto(`/disputes/${SEEDED.disputeUnderReview}`);
    // Waits for the seeded conversation to be drawn before the picture is taken; this test sends
    // nothing, so the one message is the seed's.
    await expect(page.getByTestId('own-message')).toHaveCount(1);
    await screenshot(page, 'dispute-under-review-dark');
  });
});
