import { useRef, useState } from 'react';

/** A reload that a person starts (pull-to-refresh, or the web's refresh action) and waits for. */
export interface Refresh {
  readonly refreshing: boolean;
  /** Starts the reload unless one is running, and resolves when it has ended. */
  readonly onRefresh: () => Promise<void>;
}

/** Runs `reload` on request, one at a time, and reports whether it is running. */
export function useRefresh(reload: () => Promise<void>): Refresh {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef<Promise<void> | undefined>(undefined);

  const onRefresh = () => {
    running.current ??= (async () => {
      setRefreshing(true);
      try {
        await reload();
      } finally {
        running.current = undefined;
        setRefreshing(false);
      }
    })();
    return running.current;
  };

  return { refreshing, onRefresh };
}
