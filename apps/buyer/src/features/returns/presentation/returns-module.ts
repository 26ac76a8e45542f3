import { WriteKeys } from '@/core/state/write-keys';

import type { ReturnForm } from '../domain/return-draft';

/**
 * The buyer's pending return writes: the idempotency keys of writes whose outcome is unknown,
 * and, by group number, the return form of a request that failed, so that the dialog opens
 * again with what the buyer chose and wrote.
 */
export class ReturnsModule {
  readonly writes = new WriteKeys();
  private readonly keptForms = new Map<string, ReturnForm>();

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
