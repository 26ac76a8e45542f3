/*
 * Guards the error catalogue as a table that must stay in step with the server. The whole set is
 * checked for count, order and key format, then chosen rows for status, message key and retry
 * flag. Retryable codes and shared message keys are compared as complete lists, so a new one has
 * to be added here as well.
 */
import { apiErrorDefinitions } from '../../src';

describe('apiErrorDefinitions', () => {
  test('holds the 69 server codes in the server order, grouped by area', () => {
    const codes = [...apiErrorDefinitions.keys()];
    expect(codes).toHaveLength(69);
    expect(codes.slice(0, 3)).toEqual([
      'common.INTERNAL_ERROR',
      'common.VALIDATION_FAILED',
      'common.NOT_FOUND',
    ]);
    expect(codes.at(-1)).toBe('privacy.ERASURE_BLOCKED');
    const areas = codes.map((code) => code.split('.')[0]);
    // Keeps an area only where it differs from the one before, so areas a, a, b, a would become a,
    // b, a. The first code is compared with undefined and is kept.
    const areaOrder = areas.filter((area, index) => area !== areas[index - 1]);
    // A set drops repeats, so an area split into two runs fails: a, b, a has length 3 but a set
    // size of 2.
    expect(new Set(areaOrder).size).toBe(areaOrder.length);
    for (const code of codes) expect(code).toMatch(/^[a-z]+\.[A-Z_]+$/);
  });

  test.each([
    ['common.INTERNAL_ERROR', 500, 'errors.common.internal', true],
    ['common.RATE_LIMITED', 429, 'errors.common.rateLimited', true],
    ['common.SERVICE_UNAVAILABLE', 503, 'errors.common.unavailable', true],
    ['search.PROVIDER_UNAVAILABLE', 503, 'errors.search.unavailable', true],
    ['payment.PROVIDER_UNAVAILABLE', 503, 'errors.payment.providerUnavailable', false],
    ['auth.REFRESH_TOKEN_REUSED', 401, 'errors.auth.sessionRevoked', false],
    ['auth.FORBIDDEN', 403, 'errors.auth.forbidden', false],
    ['auth.TENANT_MISMATCH', 403, 'errors.auth.forbidden', false],
    ['payment.DECLINED', 402, 'errors.payment.declined', false],
    ['media.UNSUPPORTED_TYPE', 415, 'errors.media.unsupportedType', false],
    ['media.FILE_TOO_LARGE', 413, 'errors.media.fileTooLarge', false],
    ['auth.ACCOUNT_LOCKED', 423, 'errors.auth.accountLocked', false],
  ])('%s has status %i, key %s, retryable %s', (code, status, messageKey, retryable) => {
    // The retry flag does not follow from the status: both PROVIDER_UNAVAILABLE rows have 503, yet
    // only the search one is retryable.
    expect(apiErrorDefinitions.get(code)).toMatchObject({ status, messageKey, retryable });
  });

  test('exactly four codes are retryable and one message key serves two codes', () => {
    const rows = [...apiErrorDefinitions.entries()];
    expect(rows.filter(([, row]) => row.retryable).map(([code]) => code)).toEqual([
      'common.INTERNAL_ERROR',
      'common.RATE_LIMITED',
      'common.SERVICE_UNAVAILABLE',
      'search.PROVIDER_UNAVAILABLE',
    ]);
    const keys = rows.map(([, row]) => row.messageKey);
    // indexOf finds the first occurrence, so this keeps each later one. The single entry expected
    // below comes from auth.FORBIDDEN and auth.TENANT_MISMATCH.
    const shared = keys.filter((key, index) => keys.indexOf(key) !== index);
    expect(shared).toEqual(['errors.auth.forbidden']);
  });

  test('quotes the server documentation word for word', () => {
    expect(apiErrorDefinitions.get('auth.REFRESH_TOKEN_REUSED')?.description).toBe(
      'Rotated refresh token was replayed — the whole session family is revoked.',
    );
    expect(apiErrorDefinitions.get('common.IDEMPOTENCY_KEY_REQUIRED')?.description).toBe(
      'Write endpoints touching money or orders require an Idempotency-Key header.',
    );
    for (const row of apiErrorDefinitions.values()) expect(row.description).not.toBe('');
  });

  test('rows cannot be changed and unknown codes have none', () => {
    const row = apiErrorDefinitions.get('common.NOT_FOUND');
    expect(Object.isFrozen(row)).toBe(true);
    expect(apiErrorDefinitions.get('common.UNKNOWN')).toBeUndefined();
  });
});
