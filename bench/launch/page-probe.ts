/**
 * Runs in the page before its own scripts (as a Playwright init script, so it must stay
 * self-contained). Every animation frame it looks for the content text on screen and records
 * the first frame where it is visible; a performance observer keeps the largest contentful paint.
 */
export function installPageProbe(pattern: string): void {
  const content = new RegExp(pattern);
  const probe = { contentAt: undefined as number | undefined, largestPaintAt: 0 };
  (window as unknown as { benchProbe: typeof probe }).benchProbe = probe;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.largestPaintAt = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });

  function visible(node: Text): boolean {
    const element = node.parentElement;
    if (element === null) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) {
      return false;
    }
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && Number(style.opacity) > 0;
  }

  function contentVisible(): boolean {
    if (document.body === null) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node as Text;
      if (content.test(text.data.trim()) && visible(text)) return true;
    }
    return false;
  }

  // The page is searched only in frames after its document changed, to keep the probe's own
  // work on the main thread small.
  let changed = true;
  new MutationObserver(() => {
    changed = true;
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });

  function frame(time: number): void {
    if (changed) {
      changed = false;
      if (contentVisible()) {
        probe.contentAt = time;
        return;
      }
    }
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
}
