/**
 * The state of an asynchronous holder. Loading and error keep the previous value where there was
 * one, so a screen can go on showing it while a reload runs.
 */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly previous?: { readonly value: T } }
  | { readonly status: 'data'; readonly value: T }
  | {
      readonly status: 'error';
      readonly error: unknown;
      readonly previous?: { readonly value: T };
    };

export const asyncValue = {
  loading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    const kept = previous && lastValue(previous);
    return kept ? { status: 'loading', previous: kept } : { status: 'loading' };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    const kept = previous && lastValue(previous);
    return kept ? { status: 'error', error, previous: kept } : { status: 'error', error };
  },
};

function lastValue<T>(state: AsyncValue<T>): { readonly value: T } | undefined {
  return state.status === 'data' ? { value: state.value } : state.previous;
}
