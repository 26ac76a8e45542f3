import { type RefObject, useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen, for work that ends after the page may have been left
 * (a request that opens another page or shows a message when it ends).
 */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
