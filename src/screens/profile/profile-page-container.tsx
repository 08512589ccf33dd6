import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useSignOut } from '@/controllers/account-queries';
import { AsyncButton } from '@/controls/async-button';
import { TitledAppBar } from '@/controls/titled-app-bar';
import { log } from '@/log';
import type { Session } from '@/models/session';
import { tabCompleteDetailsPage } from '@/screens/registration/registration-pages';
import { AppServices } from '@/services/app-services';
import { useBoxValues } from '@/store/hooks';
import { appBox } from '@/store/record-store';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';

const LOG_LISTENER = 'Profile page container listener: ';
const PROFILE_TITLE = 'Profile';
const SIGN_OUT = 'SIGN OUT';

function LoadingView() {
  const theme = useAppTheme();
  return (
    <LinearGradient {...theme.appColors.gradient} style={styles.fill} testID="profile-loading">
      <View style={[styles.track, { backgroundColor: theme.colors.surface }]}>
        <ActivityIndicator color={theme.colors.progressIndicator} accessibilityLabel="Loading" />
      </View>
    </LinearGradient>
  );
}

/** Stands in for the own profile until it is built: who is signed in, and signing out. */
function MyProfileFrame({ session }: { session: Session }) {
  const theme = useAppTheme();
  const signOut = useSignOut();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.canvas }]} testID="my-profile">
      <TitledAppBar title={PROFILE_TITLE} testID="my-profile-bar" />
      <View style={styles.body}>
        <Text
          style={[styles.name, { color: theme.colors.secondaryHeader }]}
          testID="my-profile-name"
        >
          {session.user?.username ?? session.username ?? ''}
        </Text>
        <AsyncButton
          text={SIGN_OUT}
          onPressed={() => signOut.mutateAsync()}
          testID="my-profile-sign-out"
        />
      </View>
    </View>
  );
}

/** What the settings tab shows while signed in, following the player's stored session. */
export function ProfilePageContainer() {
  const sessions = appBox('sessions');
  // Every write to the box redraws the container.
  useBoxValues(sessions);
  log(`${LOG_LISTENER}${sessions.name}`);
  const userId = AppServices.userId;
  const session = userId === undefined ? undefined : sessions.get(userId);
  if (!session) return <LoadingView />;
  if (session.isRegistered !== true) return tabCompleteDetailsPage(undefined);
  return <MyProfileFrame session={session} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  track: {
    flex: 1,
    alignSelf: 'center',
    justifyContent: 'center',
    maxHeight: 48,
    width: 48,
    marginTop: 'auto',
    marginBottom: 'auto',
    borderRadius: 24,
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xxl },
  name: { ...appFont(700), fontSize: typeScale.heading },
});
