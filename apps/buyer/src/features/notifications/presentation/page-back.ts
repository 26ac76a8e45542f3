import { useRouter } from 'expo-router';

import { useBuyerNavigation } from '@/app/router';

/**
 * Back to the page below, or to `fallback` when the page was opened on its own (a deep link, a
 * reload in a browser) and nothing is below it.
 */
export function usePageBack(fallback: string): () => void {
  const router = useRouter();
  const navigation = useBuyerNavigation();
  return () => (router.canGoBack() ? router.back() : navigation.go(fallback));
}
