import { FormatError, InvalidArgumentError, StateError } from '@mp/api/core';

import { type BuildSettings, readBuildSettings } from './build-settings';
import { requirePinsEnforceableHere } from './platform-pin-rule';

/** A URL as the configuration sees it: an absolute URL, or a reference that names no host. */
type ParsedUrl = URL | { readonly text: string; readonly relative: true };

/** RFC 3986's split of a URI reference: the scheme, and the authority when "//" follows it. */
const URI_REFERENCE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?/;

function hostOf(authority: string): string {
  return authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
}

/**
 * Parses like a URI parser: a text names a host only when "//" and a non-empty host follow its
 * scheme. The WHATWG parser behind `URL` repairs "https:host" or "https:///host" into a URL with
 * a host; here they stay references without one, like a bare host name or a path, so that the
 * validating constructor rejects them with its own message. Only text that is no URI reference
 * at all throws here.
 */
function parseUrl(text: string): ParsedUrl {
  const [, scheme, authority] = URI_REFERENCE.exec(text) ?? [];
  if (scheme !== undefined && authority !== undefined && hostOf(authority) !== '') {
    try {
      return new URL(text);
    } catch {
      throw new FormatError('Invalid URL', text);
    }
  }
  if (scheme === undefined) {
    try {
      new URL(text, 'https://reference.invalid/');
    } catch {
      throw new FormatError('Invalid URL', text);
    }
  }
  return { text, relative: true };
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

  /**
   * Builds the configuration from the build-time settings; throws when they are unusable, also
   * when this platform could not enforce the pins (after the constructor's own checks).
   */
  static fromEnvironment(settings: BuildSettings = readBuildSettings()): AppConfig {
    const url = parseUrl(settings.apiBaseUrl);
    const config = new AppConfig(
      url instanceof URL ? url : url.text,
      normalizeCertificatePins(settings.certificateSha256Pins),
      { sentryDsn: settings.sentryDsn, environment: settings.environment },
    );
    requirePinsEnforceableHere(config.certificateSha256Pins);
    return config;
  }
}
