/** JSON-schema fragments of the after-sales routes. */
import { pagingQuery } from '../http/schemas';

/** Public numbers ("MP-10101", "RMA-7F3A2C91") go into paths as they are. */
const publicNumber = {
  type: 'string',
  minLength: 1,
  maxLength: 64,
  pattern: '^[A-Za-z0-9_-]+$',
} as const;

export function numberParams<Name extends string>(name: Name) {
  return {
    type: 'object',
    required: [name],
    properties: { [name]: publicNumber },
  } as const;
}

/** Free text the buyer writes: it must hold something besides white space. */
export function text(maxLength: number) {
  return { type: 'string', minLength: 1, maxLength, pattern: '\\S' } as const;
}

export const listQuery = { type: 'object', properties: { ...pagingQuery } } as const;
