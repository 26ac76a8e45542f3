import type { Page } from '@playwright/test';

/** A text cut off by a box that hides what overflows it, or drawn over another text. */
export interface TextFault {
  readonly kind: 'clipped' | 'overlapping';
  readonly text: string;
  readonly other?: string;
}

/**
 * The texts in view that do not fit: cut off by their own box (an ellipsis, a line limit) or by a
 * box around them that hides overflow (scrolling boxes excepted, whose content can be scrolled
 * to), or whose drawn lines cross the lines of another text. Lines are measured as drawn (the
 * text's own line boxes, less what scrolling boxes and the window hide), so a wide box around a
 * short text, or a text scrolled under the tab bar, does not count. While a dialog is open only
 * its texts count: the page below it is covered on purpose.
 */
export function textFaults(page: Page): Promise<TextFault[]> {
  return page.evaluate(() => {
    const SLACK = 1.5;
    const faults: { kind: 'clipped' | 'overlapping'; text: string; other?: string }[] = [];
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const dialogs = Array.from(
      document.querySelectorAll('[role="dialog"], [aria-modal="true"]'),
    ).filter(shown);
    const counts = (element: Element) =>
      dialogs.length === 0 || dialogs.some((dialog) => dialog.contains(element));

    /** The part of `rect` inside every box around `element` that cuts what overflows it. */
    const visiblePart = (rect: DOMRect, element: Element): DOMRect | undefined => {
      let left = Math.max(rect.left, 0);
      let top = Math.max(rect.top, 0);
      let right = Math.min(rect.right, window.innerWidth);
      let bottom = Math.min(rect.bottom, window.innerHeight);
      for (let box = element.parentElement; box !== null; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const edge = box.getBoundingClientRect();
        if (style.overflowX !== 'visible') {
          left = Math.max(left, edge.left);
          right = Math.min(right, edge.right);
        }
        if (style.overflowY !== 'visible') {
          top = Math.max(top, edge.top);
          bottom = Math.min(bottom, edge.bottom);
        }
      }
      return right - left > SLACK && bottom - top > SLACK
        ? new DOMRect(left, top, right - left, bottom - top)
        : undefined;
    };

    interface Drawn {
      readonly element: HTMLElement;
      readonly text: string;
      readonly lines: DOMRect[];
      readonly visible: DOMRect[];
    }
    const drawn: Drawn[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (text === '' || element === null || !shown(element) || !counts(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = Array.from(range.getClientRects()).filter(
        (rect) => rect.width > 0 && rect.height > 0,
      );
      const visible = lines.flatMap((line) => visiblePart(line, element) ?? []);
      if (visible.length > 0) drawn.push({ element, text, lines, visible });
    }

    for (const { element, text, lines } of drawn) {
      const style = getComputedStyle(element);
      if (
        (hides(style.overflowX) || hides(style.overflowY)) &&
        (element.scrollWidth > element.clientWidth + SLACK ||
          element.scrollHeight > element.clientHeight + SLACK)
      ) {
        faults.push({ kind: 'clipped', text });
        continue;
      }
      for (let box = element.parentElement; box !== null; box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        if (scrolls(boxStyle.overflowX) || scrolls(boxStyle.overflowY)) break;
        const clipX = hides(boxStyle.overflowX);
        const clipY = hides(boxStyle.overflowY);
        if (!clipX && !clipY) continue;
        const edge = box.getBoundingClientRect();
        const outside = lines.some(
          (line) =>
            (clipX && (line.left < edge.left - SLACK || line.right > edge.right + SLACK)) ||
            (clipY && (line.top < edge.top - SLACK || line.bottom > edge.bottom + SLACK)),
        );
        if (outside) {
          faults.push({ kind: 'clipped', text });
          break;
        }
      }
    }

    const crosses = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK * 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK * 2;
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        const a = drawn[i];
        const b = drawn[j];
        if (a.element === b.element) continue;
        if (a.visible.some((line) => b.visible.some((other) => crosses(line, other)))) {
          faults.push({ kind: 'overlapping', text: a.text, other: b.text });
        }
      }
    }
    return faults;
  });
}

/**
 * The texts in view, typed ones included, drawn smaller than `minPx`; icon glyphs, whose sizes are
 * the drawing's, do not count.
 */
export function textsSmallerThan(page: Page, minPx: number): Promise<string[]> {
  return page.evaluate((min) => {
    const small: string[] = [];
    // Icon glyphs are drawn from the private use area of the icon font.
    const isGlyph = (text: string) => /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]+$/u.test(text);
    const inView = (element: Element) => {
      const rect = element.getBoundingClientRect();
      return (
        rect.width > 0 &&
        rect.bottom > 0 &&
        rect.top < window.innerHeight &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      );
    };
    const check = (element: Element, text: string) => {
      if (text === '' || isGlyph(text) || !inView(element)) return;
      if (Number.parseFloat(getComputedStyle(element).fontSize) < min) small.push(text);
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.parentElement !== null) check(node.parentElement, node.textContent?.trim() ?? '');
    }
    for (const input of Array.from(document.querySelectorAll('input, textarea'))) {
      check(input, (input as HTMLInputElement).value.trim());
    }
    return small;
  }, minPx);
}
