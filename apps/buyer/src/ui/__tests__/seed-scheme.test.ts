/** @jest-environment node */
import { SEED_SCHEME } from '../seed-scheme';
import { generateSeedScheme } from '../seed-scheme-generator';

describe('the shipped seed scheme', () => {
  test.each(['light', 'dark'] as const)(
    'holds what the generator computes from the brand seed (%s; regenerate with scripts/generate-seed-scheme.ts)',
    (brightness) => {
      // Fails when the brand accent or the generator's output changes and the stored colours don't
      // follow; the comparison covers every generated role, `neutralVariant20` included.
      expect(SEED_SCHEME[brightness]).toEqual(generateSeedScheme(brightness));
    },
  );
});
