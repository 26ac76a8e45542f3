/**
 * Runs in the page before its own scripts (as a Playwright init script, so it must stay
 * self-contained). Every animation frame it looks for the content text on screen and records
 * the first frame where it is visible; performance observers keep the first and the largest
 * contentful paint. Armed for a tap, it records the pointer-down and the first frame after it in
 * which every pattern of the tap's content matches a visible text.
 *
 * A frame is timed when its callbacks run, not by the time stamp it passes them: that stamp is
 * when the frame was begun, and a long task (the render that brings the content) delays the
 * frame's callbacks and paint without moving the stamp, so the content would be dated before it
 * was even rendered.
 */
export function installPageProbe(pattern: string): void {
  const content = new RegExp(pattern);
  const probe = {
    contentAt: undefined as number | undefined,
    firstPaintAt: 0,
    largestPaintAt: 0,
    pointerDownAt: undefined as number | undefined,
    tapContentAt: undefined as number | undefined,
    /** The first capture group of each tap pattern, in the frame the tap's content showed. */
    tapCaptures: [] as string[],
    armTap,
  };
  (window as unknown as { benchProbe: typeof probe }).benchProbe = probe;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.largestPaintAt = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') probe.firstPaintAt = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });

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

  /** The first visible text that `expression` matches, or undefined. */
  function visibleMatch(expression: RegExp): RegExpExecArray | undefined {
    if (document.body === null) return undefined;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node as Text;
      const match = expression.exec(text.data.trim());
      if (match !== null && visible(text)) return match;
    }
    return undefined;
  }

  // The page is searched only in frames after its document changed, to keep the probe's own
  // work on the main thread small.
  let changed = true;
  new MutationObserver(() => {
    changed = true;
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });

  function frame(): void {
    if (changed) {
      changed = false;
      if (visibleMatch(content) !== undefined) {
        probe.contentAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);

  function armTap(patterns: readonly string[]): void {
    const expressions = patterns.map((source) => new RegExp(source));
    const tapFrame = () => {
      if (changed) {
        changed = false;
        const matches = expressions.map(visibleMatch);
        if (matches.every((match) => match !== undefined)) {
          probe.tapContentAt = performance.now();
          probe.tapCaptures = matches.map((match) => match?.[1] ?? '');
          return;
        }
      }
      requestAnimationFrame(tapFrame);
    };
    addEventListener(
      'pointerdown',
      (event) => {
        probe.pointerDownAt = event.timeStamp;
        changed = true;
        requestAnimationFrame(tapFrame);
      },
      { capture: true, once: true },
    );
  }
}
