/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Jest's sandbox cannot change the zone of its own process, so each zone runs in a child Node
// process with TZ set, loading the real modules through tsx.
function placedAtIn(timeZone: string, epochMs: number): readonly string[] {
  const program = `
    const { BuyerStrings } = require(${JSON.stringify(path.resolve(__dirname, '..'))});
    const { MarketplaceLocale } = require(${JSON.stringify(path.resolve(__dirname, '../../../l10n'))});
    const strings = [MarketplaceLocale.en, MarketplaceLocale.ar].map((l) => BuyerStrings.of(l));
    process.stdout.write(JSON.stringify(strings.map((s) => s.placedAt(${epochMs}))));
  `;
  const output = execFileSync(process.execPath, ['--require', 'tsx/cjs', '-e', program], {
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  return JSON.parse(output) as string[];
}

describe('dates in the device time zone', () => {
  const instant = Date.UTC(2025, 2, 9, 14, 5, 7, 890);

  test.each([
    ['UTC', 'Placed 2025-03-09 14:05:07', 'تم الطلب في \u20662025-03-09 14:05:07\u2069'],
    ['Asia/Tokyo', 'Placed 2025-03-09 23:05:07', 'تم الطلب في \u20662025-03-09 23:05:07\u2069'],
    // Daylight saving time began a few hours earlier that day.
    [
      'America/Los_Angeles',
      'Placed 2025-03-09 07:05:07',
      'تم الطلب في \u20662025-03-09 07:05:07\u2069',
    ],
    [
      'Pacific/Kiritimati',
      'Placed 2025-03-10 04:05:07',
      'تم الطلب في \u20662025-03-10 04:05:07\u2069',
    ],
  ])('%s', (timeZone, english, arabic) => {
    expect(placedAtIn(timeZone, instant)).toEqual([english, arabic]);
  });
});
