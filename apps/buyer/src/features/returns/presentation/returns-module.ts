import type { MpApi, ReturnsApi } from '@mp/api';
import type { QueryClient } from '@tanstack/react-query';

import type { BuyerOwnedHolders } from '@/app/providers/buyer-owned-holders';

import type { ReturnForm } from '../domain/return-draft';
import { WriteKeys } from '@/core/state/write-keys';
import { RETURNS_HOLDER_KEYS } from './returns-providers';

/** What the returns holders and actions need from the app scope. */
export interface ReturnsScope {
  readonly queryClient: QueryClient;
  readonly returns: ReturnsModule;
}

/** What the module is built from. */
export interface ReturnsCore {
  readonly mpApi: MpApi;
  readonly buyerOwnedHolders: BuyerOwnedHolders;
}

/**
 * The buyer's pending return writes: the idempotency keys of writes whose outcome is unknown,
 * and, by group number, the return form of a request that failed, so that the dialog opens
 * again with what the buyer chose and wrote.
 */
export class ReturnsModule {
  readonly writes = new WriteKeys();
  private readonly keptForms = new Map<string, ReturnForm>();

  constructor(readonly api: ReturnsApi) {}

  keptForm(groupNumber: string): ReturnForm | undefined {
    return this.keptForms.get(groupNumber);
  }

  keepForm(groupNumber: string, form: ReturnForm): void {
    this.keptForms.set(groupNumber, form);
  }

  dropForm(groupNumber: string): void {
    this.keptForms.delete(groupNumber);
  }

  /** Forgets everything of the buyer who was signed in. */
  clear(): void {
    this.writes.clear();
    this.keptForms.clear();
  }
}

/**
 * Built when a returns holder or action first needs it, so the holders are registered as the
 * buyer's before anything loads into them.
 */
export function createReturnsModule(core: ReturnsCore): ReturnsModule {
  const module = new ReturnsModule(core.mpApi.returns);
  core.buyerOwnedHolders.register('returns', {
    queryKeys: RETURNS_HOLDER_KEYS,
    discard: () => module.clear(),
  });
  return module;
}
