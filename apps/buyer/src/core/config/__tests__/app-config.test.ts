/** @jest-environment node */
import { FormatError, InvalidArgumentError, StateError } from '@mp/api';

import { AppConfig } from '../app-config';

const PIN = 'a'.repeat(64);

function fromSettings(apiBaseUrl: string, certificateSha256Pins: string): AppConfig {
  return AppConfig.fromEnvironment({ apiBaseUrl, certificateSha256Pins });
}

describe('AppConfig.fromEnvironment', () => {
  test.each([
    ['a bare host name', 'api.example.com', ''],
    ['a path only', '/api', PIN],
    ['a scheme without host', 'https://', PIN],
    ['a mail address', 'mailto:buyer@example.com', PIN],
  ])('rejects %s as not absolute, before looking at the pins', (_, url, pins) => {
    const error = captureError(() => fromSettings(url, pins));
    expect(error).toBeInstanceOf(InvalidArgumentError);
    expect(error).toMatchObject({
      argumentName: 'apiBaseUrl',
      message: 'Must be an absolute URL',
      invalidValue: url,
    });
  });

  test('rejects the plain scheme even when the pins are empty', () => {
    const error = captureError(() => fromSettings('http://api.example.com', ''));
    expect(error).toBeInstanceOf(StateError);
    expect(error.message).toBe('Release builds require an HTTPS API_BASE_URL.');
  });

  test.each(['', ',,', ' , : ,::, '])('rejects the pin list %j as empty', (pins) => {
    const error = captureError(() => fromSettings('https://api.example.com', pins));
    expect(error).toBeInstanceOf(StateError);
    expect(error.message).toBe(
      'Release builds require at least one CERTIFICATE_SHA256_PINS value.',
    );
  });

  test('text that is no URL at all fails while parsing', () => {
    expect(() => fromSettings('https://[::1', PIN)).toThrow(FormatError);
  });

  test.each([
    ['AA:BB, aabb ,CC', ['aabb', 'cc']],
    [' AB:CD ', ['abcd']],
    ['a b,A B', ['a b']],
    [`${PIN.toUpperCase()},${PIN}`, [PIN]],
  ])('normalises the pin list %j', (pins, expected) => {
    expect([...fromSettings('https://api.example.com', pins).certificateSha256Pins]).toEqual(
      expected,
    );
  });

  test.each([
    ['HTTPS://API.example.com', 'https://api.example.com/'],
    ['https://api.example.com/base/', 'https://api.example.com/base/'],
    ['https://localhost:8443', 'https://localhost:8443/'],
  ])('accepts %s', (url, href) => {
    const config = fromSettings(url, PIN);
    expect(config.apiBaseUrl.href).toBe(href);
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
  throw new Error('expected the action to throw');
}
