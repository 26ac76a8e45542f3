import { expect, type Locator } from '@playwright/test';

/**
 * Where the first match of each pattern is drawn in the element's text, from the left edge:
 * what a reader sees, whatever order the characters are stored in.
 */
async function leftEdges(element: Locator, patterns: readonly RegExp[]): Promise<number[]> {
  return element.evaluate(
    (root, sources) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const edges: number[] = [];
      for (const source of sources) {
        const pattern = new RegExp(source);
        walker.currentNode = root;
        let edge = Number.NaN;
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          const match = pattern.exec(node.textContent ?? '');
          if (match === null) continue;
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          edge = range.getBoundingClientRect().left;
          break;
        }
        edges.push(edge);
      }
      return edges;
    },
    patterns.map((pattern) => pattern.source),
  );
}

/** A date and time reads left to right: the day (year first) before the time of day. */
export async function expectDateReadsLeftToRight(element: Locator): Promise<void> {
  const [year, day, time] = await leftEdges(element, [
    /\d{4}(?=-\d\d-\d\d)/,
    /(?<=\d{4}-\d\d-)\d\d/,
    /\d\d:\d\d:\d\d/,
  ]);
  expect([year, day, time].every(Number.isFinite), 'a date and a time are shown').toBe(true);
  expect(year).toBeLessThan(day);
  expect(day).toBeLessThan(time);
}
