/** Browsers and Node provide `crypto.getRandomValues` themselves. */
export function installPlatformCrypto(): void {}
