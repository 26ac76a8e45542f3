import type { BiometricAuthenticator } from '@/core/auth/biometric-authenticator';

/** What the scripted prompt does when shown. */
export type PromptOutcome = 'pass' | 'cancel' | 'throw';

/**
 * A biometric prompt that answers from a script and records every prompt. With `hold`, prompts
 * stay open until `release` answers them, so tests can overlap callers.
 */
export class ScriptedBiometricAuthenticator implements BiometricAuthenticator {
  readonly reasons: string[] = [];
  availabilityChecks = 0;
  private waiting: (() => void)[] = [];

  constructor(
    public available: boolean | 'throw' = true,
    public outcome: PromptOutcome = 'pass',
    private readonly hold = false,
  ) {}

  async isAvailable(): Promise<boolean> {
    this.availabilityChecks += 1;
    if (this.available === 'throw') throw new Error('The biometric service did not answer.');
    return this.available;
  }

  async authenticate(reason: string): Promise<boolean> {
    this.reasons.push(reason);
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (this.outcome === 'throw') throw new Error('The prompt failed.');
    return this.outcome === 'pass';
  }

  get prompts(): number {
    return this.reasons.length;
  }

  /** Answers every open prompt with the current outcome. */
  release(): void {
    const open = this.waiting;
    this.waiting = [];
    for (const resolve of open) resolve();
  }
}
