import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useSignOut } from '@/controllers/account-queries';
import { LoginModel } from '@/models/login-model';
import { RegisterDetailsModel } from '@/models/register-details-model';
import { canPopRoot, popRoot } from '@/routes/requests';
import { AppServices } from '@/services/app-services';
import { useAppTheme } from '@/themes/theme-context';

import { AccountPage, StepMark, type Leading } from './account-page';
import { CompleteDetailsForm } from './complete-details-form';

export const COMPLETE_TEXTS = {
  title: 'Complete\nregistration',
  later: "I'll complete another time",
} as const;

/** Everything but letters, digits, "." and "_". */
const NOT_IN_USERNAME = /([^A-Za-z0-9._])/g;

/** A form model for the signed-in player: their e-mail, and their display name as a username. */
export function detailsForCurrentUser(): RegisterDetailsModel {
  const user = AppServices.currentUser;
  const details = new RegisterDetailsModel(new LoginModel({ email: user?.email }));
  const username = user?.displayName?.replace(NOT_IN_USERNAME, '');
  if (username !== undefined) {
    // Kept as it is, without the rule's word: the rule speaks once the player edits it or
    // presses "COMPLETE".
    details.username = username;
    details.usernameError = undefined;
  }
  return details;
}

export type CompleteDetailsScreenProps = {
  isModal: boolean;
  onComplete?: () => void;
  /** The top bar's way away from the page, where it has one. */
  leading?: Leading;
};

/** The second registration step, for a player who is signed in but not yet registered. */
export function CompleteDetailsScreen({
  isModal,
  onComplete,
  leading,
}: CompleteDetailsScreenProps) {
  const theme = useAppTheme();
  const [details] = useState(detailsForCurrentUser);
  const signOut = useSignOut();

  const later = async () => {
    if (signOut.isPending) return;
    await signOut.mutateAsync();
    if (isModal) popRoot(false);
  };

  return (
    <AccountPage
      title={COMPLETE_TEXTS.title}
      aside={<StepMark step={1} steps={1} />}
      leading={leading}
      fullGradient
      testID="details-screen"
    >
      <CompleteDetailsForm details={details} onComplete={onComplete} />
      <Text
        accessibilityRole="link"
        // Signing out rebuilds the tabs; nothing else waits for it.
        onPress={() => void later().catch(() => undefined)}
        style={[styles.later, { color: theme.colors.onPrimary }]}
        testID="details-later"
      >
        {COMPLETE_TEXTS.later}
      </Text>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  later: { textDecorationLine: 'underline', marginVertical: 17, alignSelf: 'center', fontSize: 16 },
});

const closeRoot = (result: boolean) => () => {
  if (canPopRoot()) popRoot(result);
};

/** In the registration modal: done closes the whole modal, as does its close control. */
export function ModalCompleteDetailsScreen() {
  return (
    <CompleteDetailsScreen
      isModal
      onComplete={closeRoot(true)}
      leading={{ kind: 'close', onPress: closeRoot(false) }}
    />
  );
}

/**
 * The root page, which the e-mail sign-in awaits: it closes itself once the player is
 * registered, or goes back without a result.
 */
export function RootCompleteDetailsScreen() {
  return (
    <CompleteDetailsScreen
      isModal={false}
      onComplete={closeRoot(true)}
      leading={{ kind: 'back', onPress: () => popRoot() }}
    />
  );
}

// The profile's date line opens the same pickers; taken from here they load with this page's
// code rather than with every screen's.
export {
  dateOfBirthRange,
  DateWheelSheet,
  pickFromCalendar,
  usesWheelSheet,
} from './date-of-birth-choice';
