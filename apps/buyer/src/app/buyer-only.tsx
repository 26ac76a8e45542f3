import { QueryClientProvider } from '@tanstack/react-query';
import { usePathname } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Button, Text } from 'react-native-paper';

import { LoadingState } from '@/components/loading-state';
import { Page } from '@/components/page';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { useAuthState } from '@/features/auth';
import { useMpTheme } from '@/ui';

import { useAppScope } from './providers/app-scope-context';
import { useBuyerNavigation } from './router';
import { BuyerScopeContext } from './providers/buyer-scope-context';
import { signInPath } from './sign-in-path';

export interface BuyerOnlyProps {
  /** The page's title and where its back leads, for the signed-out and loading states. */
  readonly title: string;
  readonly fallbackPath: string;
  readonly children: ReactNode;
}

/**
 * A page of the signed-in buyer's own. Its content runs in that buyer's scope and is keyed on the
 * buyer's id, so another buyer gets a new subtree over a new scope; signed out the page shows
 * the invitation to sign in, which comes back here afterwards.
 */
export function BuyerOnly({ title, fallbackPath, children }: BuyerOnlyProps) {
  const scope = useAppScope();
  const session = useAuthState(scope.authController);
  // While a sign-in or sign-out runs, the buyer who was signed in stays shown.
  if (session.status === 'loading' && session.previous === undefined) {
    return (
      <Page title={title} fallbackPath={fallbackPath}>
        <LoadingState />
      </Page>
    );
  }
  // A failed restore counts as signed out.
  const buyer =
    session.status === 'data'
      ? session.value
      : session.status === 'loading'
        ? (session.previous?.value ?? null)
        : null;
  if (buyer === null) {
    return (
      <Page title={title} fallbackPath={fallbackPath}>
        <SignedOutView />
      </Page>
    );
  }
  const buyerScope = scope.buyerScopes.of(buyer.id);
  return (
    <BuyerScopeContext.Provider key={buyer.id} value={buyerScope}>
      <QueryClientProvider client={buyerScope.queryClient}>{children}</QueryClientProvider>
    </BuyerScopeContext.Provider>
  );
}

/** "Signed out" and a sign-in that comes back to the page it was opened from. */
export function SignedOutView() {
  const strings = useBuyerStrings();
  const { components } = useMpTheme();
  const navigation = useBuyerNavigation();
  const pathname = usePathname();
  return (
    <View style={styles.centred}>
      <Avatar.Icon icon="lock-outline" size={56} accessibilityElementsHidden />
      <Text
        variant="bodyLarge"
        style={[styles.message, { writingDirection: strings.locale.textDirection }]}
      >
        {strings.signedOut}
      </Text>
      <Button
        {...components.filledButton}
        onPress={() => navigation.push(signInPath(pathname))}
        accessibilityLabel={strings.signIn}
      >
        {strings.signIn}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
});
