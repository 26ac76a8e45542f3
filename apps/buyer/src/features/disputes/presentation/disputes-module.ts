import type { DisputesApi, MpApi } from '@mp/api';
import type { QueryClient } from '@tanstack/react-query';

import type { BuyerOwnedHolders } from '@/app/providers/buyer-owned-holders';
import { WriteKeys } from '@/core/state/write-keys';

import type { DisputeForm } from '../domain/dispute-draft';
import { DISPUTES_HOLDER_KEYS } from './disputes-providers';

/** What the disputes holders and actions need from the app scope. */
export interface DisputesScope {
  readonly queryClient: QueryClient;
  readonly disputes: DisputesModule;
}

/** What the module is built from. */
export interface DisputesCore {
  readonly mpApi: MpApi;
  readonly buyerOwnedHolders: BuyerOwnedHolders;
}

/**
 * The buyer's pending dispute writes: the idempotency keys of writes whose outcome is unknown,
 * and what the buyer typed in a raise (by group number) or a reply (by dispute number) that
 * failed, so that the dialog opens again with it.
 */
export class DisputesModule {
  readonly writes = new WriteKeys();
  private readonly keptRaises = new Map<string, DisputeForm>();
  private readonly keptReplies = new Map<string, string>();

  constructor(readonly api: DisputesApi) {}

  keptRaise(groupNumber: string): DisputeForm | undefined {
    return this.keptRaises.get(groupNumber);
  }

  keepRaise(groupNumber: string, form: DisputeForm | undefined): void {
    if (form === undefined) this.keptRaises.delete(groupNumber);
    else this.keptRaises.set(groupNumber, form);
  }

  keptReply(disputeNumber: string): string | undefined {
    return this.keptReplies.get(disputeNumber);
  }

  keepReply(disputeNumber: string, text: string | undefined): void {
    if (text === undefined) this.keptReplies.delete(disputeNumber);
    else this.keptReplies.set(disputeNumber, text);
  }

  /** Forgets everything of the buyer who was signed in. */
  clear(): void {
    this.writes.clear();
    this.keptRaises.clear();
    this.keptReplies.clear();
  }
}

/**
 * Built when a disputes holder or action first needs it, so the holders are registered as the
 * buyer's before anything loads into them.
 */
export function createDisputesModule(core: DisputesCore): DisputesModule {
  const module = new DisputesModule(core.mpApi.disputes);
  core.buyerOwnedHolders.register('disputes', {
    queryKeys: DISPUTES_HOLDER_KEYS,
    discard: () => module.clear(),
  });
  return module;
}
