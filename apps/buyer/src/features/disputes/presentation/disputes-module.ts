import { WriteKeys } from '@/core/state/write-keys';

import type { DisputeForm } from '../domain/dispute-draft';

/**
 * The buyer's pending dispute writes: the idempotency keys of writes whose outcome is unknown,
 * and what the buyer typed in a raise (by group number) or a reply (by dispute number) that
 * failed, so that the dialog opens again with it.
 */
export class DisputesModule {
  readonly writes = new WriteKeys();
  private readonly keptRaises = new Map<string, DisputeForm>();
  private readonly keptReplies = new Map<string, string>();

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
