import { randomInt } from 'node:crypto';

import type { SandboxContext } from '../context';
import type { PhoneCode } from '../model';

const MAX_ATTEMPTS = 5;

/** Issues a fresh six-digit code for a phone, replacing any earlier one. */
export function issuePhoneCode(ctx: SandboxContext, phone: string): PhoneCode {
  const code: PhoneCode = {
    phone,
    code: randomInt(0, 1_000_000).toString().padStart(6, '0'),
    expiresAt: ctx.now() + ctx.settings.phoneCodeTtlMs,
    attemptsLeft: MAX_ATTEMPTS,
  };
  ctx.state.auth.phoneCodes.set(phone, code);
  return code;
}

/** The live code of a phone, if one was issued and has not expired. */
export function livePhoneCode(ctx: SandboxContext, phone: string): PhoneCode | undefined {
  const code = ctx.state.auth.phoneCodes.get(phone);
  return code !== undefined && code.expiresAt > ctx.now() ? code : undefined;
}

/** Checks a code; a match uses it up, and too many misses discard it. */
export function consumePhoneCode(ctx: SandboxContext, phone: string, attempt: string): boolean {
  const code = livePhoneCode(ctx, phone);
  if (code === undefined) return false;
  if (code.code === attempt) {
    ctx.state.auth.phoneCodes.delete(phone);
    return true;
  }
  code.attemptsLeft -= 1;
  if (code.attemptsLeft <= 0) ctx.state.auth.phoneCodes.delete(phone);
  return false;
}
