import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Avatar, Button, Divider, List, Text } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { useAppScope } from '@/app/providers';
import { useBuyerNavigation } from '@/app/router';
import { useAuthState } from '@/features/auth/presentation/auth-controller';
import type { BuyerUser } from '@/features/auth/domain/buyer-user';
import { leftToRightIn } from '@/features/auth/presentation/left-to-right';
import { BuyerScaffold } from '@/features/shell/buyer-scaffold';
import { useDirectionalTextStyle } from '@/features/shell/directional-text';
import { useBuyerStrings } from '@/features/shell/use-buyer-strings';
import { useMpTheme } from '@/ui';

/** The account tab: who is signed in and signing out, or an invitation to sign in. */
export function AccountScreen() {
  const strings = useBuyerStrings();
  return <BuyerScaffold selectedIndex={3} title={strings.account} body={<AccountBody />} />;
}

function AccountBody() {
  const scope = useAppScope();
  const strings = useBuyerStrings();
  const session = useAuthState(scope.authController);
  switch (session.status) {
    // Also while signing out.
    case 'loading':
      return (
        <View style={styles.centred}>
          <ActivityIndicator accessibilityLabel={strings.loading} />
        </View>
      );
    // A failed restore counts as signed out here.
    case 'error':
      return <SignedOut strings={strings} />;
    case 'data':
      return session.value === null ? (
        <SignedOut strings={strings} />
      ) : (
        <AccountList user={session.value} strings={strings} />
      );
  }
}

function SignedOut({ strings }: { readonly strings: BuyerStrings }) {
  const navigation = useBuyerNavigation();
  const { components } = useMpTheme();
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
        onPress={() => navigation.push('/auth/login')}
        accessibilityLabel={strings.signIn}
      >
        {strings.signIn}
      </Button>
    </View>
  );
}

function AccountList({
  user,
  strings,
}: {
  readonly user: BuyerUser;
  readonly strings: BuyerStrings;
}) {
  const scope = useAppScope();
  const textStyle = useDirectionalTextStyle();
  return (
    <View>
      <List.Item
        title={
          user.email ?? (user.phone ? leftToRightIn(strings.locale, user.phone) : strings.account)
        }
        description={user.emailVerified ? strings.emailVerified : strings.verificationPending}
        titleStyle={textStyle}
        descriptionStyle={textStyle}
        left={(props) => <Avatar.Icon {...props} icon="account" size={40} />}
        testID="signed-in-buyer"
      />
      <Divider />
      <Button
        mode="outlined"
        icon="logout"
        style={styles.signOut}
        onPress={() => void scope.authController.logout()}
        accessibilityLabel={strings.signOut}
      >
        {strings.signOut}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
  signOut: { margin: 16 },
});
