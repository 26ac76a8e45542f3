/*
 * Shows the account tab inside the shared scaffold and picks its body from the session held by the
 * scope's auth controller. The body waits while the session loads, and only a loaded session with
 * a user reaches the list of details, menu, settings and sign-out button. The transient message is
 * created in the body, handed down through the list to the settings, and drawn outside the scroll
 * view, so it does not scroll away with the rows. Signing out only calls the controller; the page
 * changes when the session state does.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Button, Divider, List } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { SignedOutView } from '@/app/buyer-only';
import { useAppScope } from '@/app/providers';
import type { BuyerUser } from '@/features/auth';
import { useAuthState } from '@/features/auth';
import { leftToRight } from '@/components/own-direction';
import { BuyerScaffold } from '@/components/buyer-scaffold';
import { useDirectionalTextStyle } from '@/components/directional-text';
import { useListItemText } from '@/components/large-text';
import { LoadingState } from '@/components/loading-state';
import {
  type TransientMessage,
  TransientMessageView,
  useTransientMessage,
} from '@/components/transient-message';
import { useBuyerStrings } from '@/components/use-buyer-strings';

import { AccountMenu } from './account-menu';
import { AccountSettings } from './account-settings';

/** The account tab: who is signed in, the after-sales pages and the settings, or a sign-in. */
export function AccountScreen() {
  const strings = useBuyerStrings();
  return <BuyerScaffold selectedIndex={3} title={strings.account} body={<AccountBody />} />;
}

function AccountBody() {
  const scope = useAppScope();
  const strings = useBuyerStrings();
  const session = useAuthState(scope.authController);
  // Called before the switch, because hooks must run in the same order on each render, whatever
  // the session's status.
  const message = useTransientMessage();
  switch (session.status) {
    // Also while signing out.
    case 'loading':
      return <LoadingState />;
    // A failed restore counts as signed out here.
    case 'error':
      return <SignedOutView />;
    case 'data':
      // A loaded session may hold no user, so null is tested before AccountList, which needs one.
      return session.value === null ? (
        <SignedOutView />
      ) : (
        <View style={styles.page}>
          <AccountList user={session.value} strings={strings} message={message} />
          <TransientMessageView state={message} />
        </View>
      );
  }
}

/** The e-mail, else the phone number, else the word "Account". */
function buyerTitle(user: BuyerUser, strings: BuyerStrings): string {
  // Tests for truth rather than null, so an empty e-mail falls through as well: with e-mail '' and
  // phone '+201001234567' the title is the phone number.
  if (user.email) return user.email;
  if (user.phone) return leftToRight(strings.locale, user.phone);
  return strings.account;
}

/**
 * Rendered only for a signed-in user. Nothing here waits for logout: its promise is dropped with
 * void, and AccountBody replaces this list once the session it watches changes.
 */
function AccountList({
  user,
  strings,
  message,
}: {
  readonly user: BuyerUser;
  readonly strings: BuyerStrings;
  readonly message: TransientMessage;
}) {
  const scope = useAppScope();
  const textStyle = useDirectionalTextStyle();
  const text = useListItemText();
  return (
    <ScrollView testID="account-list" contentContainerStyle={styles.list}>
      <List.Item
        title={buyerTitle(user, strings)}
        description={user.emailVerified ? strings.emailVerified : strings.verificationPending}
        titleStyle={[textStyle, text.titleStyle]}
        descriptionStyle={[textStyle, text.descriptionStyle]}
        titleNumberOfLines={text.numberOfLines}
        descriptionNumberOfLines={text.numberOfLines}
        left={(props) => <Avatar.Icon {...props} icon="account" size={40} />}
        testID="signed-in-buyer"
      />
      <Divider />
      <AccountMenu strings={strings} />
      <Divider />
      <AccountSettings strings={strings} message={message} />
      <Button
        mode="outlined"
        icon="logout"
        style={styles.signOut}
        onPress={() => void scope.authController.logout()}
        accessibilityLabel={strings.signOut}
      >
        {strings.signOut}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingBottom: 24 },
  signOut: { margin: 16 },
});
