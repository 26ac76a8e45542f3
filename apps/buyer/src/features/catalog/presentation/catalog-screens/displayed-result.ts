import type { UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';

/** What a screen shows for an asynchronous holder. */
export type DisplayedResult<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

interface Settled<T> {
  readonly input: unknown;
  readonly shown: DisplayedResult<T>;
  readonly data: T | undefined;
  readonly error: unknown;
}

function settledView<T>(result: UseQueryResult<T>): DisplayedResult<T> | undefined {
  if (result.status === 'success') return { status: 'data', value: result.data };
  if (result.status === 'error') return { status: 'error', error: result.error };
  return undefined;
}

/**
 * The result to show for a holder whose watched input is `input`. A reload of the same input
 * (after "Try again" or a pull) keeps showing the last data or error until it ends, even where
 * the query itself falls back to pending because it had no data; a changed input shows loading.
 */
export function useDisplayedResult<T>(
  result: UseQueryResult<T>,
  input: unknown,
): DisplayedResult<T> {
  const [settled, setSettled] = useState<Settled<T> | undefined>(undefined);
  const current = settledView(result);
  if (current !== undefined) {
    const changed =
      settled === undefined ||
      !Object.is(settled.input, input) ||
      settled.data !== result.data ||
      settled.error !== result.error;
    if (changed) setSettled({ input, shown: current, data: result.data, error: result.error });
    return current;
  }
  if (settled === undefined) return { status: 'loading' };
  // Another input: what was shown belongs to an earlier one, even if that input comes back.
  if (!Object.is(settled.input, input)) {
    setSettled(undefined);
    return { status: 'loading' };
  }
  return settled.shown;
}
