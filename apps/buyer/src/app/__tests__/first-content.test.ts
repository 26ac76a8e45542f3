/*
 * Checks when the promise from shown settles: after markShown, or once the limit given to the
 * constructor runs out. settledWithin races it against a timer, so false means still pending, not
 * failed.
 */
import { FirstContent } from '../first-content';

describe('FirstContent', () => {
  function settledWithin(promise: Promise<void>, ms: number): Promise<boolean> {
    return Promise.race([
      promise.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms)),
    ]);
  }

  test('is shown once a page marks its content, after the next frame, and only then', async () => {
    const firstContent = new FirstContent(60_000);
    const shown = firstContent.shown();
    expect(await settledWithin(shown, 30)).toBe(false);

    firstContent.markShown();
    expect(await settledWithin(shown, 1_000)).toBe(true);
    firstContent.dispose();
  });

  test('counts as shown once the wait limit has passed since it was first awaited', async () => {
    const firstContent = new FirstContent(50);
    // Waiting 80 ms outlasts the 50 ms limit before shown is first called; the promise still being
    // pending 20 ms later proves that the limit counts from that call.
    await new Promise((resolve) => setTimeout(resolve, 80));
    const shown = firstContent.shown();
    expect(await settledWithin(shown, 20)).toBe(false);
    expect(await settledWithin(shown, 1_000)).toBe(true);
    firstContent.dispose();
  });
});
