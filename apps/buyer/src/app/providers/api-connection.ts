import { type ApiException, MpApiCore, type MpTokenStore } from '@mp/api/core';

import type { SessionLossBus } from '../../core/auth/session-loss-bus';
import type { AppConfig } from '../../core/config/app-config';
import { CertificatePinning } from '../../core/network/certificate-pinning';
import type { LocaleController } from '../locale-controller';
import type { AppScopeOverrides } from './app-scope-overrides';
import { pageEarlyAnswers } from './page-early-answers';

export interface ApiConnectionParts {
  readonly config: AppConfig;
  readonly overrides: AppScopeOverrides;
  readonly sessionLossBus: SessionLossBus<ApiException>;
  readonly tokenStore: MpTokenStore;
  readonly localeController: LocaleController;
}

/**
 * The API's first areas over pinned connections (the facade's later areas share them, see
 * `fullApiOf`): its HTTP clients and its realtime transport pass the
 * same certificate check, it reports a lost session to the bus and asks in the buyer's language.
 * On the web it takes the answers of the requests the page sent ahead of the app.
 */
export function createApiConnection(parts: ApiConnectionParts): MpApiCore {
  const { config, overrides, sessionLossBus, localeController } = parts;
  const pins = config.certificateSha256Pins;
  const pinning = overrides.createCertificatePinning?.(pins) ?? new CertificatePinning(pins);
  return new MpApiCore({
    baseUrl: config.apiBaseUrl.href,
    configureHttpClient: (client) => pinning.configure(client),
    onSessionLost: sessionLossBus.add,
    tokenStore: parts.tokenStore,
    timeouts: overrides.httpTimeouts,
    languageCode: () => localeController.getState().locale.languageCode,
    earlyAnswers: pageEarlyAnswers(),
    tracking: { realtimeTransport: () => pinning.realtimeTransport() },
  });
}
