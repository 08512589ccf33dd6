import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { commonAssetPath } from '@/assets';
import { useUsernameAvailability } from '@/controllers/username-queries';
import { AssetImage } from '@/controls/asset-image';
import { log } from '@/log';
import { DateTime, formatDateOfBirth } from '@/models/date-time';

import type { DateRange } from '@/platform/date-picker-types';
import type { DateWheelSheet } from '@/screens/registration/date-of-birth-choice';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { palette, spacing, typeScale } from '@/themes/tokens';

const EDIT_ICON = commonAssetPath('iconedit.png');
const CHECK_ICON = commonAssetPath('iconcheckmark.png');
const CANCEL_ICON = commonAssetPath('iconcancelred.png');
const ICON_SIZE = 20;
const TEXT_WIDTH = 170;
const LINE_HEIGHT = 50;
const EDIT_LABEL = 'Edit ';
const LEAVE_LABEL = 'Stop editing ';

export type UserDetailProps = {
  value: string;
  /** Only the date-of-birth line has one: its text then comes from the date picker. */
  date?: DateTime;
  readOnly?: boolean;
  /** Saves the text; gives the message to show, or nothing when saved. Fails when not saved. */
  onSave?: (text: string) => Promise<string | undefined>;
  /** The line holds a username: a changed one is put to the service's check while typing. */
  checksUsername?: boolean;
  /** What the line holds, for assistive technology: "Username". */
  label: string;
  testID: string;
};

/** A picked calendar day as the service takes it: that day, at UTC midnight. */
const calendarDay = (date: Date): DateTime =>
  DateTime.utc(date.getFullYear(), date.getMonth() + 1, date.getDate());

const dayOf = (date: DateTime): Date => new Date(date.year, date.month - 1, date.day);

const isDay = (picked: Date, date: DateTime): boolean =>
  picked.getFullYear() === date.year &&
  picked.getMonth() + 1 === date.month &&
  picked.getDate() === date.day;

// The pickers load with the first date edit, in the complete-details page's code: shared with
// the profile's own, they would move into the code every screen loads.
const loadChoice = () => import('@/screens/registration/complete-details-screen');

/** One line of the own profile, shown as text and edited in place. */
export function UserDetail({
  value,
  date: givenDate,
  readOnly = false,
  onSave,
  checksUsername = false,
  label,
  testID,
}: UserDetailProps) {
  const theme = useAppTheme();
  const [editing, setEditing] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [shown, setShown] = useState(value);
  const [date, setDate] = useState(givenDate);
  // The text controller: what was typed stays for the next edit, saved or not.
  const [text, setText] = useState(value);
  // The iOS wheel's sheet while it is open, with the days it offers.
  const [sheet, setSheet] = useState<{ Wheel: typeof DateWheelSheet; range: DateRange }>();
  const field = useRef<TextInput>(null);
  const choosing = useRef(false);
  const typed = text.trim();
  const availability = useUsernameAvailability(
    checksUsername && editing && typed !== shown ? typed : undefined,
  );
  const message = error ?? (availability.kind === 'refused' ? availability.message : undefined);
  // The check icon only for a name the service accepts: a taken one never looks fine.
  const accepted =
    message === undefined && (availability.kind === 'none' || availability.kind === 'free');

  const save = async (typed: string) => {
    let answer: string | undefined;
    try {
      answer = (await onSave?.(typed)) ?? undefined;
    } catch (failure) {
      // A request that failed saved nothing: the line stays open, without a message.
      log(String(failure));
      setError(undefined);
      return;
    } finally {
      field.current?.blur();
    }
    if (answer === undefined) {
      setShown(typed);
      setError(undefined);
      setEditing(false);
    } else {
      setError(answer);
    }
  };

  const apply = (picked: Date | undefined) => {
    if (!picked || (date && isDay(picked, date))) return;
    const day = calendarDay(picked);
    const pickedText = formatDateOfBirth(day);
    setDate(day);
    setText(pickedText);
    // A date line saves as soon as its text changes.
    void save(pickedText);
  };

  const _selectDate = async (start: DateTime) => {
    // One picker at a time, however often the icon is tapped.
    if (choosing.current) return;
    choosing.current = true;
    try {
      const choice = await loadChoice();
      // A hundred years up to today, whatever day the picker starts at.
      const range = choice.dateOfBirthRange(new Date());
      if (choice.usesWheelSheet()) {
        setSheet({ Wheel: choice.DateWheelSheet, range });
        return;
      }
      apply(await choice.pickFromCalendar(dayOf(start), theme.colors.primary, range));
    } finally {
      choosing.current = false;
    }
  };

  const startEditing = () => {
    log(String(date ?? null));
    // The picker reports its choice through `apply`; nothing waits for it here.
    if (date) void _selectDate(date);
    setEditing(true);
  };

  const wheel = sheet && date && (
    <sheet.Wheel
      start={dayOf(date)}
      range={sheet.range}
      onClosed={(picked) => {
        setSheet(undefined);
        apply(picked);
      }}
    />
  );

  if (!editing) {
    return (
      <View style={styles.line} testID={`${testID}-line`}>
        <Text
          style={[styles.text, { color: theme.colors.onPrimary }]}
          numberOfLines={1}
          ellipsizeMode="clip"
          testID={testID}
        >
          {shown}
        </Text>
        {!readOnly && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${EDIT_LABEL}${label.toLowerCase()}`}
            onPress={startEditing}
            hitSlop={10}
            testID={`${testID}-edit`}
          >
            {/* Light on the brand gradient: the primary colour would vanish into it. */}
            <AssetImage
              path={EDIT_ICON}
              width={ICON_SIZE}
              height={ICON_SIZE}
              tintColor={theme.colors.onPrimary}
            />
          </Pressable>
        )}
      </View>
    );
  }

  return (
    <View testID={`${testID}-line`}>
      <View style={[styles.box, { backgroundColor: theme.colors.surface }]}>
        <TextInput
          ref={field}
          value={text}
          onChangeText={(changed) => {
            setText(changed);
            // The check while typing speaks for the new text; the last save's word is stale.
            if (checksUsername) setError(undefined);
          }}
          editable={date === undefined}
          returnKeyType="done"
          onSubmitEditing={() => void save(text)}
          accessibilityLabel={label}
          style={[styles.field, { color: theme.colors.ink }]}
          testID={`${testID}-field`}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${LEAVE_LABEL}${label.toLowerCase()}`}
          onPress={() => setEditing(false)}
          hitSlop={10}
          testID={`${testID}-${accepted ? 'check' : 'cancel'}`}
        >
          <AssetImage
            path={accepted ? CHECK_ICON : CANCEL_ICON}
            width={ICON_SIZE}
            height={ICON_SIZE}
          />
        </Pressable>
      </View>
      {message !== undefined && (
        <Text style={[styles.error, { color: theme.colors.onPrimary }]} testID={`${testID}-error`}>
          {message}
        </Text>
      )}
      {wheel}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    minHeight: LINE_HEIGHT,
    marginHorizontal: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // At least its 170, and the room the line has beside it: a long e-mail fades only when it must.
  text: {
    ...appFont(400),
    fontSize: typeScale.label,
    flexBasis: TEXT_WIDTH,
    flexGrow: 1,
    flexShrink: 1,
    textAlign: 'left',
  },
  box: {
    minHeight: LINE_HEIGHT,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    // With the other shadow values: the web draws a shadow only from one style object.
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  field: {
    ...appFont(400),
    flex: 1,
    fontSize: typeScale.label,
    textAlign: 'left',
    borderWidth: 0,
  },
  error: { ...appFont(400), fontSize: typeScale.caption, marginTop: spacing.xxs },
});
