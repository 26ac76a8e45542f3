/** @jest-environment node */
import { LazyHolders } from '../lazy-holders';

describe('LazyHolders', () => {
  test('every disposal step runs, newest first, even after one fails; the failures come after', async () => {
    const holders = new LazyHolders();
    const ran: string[] = [];
    const closeFailed = new Error('close failed');
    holders.get(
      'database',
      () => 'db',
      () => void ran.push('database'),
    );
    // The failing step sits between two others, so the test sees that the one after it still runs.
    holders.get(
      'api',
      () => 'api',
      async () => {
        ran.push('api');
        throw closeFailed;
      },
    );
    holders.get(
      'bus',
      () => 'bus',
      () => void ran.push('bus'),
    );

    // Both rejection checks share this one promise, because a second `dispose()` does not report
    // the failures again.
    const disposal = holders.dispose();

    await expect(disposal).rejects.toBeInstanceOf(AggregateError);
    await expect(disposal).rejects.toMatchObject({ errors: [closeFailed] });
    expect(ran).toEqual(['bus', 'api', 'database']);
    expect(() => holders.get('database', () => 'again')).toThrow(/disposed/);
    // Disposal is marked as done before its steps run, so even a failed one is not repeated.
    await expect(holders.dispose()).resolves.toBeUndefined();
  });
});
