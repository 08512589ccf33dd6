/*
 * Shows the signed-in player's profile as a column of lines, of which the username and date of
 * birth can be edited, with sign-out and account deletion below. An edit goes from its line to an
 * update function that first asks for a check and then saves; the string it gives back is the
 * message for the line, and undefined means saved. Deletion runs from a confirming dialog through
 * the delete request to the sign-out. The profile is fixed at the first render, so a parent that
 * wants another one shown has to mount the screen anew.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackgroundGradient } from '@/controls/background-gradient';
import { useSignOut } from '@/controllers/account-queries';
import {
  useAgeCheck,
  useDateOfBirthChange,
  useDeleteProfile,
  useUsernameChange,
  useUsernameCheck,
} from '@/controllers/profile-queries';
import { AsyncButton } from '@/controls/async-button';
import { log } from '@/log';

import { formatDateOfBirth } from '@/models/date-time';
import type { MyProfile } from '@/models/user-profile';
import { AvatarPicker } from '@/screens/avatar/avatar-picker';
import { diagnosticText, readableError } from '@/services/api-error';
import { AppServices } from '@/services/app-services';
import { DialogType } from '@/services/dialog-requests';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';

import { ProfileBar } from './profile-bar';
import { ProfileFooter } from './profile-footer';
import { UserDetail } from './user-detail';

const MY_PROFILE_TEXTS = {
  title: 'Profile',
  signOut: 'SIGN OUT',
  deleteAccount: 'Delete account',
  deleteQuestion: 'Are you sure you wish to delete account? This process cannot be reveresed',
  deleteMe: 'Delete Me',
  back: 'Back',
  deleted: 'Your account was deleted.',
  notSaved: 'Not saved.',
  notDeleted: 'Your account was not deleted.',
} as const;

/** A save or deletion that did not go through, said with its reason. */
const failedSentence = (lead: string, error: unknown): string =>
  `${lead} ${readableError(error, 'Please try again.')}`;

const LINE_LABELS = { username: 'Username', dateOfBirth: 'Date of birth', email: 'E-mail' };
const LOG_DELETE_FAILED = 'Account not deleted: ';
const COLUMN_TOP = 61;
const COLUMN_WIDTH = 210;
/**
 * Caps the column on wide pages: at a page width of 320 it takes all 320, at 800 it stops at 380
 * and is centred.
 */
const COLUMN_MAX_WIDTH = 380;

export type MyProfileScreenProps = { profile: MyProfile };

/** The signed-in player's own profile: picture, editable lines, sign-out and deletion. */
export function MyProfileScreen({ profile: given }: MyProfileScreenProps) {
  const theme = useAppTheme();
  // Kept as it came: saved edits show in their lines only.
  const [profile] = useState(given);
  // Checks and saves are separate mutations, so a refused value never reaches the save.
  const usernameCheck = useUsernameCheck();
  const ageCheck = useAgeCheck();
  const usernameChange = useUsernameChange();
  const dateOfBirthChange = useDateOfBirthChange();
  const deletion = useDeleteProfile();
  const signOut = useSignOut();

  // A failed check or save says so under the line, which stays in edit mode to save again.
  const updateUsername = async (text: string): Promise<string | undefined> => {
    try {
      // The check resolves to a message when it refuses the text and to undefined when it accepts
      // it. For "ab" it gives "Must be at least 3 characters long", which goes back to the line,
      // and the save is skipped.
      const message = await usernameCheck.mutateAsync(text);
      if (message !== undefined) return message;
      await usernameChange.mutateAsync(text);
      return undefined;
    } catch (error) {
      // Reached when either the check or the save throws. The error becomes a sentence that starts
      // with "Not saved.", so the line gets its message the same way as for a refusal and the
      // promise doesn't reject.
      return failedSentence(MY_PROFILE_TEXTS.notSaved, error);
    }
  };

  // Follows the same contract as updateUsername: a message keeps the old date, undefined means the
  // new one was saved. The text is passed on as typed, without being parsed here.
  const updateDateOfBirth = async (text: string): Promise<string | undefined> => {
    try {
      const message = await ageCheck.mutateAsync(text);
      if (message !== undefined) return message;
      await dateOfBirthChange.mutateAsync(text);
      return undefined;
    } catch (error) {
      return failedSentence(MY_PROFILE_TEXTS.notSaved, error);
    }
  };

  const deleteAndSignOut = async () => {
    try {
      // Deletion comes before sign-out, so a request that throws leaves the player signed in. An
      // answer of false also ends here, with no sign-out and no message.
      if (!(await deletion.mutateAsync())) return;
      await signOut.mutateAsync();
      // The sign-in page alone would not say whether the account is gone or only signed out.
      AppServices.displayAlert(DialogType.info, MY_PROFILE_TEXTS.deleted);
    } catch (error) {
      // Still signed in, and told why, rather than left to wonder whether it went.
      log(`${LOG_DELETE_FAILED}${diagnosticText(error)}`);
      // The player gets the readable reason, while the diagnostic text goes to the log only.
      AppServices.displayWarning(failedSentence(MY_PROFILE_TEXTS.notDeleted, error));
    }
  };

  // Pressing the link only opens the question; nothing is deleted until the player confirms. The
  // dialog doesn't wait for the work, which is why the promise is dropped with void and
  // deleteAndSignOut reports its own failures.
  const _deleteAccount = () =>
    AppServices.displayDialog({
      kind: 'alert',
      dialogType: DialogType.warning,
      body: MY_PROFILE_TEXTS.deleteQuestion,
      buttonText: MY_PROFILE_TEXTS.deleteMe,
      cancelText: MY_PROFILE_TEXTS.back,
      // The outcome shows as the sign-in screen, or not at all.
      onOk: () => void deleteAndSignOut(),
    });

  // Comes from the current theme, so it is built during render; the style sheet below is created
  // once, when the module loads.
  const onGradient = { color: theme.colors.onPrimary };
  return (
    <View style={styles.fill} testID="my-profile">
      <ProfileBar title={MY_PROFILE_TEXTS.title} testID="my-profile-bar" />
      <BackgroundGradient style={styles.fill}>
        <ScrollView contentContainerStyle={styles.scroll} testID="my-profile-scroll">
          <View style={styles.column}>
            <AvatarPicker avatarUrl={profile.avatar} testID="my-profile-picture" />
            <View style={styles.gap} />
            <UserDetail
              value={profile.username ?? ''}
              onSave={updateUsername}
              checksUsername
              label={LINE_LABELS.username}
              testID="my-profile-name"
            />
            <UserDetail
              value={profile.dateOfBirth ? formatDateOfBirth(profile.dateOfBirth) : ''}
              date={profile.dateOfBirth}
              onSave={updateDateOfBirth}
              label={LINE_LABELS.dateOfBirth}
              testID="my-profile-dob"
            />
            <UserDetail
              value={profile.email ?? ''}
              readOnly
              label={LINE_LABELS.email}
              testID="my-profile-email"
            />
            <View style={styles.gap} />
            <View style={styles.centre}>
              <AsyncButton
                text={MY_PROFILE_TEXTS.signOut}
                onPressed={() => signOut.mutateAsync()}
                testID="my-profile-sign-out"
              />
            </View>
            <View style={styles.gap} />
            <Pressable
              accessibilityRole="button"
              onPress={_deleteAccount}
              style={styles.centre}
              testID="my-profile-delete"
            >
              <Text style={[styles.delete, onGradient]}>{MY_PROFILE_TEXTS.deleteAccount}</Text>
            </Pressable>
          </View>
        </ScrollView>
        <ProfileFooter />
      </BackgroundGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { alignItems: 'center', paddingTop: COLUMN_TOP, paddingBottom: spacing.xxl },
  // At least its 210, and wider where the page has room, so an e-mail is not cut for nothing.
  column: {
    width: '100%',
    minWidth: COLUMN_WIDTH,
    maxWidth: COLUMN_MAX_WIDTH,
    paddingHorizontal: spacing.xl,
  },
  gap: { height: spacing.xxl },
  centre: { alignItems: 'center' },
  delete: { ...appFont(500), fontSize: typeScale.body, padding: spacing.sm },
});
