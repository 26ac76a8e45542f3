/** @jest-environment node */
import type { DraftStorage } from '../session-draft-storage';
import { TenderDrafts } from '../tender-drafts';

/** A tab's session storage: what one page wrote, the page loaded after it reads. */
class TabStorage implements DraftStorage {
  readonly entries = new Map<string, string>();
  getItem(key: string) {
    // A Map answers undefined for a missing key, whereas DraftStorage reports null; `??` rather
    // than `||` lets a stored empty string through unchanged.
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
}

const typed = { coupon: 'SAVE10', points: '120' };

describe('TenderDrafts', () => {
  test('a reload reads the draft of the open session back; another session starts empty', () => {
    const tab = new TabStorage();
    new TenderDrafts(tab).write('chk_1', typed);

    // The second instance shares only `tab` with the first, so a match proves the draft travelled
    // through storage, not memory.
    const reloaded = new TenderDrafts(tab);
    expect(reloaded.read('chk_1')).toEqual(typed);
    expect(reloaded.read('chk_2')).toBeUndefined();
  });

  test('the latest session replaces the draft, and clearing forgets it in the tab too', () => {
    const tab = new TabStorage();
    const drafts = new TenderDrafts(tab);
    drafts.write('chk_1', typed);
    drafts.write('chk_2', { coupon: '', points: '5' });
    expect(drafts.read('chk_1')).toBeUndefined();

    drafts.clear();
    expect(drafts.read('chk_2')).toBeUndefined();
    // A fresh instance holds nothing in memory, so this checks that the stored entry is gone as
    // well.
    expect(new TenderDrafts(tab).read('chk_2')).toBeUndefined();
  });

  // '{' is not valid JSON, '[]' parses but is no draft object, and the middle one names the right
  // session, chk_1, so only its numeric coupon can make it unreadable.
  test.each(['{', '{"sessionId":"chk_1","fields":{"coupon":1,"points":"2"}}', '[]'])(
    'an unreadable stored draft %p is no draft',
    (stored) => {
      const tab = new TabStorage();
      tab.setItem('marketplace.checkout.tender_draft.v1', stored);
      expect(new TenderDrafts(tab).read('chk_1')).toBeUndefined();
    },
  );

  test('without a storage, or with one that refuses writes, the draft stays in memory', () => {
    const full: DraftStorage = {
      // Reads give nothing back, so the draft expected below can only come from memory.
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    for (const drafts of [new TenderDrafts(undefined), new TenderDrafts(full)]) {
      drafts.write('chk_1', typed);
      expect(drafts.read('chk_1')).toEqual(typed);
    }
  });
});
