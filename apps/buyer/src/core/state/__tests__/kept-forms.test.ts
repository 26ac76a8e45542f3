/** @jest-environment node */
import { KeptForms } from '@/core/state/kept-forms';

/**
 * One shared instance, so `toBe` can check by identity that the caller receives the very error the
 * write threw, not a wrapper around it.
 */
const refused = new Error('refused');

describe('kept forms', () => {
  test('a failed write keeps its form for its key until a write for that key succeeds', async () => {
    const forms = new KeptForms<string>();
    await expect(
      forms.keptOnFailure('G-1', 'first try', () => Promise.reject(refused)),
    ).rejects.toBe(refused);
    await expect(forms.keptOnFailure('G-2', 'other', () => Promise.reject(refused))).rejects.toBe(
      refused,
    );
    expect([forms.get('G-1'), forms.get('G-2')]).toEqual(['first try', 'other']);

    await expect(forms.keptOnFailure('G-1', 'second try', async () => 'sent')).resolves.toBe(
      'sent',
    );
    // The success removed G-1 alone; "second try" was never stored, because a form is kept just
    // when its write rejects.
    expect([forms.get('G-1'), forms.get('G-2')]).toEqual([undefined, 'other']);

    forms.clear();
    expect(forms.get('G-2')).toBeUndefined();
  });
});
