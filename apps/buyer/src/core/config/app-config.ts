import { FormatError, InvalidArgumentError, StateError } from '@mp/api';

import { type BuildSettings, readBuildSettings } from './build-settings';

/** A URL as the configuration sees it: an absolute URL, or a reference without scheme or host. */
type ParsedUrl = URL | { readonly text: string; readonly relative: true };

const EMPTY_AUTHORITY = /^[a-z][a-z0-9+.-]*:\/\/(?:[/?#]|$)/i;

/**
 * Parses like a URI parser that also accepts references: a bare host name or a path parses, as a
 * reference without scheme, so that the validating constructor can reject it with its own message.
 * Only text that is no URI reference at all throws here.
 */
function parseUrl(text: string): ParsedUrl {
  try {
    return new URL(text);
  } catch {
    if (EMPTY_AUTHORITY.test(text)) return { text, relative: true };
    try {
      new URL(text, 'https://reference.invalid/');
      return { text, relative: true };
    } catch {
      throw new FormatError('Invalid URL', text);
    }
  }
}

/** Splits, normalises and de-duplicates a comma-separated pin list, keeping first occurrences. */
export function normalizeCertificatePins(list: string): ReadonlySet<string> {
  const pins = new Set<string>();
  for (const element of list.split(',')) {
    // Colons go before trimming: " AB:CD " becomes "abcd", white space inside an element stays.
    const pin = element.replaceAll(':', '').trim().toLowerCase();
    if (pin.length > 0) pins.add(pin);
  }
  return pins;
}

/** The start-up configuration: which marketplace server to talk to and how to recognise it. */
export class AppConfig {
  readonly apiBaseUrl: URL;
  readonly certificateSha256Pins: ReadonlySet<string>;
  /** Crash-reporter settings; nothing starts the reporter. */
  readonly sentryDsn: string;
  readonly environment: string;

  constructor(
    apiBaseUrl: URL | string,
    certificateSha256Pins: Iterable<string>,
    options: { sentryDsn?: string; environment?: string } = {},
  ) {
    const url = typeof apiBaseUrl === 'string' ? parseUrl(apiBaseUrl) : apiBaseUrl;
    if (!(url instanceof URL) || url.hostname === '') {
      const value = url instanceof URL ? url.href : url.text;
      throw new InvalidArgumentError('Must be an absolute URL', { name: 'apiBaseUrl', value });
    }
    if (url.protocol !== 'https:') {
      throw new StateError('Release builds require an HTTPS API_BASE_URL.');
    }
    const pins = new Set(certificateSha256Pins);
    if (pins.size === 0) {
      throw new StateError('Release builds require at least one CERTIFICATE_SHA256_PINS value.');
    }
    this.apiBaseUrl = url;
    this.certificateSha256Pins = pins;
    this.sentryDsn = options.sentryDsn ?? '';
    this.environment = options.environment ?? 'production';
    Object.freeze(this);
  }

  /** Builds the configuration from the build-time settings; throws when they are unusable. */
  static fromEnvironment(settings: BuildSettings = readBuildSettings()): AppConfig {
    const url = parseUrl(settings.apiBaseUrl);
    return new AppConfig(
      url instanceof URL ? url : url.text,
      normalizeCertificatePins(settings.certificateSha256Pins),
      { sentryDsn: settings.sentryDsn, environment: settings.environment },
    );
  }
}
