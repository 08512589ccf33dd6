/*
 * Draws the form that completes a registration and sends it, working on one mutable details record
 * edited in place through useEditable. The text shown for the username and the date lives in local
 * state, while the record holds the trimmed name and the day. A picture takes a separate path: it
 * is uploaded as soon as it is chosen, and the resulting avatar goes into the record. Pressing the
 * button sends the record, and onComplete runs only if the returned session says the player is
 * registered. The calendar and the picture flow share one busy flag, so neither starts while the
 * other is open.
 */
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { clientAssetPath, commonAssetPath } from '@/assets';
import { useAvatarUpload, useCompleteRegistration } from '@/controllers/account-queries';
import { useUsernameAvailability } from '@/controllers/username-queries';
import { AssetImage } from '@/controls/asset-image';
import { AsyncButton } from '@/controls/async-button';
import { FormPanel } from '@/controls/form-panel';
import { usePermissionPrompt } from '@/controls/permission-prompt';
import { FormRow } from '@/controls/form-row';
import { LoginDateField, LoginTextField } from '@/controls/login-text-field';
import { log } from '@/log';
import { DateTime } from '@/models/date-time';
import type { RegisterDetailsModel } from '@/models/register-details-model';
import { PermissionTypes } from '@/models/permission-types';
import { cameraPermissionStatus, storagePermissionStatus } from '@/platform/camera-permissions';
import { choosePicture } from '@/screens/avatar/choose-picture';
import { pictureRefusal } from '@/screens/avatar/picture-refusal';
import { FlavorConfig } from '@/services/flavor-config';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';

import { DateWheelSheet, pickFromCalendar, sameDay, usesWheelSheet } from './date-of-birth-choice';
import { useEditable } from './editable-model';

/**
 * The line break at the end of the upload text puts "(optional)" on its own line in the nested
 * Text; the accessibility label trims it off again.
 */
const DETAILS_TEXTS = {
  username: 'Username',
  dateOfBirth: 'Date of birth',
  dateHint: 'DD/MM/YYYY',
  upload: 'Upload a profile picture\n',
  optional: '(optional)',
  complete: 'COMPLETE',
} as const;

const USERNAME_ICON = commonAssetPath('iconusername.png');
const DATE_ICON = commonAssetPath('icondob.png');
/**
 * Used for the placeholder and the picture alike, so the row keeps its size when one replaces the
 * other; half of it, 48, is the radius that makes the picture round.
 */
const AVATAR_SIZE = 96;
const LOG_NOT_REGISTERED = 'Unable to regiseter';
const LOG_REGISTER_ERROR = 'Register Error: ';
const LOG_PICTURE_FAILED = 'Profile picture not taken: ';

/** A picked calendar day as the age rule takes it: that day, at UTC midnight. */
const calendarDay = (date: Date): DateTime =>
  DateTime.utc(date.getFullYear(), date.getMonth() + 1, date.getDate());

export type CompleteDetailsFormProps = {
  /**
   * Changed in place by this form. The object from the first render is kept, so passing another
   * one later has no effect while the form stays mounted.
   */
  details: RegisterDetailsModel;
  /** Runs once the service counts the player as registered. */
  onComplete?: () => void;
};

/** The second registration step: picture, username and date of birth. */
export function CompleteDetailsForm({ details: given, onComplete }: CompleteDetailsFormProps) {
  const theme = useAppTheme();
  const form = useEditable(() => given);
  const details = form.model;
  // Fixed at mount because it has two jobs: the day the pickers open on, and the mark for "nothing
  // chosen" that apply compares with. A new Date on each render would shift that mark if the form
  // stayed open past midnight.
  const [pickerStart] = useState(() => new Date());
  const [usernameText, setUsernameText] = useState(details.username ?? '');
  const [dateText, setDateText] = useState('');
  // A prefilled name counts as touched, so it can earn its tick without being edited. This affects
  // the tick alone, not whether the form can be sent.
  const [usernameTouched, setUsernameTouched] = useState(details.username !== undefined);
  const [avatarFile, setAvatarFile] = useState<string | undefined>(undefined);
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const { ask, prompt } = usePermissionPrompt();
  const [sheetOpen, setSheetOpen] = useState(false);
  const dateField = useRef<View>(null);
  const completeRegistration = useCompleteRegistration();
  const avatarUpload = useAvatarUpload();
  // A ref rather than state, because a second tap can arrive before the next render and must
  // already see the flag set.
  const choosing = useRef(false);
  // A name the rule accepts goes to the service while typing, so a taken one never looks fine.
  const availability = useUsernameAvailability(
    details.usernameError === undefined ? details.username : undefined,
  );
  // Only an outright refusal blocks the form. While the answer is still pending, a name that
  // passes the rule has no tick, yet it does not hold the button back.
  const refusedName = availability.kind === 'refused' ? availability.message : undefined;

  // Takes the result of either picker. A cancelled choice and the day the form opened are both
  // ignored, leaving any earlier date in place. For a form opened on 14 May 2024, picking 14 May
  // changes nothing, while picking 3 May 1990 stores 1990-05-03 at UTC midnight.
  const apply = (picked: Date | undefined) => {
    if (!picked || sameDay(picked, pickerStart)) return;
    form.edit((d) => (d.dateOfBirth = calendarDay(picked)));
    // Has to follow the edit: details is the same object that was just changed, so its text
    // already describes the new day.
    setDateText(details.dateOfBirthText ?? '');
  };

  const _selectDate = async () => {
    if (usesWheelSheet()) {
      setSheetOpen(true);
      return;
    }
    // One calendar at a time, however often the field is tapped.
    if (choosing.current) return;
    choosing.current = true;
    try {
      apply(await pickFromCalendar(pickerStart, theme.colors.primary));
    } finally {
      choosing.current = false;
    }
  };

  // Reads both permissions at once and asks only if at least one is not granted. The result tells
  // getImage whether to go on, not which of the two permissions was given.
  const _checkPermissions = async (): Promise<boolean> => {
    const [camera, storage] = await Promise.all([
      cameraPermissionStatus(),
      storagePermissionStatus(),
    ]);
    if (camera === 'granted' && storage === 'granted') return true;
    return ask(PermissionTypes.CameraPhotosStorage);
  };

  // Runs permission, choice, upload and display in that order. Leaving at any step, by refusal, by
  // cancelling or by an error, keeps the previous avatar and picture.
  const getImage = async () => {
    if (choosing.current) return;
    choosing.current = true;
    try {
      if (!(await _checkPermissions())) return;
      // Without the camera the page still offers the photo library.
      const cameraGranted = (await cameraPermissionStatus()) === 'granted';
      const picture = await choosePicture({ showGallery: true, cameraGranted });
      if (!picture) return;
      try {
        // The picture is shown only after the upload has succeeded, so what the player sees
        // matches the avatar in the record. A failure to read the bytes also lands in the inner
        // catch and, unless it is a string, is passed on to the outer one.
        const avatar = await avatarUpload.mutateAsync(await picture.bytes());
        form.edit((d) => (d.avatar = avatar));
        setAvatarFile(picture.uri);
        setRefusal(undefined);
      } catch (error) {
        // A refusal in words keeps the old picture and says why; anything else ends here.
        if (typeof error !== 'string') throw error;
        log(error);
        setRefusal(pictureRefusal(error));
      }
    } catch (error) {
      // A picture that cannot be read or sent at all: the old one stays.
      log(`${LOG_PICTURE_FAILED}${String(error)}`);
      setRefusal(pictureRefusal(error));
    } finally {
      // Covers the early returns as well; without it, one cancelled choice would block both the
      // picture and the calendar until the form is mounted again.
      choosing.current = false;
    }
  };

  // Gives true only for a confirmed registration. Errors are caught here and turned into a message
  // in the record, so the button receives false instead of a rejection.
  const _register = async (): Promise<boolean> => {
    try {
      // The name is assigned again even if it was not edited, because a prefilled one arrives with
      // its rule message cleared and has to be judged now. The old registration error is dropped
      // so that it cannot be mistaken for the outcome of this attempt.
      form.edit((d) => {
        d.username = usernameText.trim();
        d.registerError = undefined;
      });
      const session = await completeRegistration.mutateAsync(details);
      // Compared strictly with true, so a missing session or an unset flag counts as not
      // registered.
      if (session?.isRegistered === true) {
        onComplete?.();
        return true;
      }
      // With a valid record and no message in it there is nothing new to show, so the result is
      // only logged. Otherwise the record was changed outside edit, and the redraw below brings
      // its messages to the fields.
      if (details.validModel && details.registerError === undefined) {
        log(LOG_NOT_REGISTERED);
        return false;
      }
      form.redraw();
      return false;
    } catch (error) {
      log(`${LOG_REGISTER_ERROR}${String(error)}`);
      // Appears under the date field, where it takes precedence over the age message.
      form.edit((d) => (d.registerError = String(error)));
      return false;
    }
  };

  // Decides whether the button gets a handler at all. Both fields must be present and free of
  // errors; the picture is left out because it is optional.
  const canComplete =
    details.dateOfBirth !== undefined &&
    details.ageError === undefined &&
    details.username !== undefined &&
    details.usernameError === undefined &&
    refusedName === undefined;
  // Placeholder from the client's own assets, drawn until an upload succeeds in this form.
  const upload = clientAssetPath(FlavorConfig.instance.values.clientName, 'upload.png');
  const onPrimary = theme.colors.onPrimary;

  return (
    <View testID="details-form">
      <View style={styles.avatarRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${DETAILS_TEXTS.upload.trim()} ${DETAILS_TEXTS.optional}`}
          // The picture flow reports its own outcome.
          onPress={() => void getImage()}
          testID="details-avatar"
        >
          {avatarFile ? (
            <Image
              source={{ uri: avatarFile }}
              style={styles.avatar}
              contentFit="cover"
              testID="details-avatar-picture"
              accessible={false}
              accessibilityLabel=""
            />
          ) : (
            <AssetImage path={upload} width={AVATAR_SIZE} height={AVATAR_SIZE} />
          )}
        </Pressable>
        <Text style={[styles.uploadText, { color: onPrimary }]}>
          <Text style={styles.bold}>{DETAILS_TEXTS.upload}</Text>
          {DETAILS_TEXTS.optional}
        </Text>
      </View>
      {refusal ? (
        <Text
          accessibilityRole="alert"
          style={[styles.refusal, { color: onPrimary }]}
          testID="details-avatar-refusal"
        >
          {refusal}
        </Text>
      ) : null}
      <View style={styles.panel}>
        <FormPanel>
          <FormRow
            icon={USERNAME_ICON}
            checked={
              usernameTouched &&
              details.username !== undefined &&
              details.usernameError === undefined &&
              availability.kind === 'free'
            }
            testID="details-username"
          >
            <LoginTextField
              label={DETAILS_TEXTS.username}
              value={usernameText}
              fontSize={20}
              autoComplete="username"
              returnKeyType="next"
              error={details.usernameError ?? refusedName}
              onChangeText={(text) => {
                setUsernameTouched(true);
                // The record gets the trimmed name while the field keeps exactly what was typed: "
                // ana " is checked as "ana", but the spaces stay visible under the cursor.
                form.edit((d) => (d.username = text.trim()));
                setUsernameText(text);
              }}
              onSubmitEditing={() => dateField.current?.focus()}
              testID="details-username"
            />
          </FormRow>
          <FormRow
            icon={DATE_ICON}
            checked={details.dateOfBirth !== undefined && details.ageError === undefined}
            testID="details-dob"
          >
            <LoginDateField
              label={DETAILS_TEXTS.dateOfBirth}
              hint={DETAILS_TEXTS.dateHint}
              value={dateText}
              fontSize={18}
              error={details.registerError ?? details.ageError}
              // The choice applies itself when it closes.
              onPress={() => void _selectDate()}
              fieldRef={dateField}
              testID="details-dob"
            />
          </FormRow>
        </FormPanel>
      </View>
      <View style={styles.button}>
        <AsyncButton
          text={DETAILS_TEXTS.complete}
          onPressed={canComplete ? _register : undefined}
          testID="details-complete"
        />
      </View>
      {sheetOpen && (
        <DateWheelSheet
          start={pickerStart}
          onClosed={(picked) => {
            // Closing unmounts the sheet and drops its own picked state, so opening it again
            // starts from pickerStart and not from the date chosen before.
            setSheetOpen(false);
            apply(picked);
          }}
        />
      )}
      {prompt}
    </View>
  );
}

const styles = StyleSheet.create({
  avatarRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  uploadText: { ...appFont(400), fontSize: 16, marginLeft: 23 },
  bold: { ...appFont(700) },
  refusal: { ...appFont(400), fontSize: 14, marginTop: 8 },
  panel: { marginVertical: 29 },
  button: { alignItems: 'center' },
});
