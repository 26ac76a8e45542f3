/*
 * Checks how CursorPage.fromJson turns a decoded answer into a page, with readId in the place of a
 * model's own reader. The container is strict and its elements are lenient: a missing or mistyped
 * list throws, while an element that is no object is dropped.
 */
import { CursorPage } from '../../src';

const readId = (json: Readonly<Record<string, unknown>>): unknown => json.id;

describe('CursorPage', () => {
  test('skips entries that are not objects and reads a null cursor as none', () => {
    const page = CursorPage.fromJson({ items: [{ id: 'a' }, 3, null], nextCursor: null }, readId);
    expect(page.items).toEqual(['a']);
    expect(page.isEmpty).toBe(false);
    expect(page.nextCursor).toBeUndefined();
    // The count is taken after skipping: three elements came in and one was kept, so the text says
    // 1.
    expect(page.toString()).toBe('CursorPage(1 items, more: false)');
  });

  test('keeps the cursor and the order of the items', () => {
    const page = CursorPage.fromJson(
      { items: [{ id: 'a' }, { id: 'b' }], nextCursor: 'c2' },
      readId,
    );
    expect(page.items).toEqual(['a', 'b']);
    expect(page.nextCursor).toBe('c2');
    expect(page.toString()).toBe('CursorPage(2 items, more: true)');
  });

  test('an empty list is an empty page', () => {
    const page = CursorPage.fromJson({ items: [] }, readId);
    expect(page.isEmpty).toBe(true);
    expect(page.toString()).toBe('CursorPage(0 items, more: false)');
  });

  // An answer without its list cannot be read; it must never show as an empty page.
  test.each([{}, { items: null }, { items: 'a' }, { items: {} }, { items: [], nextCursor: 5 }])(
    'a key of the wrong type is a type error: %j',
    (json) => {
      expect(() => CursorPage.fromJson(json, readId)).toThrow(TypeError);
    },
  );

  test('errors of the item reader reach the caller', () => {
    const failing = (): never => {
      throw new TypeError('bad item');
    };
    // The empty object passes the element filter, so the reader does run and its own message has
    // to surface unchanged.
    expect(() => CursorPage.fromJson({ items: [{}] }, failing)).toThrow('bad item');
  });
});
