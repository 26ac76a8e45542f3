import { useEffect, useRef } from 'react';

/** Whether the component is still shown, for work that finishes after a request returns. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}
