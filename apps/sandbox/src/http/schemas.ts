/** JSON-schema fragments shared by the route modules. */

export const PHONE_PATTERN = '^\\+[1-9]\\d{7,14}$';

export const phoneSchema = { type: 'string', pattern: PHONE_PATTERN } as const;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 128 } },
} as const;

/**
 * Bare properties rather than a whole schema, so a route has to place them under its own
 * `properties`; an absent limit becomes 20.
 */
export const pagingQuery = {
  cursor: { type: 'string', maxLength: 512 },
  limit: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
} as const;
