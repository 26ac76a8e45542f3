/**
 * Node and browsers apply every configured pin as given (a browser cannot pin at all), so their
 * builds need nothing beyond the configuration's own rules.
 */
export function requirePinsEnforceableHere(_pins: ReadonlySet<string>): void {}
