import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Native builds carry no reader of the connection's speed or cost, so nothing is fetched for
 * being seen: a link prefetches only when pressed.
 */
export function usePrefetchWhenSeen(_target: RefObject<View | null>, _prefetch: () => void): void {}
