/** @jest-environment node */
import { FormatError, InvalidArgumentError, StateError } from '@mp/api';

import { AppConfig, normalizeCertificatePins } from '../app-config';

// The test runner resolves modules as on iOS, so these are the native build's rules.
const PIN = 'a'.repeat(64);
/**
 * Two different pins of 64 hex digits, the length of a SHA-256 digest, meet the native minimum of
 * two usable pins.
 */
const BACKUP_PIN = 'b'.repeat(64);
const PINS = `${PIN},${BACKUP_PIN}`;

function fromSettings(apiBaseUrl: string, certificateSha256Pins: string): AppConfig {
  return AppConfig.fromEnvironment({ apiBaseUrl, certificateSha256Pins });
}

describe('AppConfig.fromEnvironment', () => {
  // The first row leaves the pins empty as well, so it passes only if the URL is checked first.
  // The rows with a scheme all lack a non-empty host after "//", which is what keeps `parseUrl`
  // from handing them to the more lenient `URL` parser.
  test.each([
    ['a bare host name', 'api.example.com', ''],
    ['a path only', '/api', PINS],
    ['a scheme without host', 'https://', PINS],
    ['a scheme without "//"', 'https:api.example.com', PINS],
    ['an empty authority before the host', 'https:///api.example.com', PINS],
    ['a mail address', 'mailto:buyer@example.com', PINS],
  ])('rejects %s as not absolute, before looking at the pins', (_, url, pins) => {
    const error = captureError(() => fromSettings(url, pins));
    expect(error).toBeInstanceOf(InvalidArgumentError);
    // `invalidValue` is the text exactly as configured, because an unparsed reference carries its
    // original string along to the constructor.
    expect(error).toMatchObject({
      argumentName: 'apiBaseUrl',
      message: 'Must be an absolute URL',
      invalidValue: url,
    });
  });

  test('rejects the plain scheme even when the pins are empty', () => {
    // Both settings are unusable here; the message shows that the protocol check comes before the
    // pin count.
    const error = captureError(() => fromSettings('http://api.example.com', ''));
    expect(error).toBeInstanceOf(StateError);
    expect(error.message).toBe('Release builds require an HTTPS API_BASE_URL.');
  });

  // Elements that are empty once colons and outer white space are gone are skipped, so each of
  // these lists normalises to an empty set.
  test.each(['', ',,', ' , : ,::, '])('rejects the pin list %j as empty', (pins) => {
    const error = captureError(() => fromSettings('https://api.example.com', pins));
    expect(error).toBeInstanceOf(StateError);
    expect(error.message).toBe(
      'Release builds require at least one CERTIFICATE_SHA256_PINS value.',
    );
  });

  test('text that is no URL at all fails while parsing', () => {
    // "//" is followed by a non-empty authority, so the text goes to `new URL`, which throws on
    // the unclosed bracket; that becomes a `FormatError`.
    expect(() => fromSettings('https://[::1', PINS)).toThrow(FormatError);
  });

  // The second row writes the pin as upper-case pairs joined by colons, which normalises to the
  // same 64 digits and leaves a set of one. In the third, 63 digits are no digest, so only one of
  // the two pins counts.
  test.each([
    ['one pin', PIN],
    ['two spellings of one pin', `${PIN.toUpperCase().replace(/(..)(?!$)/g, '$1:')},${PIN}`],
    ['one digest and a pin that is none', `${PIN},${'b'.repeat(63)}`],
  ])('refuses %s, which iOS cannot enforce', (_, pins) => {
    const error = captureError(() => fromSettings('https://api.example.com', pins));
    expect(error).toBeInstanceOf(StateError);
    // One pin satisfies the constructor, so this error comes from the platform rule that
    // `fromEnvironment` applies afterwards.
    expect(error.message).toMatch(/^iOS and Android builds require at least two public-key/);
  });

  test.each([
    ['AA:BB, aabb ,CC', ['aabb', 'cc']],
    [' AB:CD ', ['abcd']],
    ['a b,A B', ['a b']],
    [`${PIN.toUpperCase()},${PIN}`, [PIN]],
  ])('normalises the pin list %j', (pins, expected) => {
    // A set iterates in insertion order, so this also checks that the first occurrence decides a
    // pin's position.
    expect([...normalizeCertificatePins(pins)]).toEqual(expected);
  });

  test.each([
    ['HTTPS://API.example.com', 'https://api.example.com/'],
    ['https://api.example.com/base/', 'https://api.example.com/base/'],
    ['https://localhost:8443', 'https://localhost:8443/'],
  ])('accepts %s', (url, href) => {
    const config = fromSettings(url, PINS);
    // `URL` lower-cases scheme and host and adds the root slash, while a base path and a port
    // other than the default are kept.
    expect(config.apiBaseUrl.href).toBe(href);
    expect([...config.certificateSha256Pins]).toEqual([PIN, BACKUP_PIN]);
    // The settings name no environment and no DSN, so both values are the constructor's defaults.
    expect(config.environment).toBe('production');
    expect(config.sentryDsn).toBe('');
  });
});

function captureError(action: () => unknown): Error {
  try {
    action();
  } catch (error) {
    return error as Error;
  }
  // Stands outside the `try`, so an action that unexpectedly succeeds fails the test instead of
  // having this error returned as the captured one.
  throw new Error('expected the action to throw');
}
