import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useMyProfile, useSession } from '@/controllers/profile-queries';
import { LoadStateView } from '@/controls/load-state-view';
import { log } from '@/log';
import type { LoadState } from '@/models/load-state';
import type { Session } from '@/models/session';
import { tabCompleteDetailsPage } from '@/screens/registration/registration-pages';
import { diagnosticText } from '@/services/api-error';
import { AppServices } from '@/services/app-services';
import { useBoxValues } from '@/store/hooks';
import { appBox } from '@/store/record-store';
import { useAppTheme } from '@/themes/theme-context';

import { MyProfileScreen } from './my-profile-screen';

const LOG_LISTENER = 'Profile page container listener: ';
const LOG_NO_PROFILE = 'No profile: ';

const PROFILE_TEXTS = {
  profileWaiting: 'Loading your profile…',
  sessionWaiting: 'Signing you in…',
  sessionFailed: 'Signed in, but we could not reach the service to open your profile.',
} as const;

type GradientStateProps<T> = {
  state: LoadState<T>;
  waitingText: string;
  failedText?: string;
  onRetry(): void;
  testID: string;
  children(value: T): ReactNode;
};

/** A wait or a failure on the account gradient, light text over it. */
function GradientState<T>({ children, ...props }: GradientStateProps<T>) {
  const theme = useAppTheme();
  if (props.state.kind === 'ready') return <>{children(props.state.value)}</>;
  return (
    <LinearGradient {...theme.appColors.gradient} style={styles.fill} testID={props.testID}>
      <LoadStateView {...props} tone="light">
        {() => null}
      </LoadStateView>
    </LinearGradient>
  );
}

/**
 * A registered session stored without its profile: the profile is asked for once, when this
 * view appears, and drawn from the answer. The answer is not written into the session, so the
 * container's later rebuilds keep this view, and its one answer, in place.
 */
function FetchedProfile({ userId }: { userId: string }) {
  const { state, reload } = useMyProfile(userId);
  if (state.kind === 'failed') log(`${LOG_NO_PROFILE}${diagnosticText(state.error)}`);
  return (
    <GradientState
      state={state}
      waitingText={PROFILE_TEXTS.profileWaiting}
      onRetry={reload}
      testID="profile"
    >
      {(profile) =>
        profile ? <MyProfileScreen profile={profile} /> : tabCompleteDetailsPage(undefined)
      }
    </GradientState>
  );
}

/** What a session says to show: completing the details, the profile, or its request. */
function sessionPage(session: Session, userId: string) {
  if (session.isRegistered !== true) return tabCompleteDetailsPage(undefined);
  // The screen keeps the profile it was made with: a session stored with another profile (a
  // later sign-in's, after an edit) makes a new screen, or the old name would stay on show.
  if (session.user) {
    return <MyProfileScreen key={JSON.stringify(session.user.toJson())} profile={session.user} />;
  }
  return <FetchedProfile userId={userId} />;
}

/**
 * Signed in with no session stored: the sign-in's session failed, or is still on its way. It
 * is asked for here, and a failure stays a failure with a way to try again.
 */
function StartedSession({ userId }: { userId: string }) {
  const { state, reload } = useSession(userId);
  return (
    <GradientState
      state={state}
      waitingText={PROFILE_TEXTS.sessionWaiting}
      failedText={PROFILE_TEXTS.sessionFailed}
      onRetry={reload}
      testID="profile-session"
    >
      {(session) => sessionPage(session, userId)}
    </GradientState>
  );
}

/** What the settings tab shows while signed in, following the player's stored session. */
export function ProfilePageContainer() {
  const sessions = appBox('sessions');
  // Every write to the box redraws the container.
  useBoxValues(sessions);
  log(`${LOG_LISTENER}${sessions.name}`);
  const userId = AppServices.userId;
  if (userId === undefined) return null;
  const session = sessions.get(userId);
  if (!session) return <StartedSession userId={userId} />;
  return sessionPage(session, userId);
}

const styles = StyleSheet.create({ fill: { flex: 1, justifyContent: 'center' } });
