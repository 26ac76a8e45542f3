/*
 * Drives the picture loader with a first-content signal that the test gives by hand. The load must
 * wait for that signal, and a later call must hand back the same promise.
 */
import { FirstContent } from '@/app/first-content';

// The web build's loader: this suite runs on the web only.
import { loadedNetworkImageCode, loadNetworkImageCode } from '../network-image-code';

describe("the web build's picture code", () => {
  test('is loaded only once the first content is on screen, and once', async () => {
    const firstContent = new FirstContent();
    const loading = loadNetworkImageCode(firstContent);
    let loaded = false;
    void loading.then(() => {
      loaded = true;
    });
    // A load that ignored the signal would have 50 ms to finish here.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loaded).toBe(false);
    expect(loadedNetworkImageCode()).toBeUndefined();

    firstContent.markShown();
    const code = await loading;

    expect(typeof code.NetworkImage).toBe('function');
    expect(loadedNetworkImageCode()).toBe(code);
    expect(loadNetworkImageCode(firstContent)).toBe(loading);
    firstContent.dispose();
  });
});
