import { useState } from 'react';

import { useMounted } from './use-mounted';

/** A page's writes one at a time, with the message of one that failed. */
export interface GuardedWrite {
  /** A write is on its way: the buttons that start one wait for it. */
  readonly running: boolean;
  /** The failure message, shown until dismissed. */
  readonly message: string | undefined;
  readonly dismissMessage: () => void;
  /** Runs the write; a failure shows `failureMessage`. Nothing is set once the page has gone. */
  readonly run: (write: () => Promise<unknown>) => Promise<void>;
}

export function useGuardedWrite(failureMessage: string): GuardedWrite {
  const isMounted = useMounted();
  const [message, setMessage] = useState<string>();
  const [running, setRunning] = useState(false);
  const run = async (write: () => Promise<unknown>) => {
    setRunning(true);
    try {
      await write();
    } catch {
      if (isMounted()) setMessage(failureMessage);
    } finally {
      if (isMounted()) setRunning(false);
    }
  };
  return { running, message, dismissMessage: () => setMessage(undefined), run };
}
