import type { ApiException, MpApiCore } from '@mp/api/core';

import type { Analytics } from '../../core/analytics/analytics';
import type { SessionLossBus } from '../../core/auth/session-loss-bus';
import { AuthRepositoryImpl } from '../../features/auth/data/auth-repository-impl';
import { AuthController } from '../../features/auth/presentation/auth-controller';

/**
 * The session's controller over the API's sign-in calls, created started: the stored session is
 * being restored from the first read on.
 */
export function createStartedAuthController(
  api: MpApiCore,
  analytics: Analytics,
  sessionLossBus: SessionLossBus<ApiException>,
): AuthController {
  const repository = new AuthRepositoryImpl(api);
  const controller = new AuthController(repository, analytics, sessionLossBus);
  void controller.start();
  return controller;
}
