import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useMyProfile } from '@/controllers/profile-queries';
import { log } from '@/log';
import { tabCompleteDetailsPage } from '@/screens/registration/registration-pages';
import { AppServices } from '@/services/app-services';
import { useBoxValues } from '@/store/hooks';
import { appBox } from '@/store/record-store';
import { useAppTheme } from '@/themes/theme-context';
import { spacing } from '@/themes/tokens';

import { MyProfileScreen } from './my-profile-screen';

const LOG_LISTENER = 'Profile page container listener: ';
const LOG_NO_PROFILE = 'No profile: ';
const TRACK_SIZE = 48;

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

/**
 * A registered session stored without its profile: the profile is asked for once, when this
 * view appears, and drawn from the answer. The answer is not written into the session, so the
 * container's later rebuilds keep this view, and its one answer, in place.
 */
function FetchedProfile({ userId }: { userId: string }) {
  const theme = useAppTheme();
  const { state } = useMyProfile(userId);
  if (state.kind === 'ready' && state.value) return <MyProfileScreen profile={state.value} />;
  if (state.kind !== 'failed') return <LoadingView />;
  log(`${LOG_NO_PROFILE}${String(state.error)}`);
  // The service's reason, in place of the profile, rather than a spinner that never stops.
  return (
    <LinearGradient {...theme.appColors.gradient} style={styles.fill} testID="profile-failed">
      <Text style={[theme.text.bodyLarge, styles.failure, { color: theme.colors.onPrimary }]}>
        {state.error instanceof Error ? state.error.message : String(state.error)}
      </Text>
    </LinearGradient>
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
  if (!session || userId === undefined) return <LoadingView />;
  if (session.isRegistered !== true) return tabCompleteDetailsPage(undefined);
  // The screen keeps the profile it was made with: a session stored with another profile (a
  // later sign-in's, after an edit) makes a new screen, or the old name would stay on show.
  if (session.user) {
    return <MyProfileScreen key={JSON.stringify(session.user.toJson())} profile={session.user} />;
  }
  return <FetchedProfile userId={userId} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
  track: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    height: TRACK_SIZE,
    width: TRACK_SIZE,
    borderRadius: TRACK_SIZE / 2,
  },
  failure: { textAlign: 'center', padding: spacing.xxxl },
});
