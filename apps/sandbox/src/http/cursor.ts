import { validationError } from '../errors';

/** Cursors are opaque to clients; here they carry the offset of the next page. */
export function encodeCursor(offset: number): string {
  return Buffer.from(`o:${offset}`).toString('base64url');
}

export function decodeCursor(cursor: string | undefined): number {
  if (cursor === undefined || cursor === '') return 0;
  const match = /^o:(\d{1,9})$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  if (match === null) {
    throw validationError([
      {
        field: 'cursor',
        location: 'querystring',
        rule: 'format',
        message: 'is not a cursor of this list',
      },
    ]);
  }
  return Number(match[1]);
}

/** One page of a list, with the cursor of the next page when there is one. */
export function cursorPage<T, R>(
  items: T[],
  cursor: string | undefined,
  limit: number,
  toJson: (item: T) => R,
) {
  const offset = decodeCursor(cursor);
  const end = offset + limit;
  return {
    items: items.slice(offset, end).map(toJson),
    nextCursor: end < items.length ? encodeCursor(end) : null,
  };
}
