import { StateError } from '@mp/api';

import { hexPinToBase64 } from '@/core/network/pin-encoding';

/** TrustKit refuses a host with a single pin, and a build must not work on Android only. */
const MINIMUM_NATIVE_PINS = 2;

/**
 * The native pinning checks public keys only, and only pins that are SHA-256 digests can be
 * handed to it. With fewer than two of them iOS would refuse every request, so the build refuses
 * to start instead.
 */
export function requirePinsEnforceableHere(pins: ReadonlySet<string>): void {
  const usable = [...pins].filter((pin) => hexPinToBase64(pin) !== undefined);
  if (usable.length < MINIMUM_NATIVE_PINS) {
    throw new StateError(
      'iOS and Android builds require at least two public-key CERTIFICATE_SHA256_PINS values, ' +
        'the SHA-256 digests of the server key and of its backup key.',
    );
  }
}
