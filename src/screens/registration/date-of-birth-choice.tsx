/*
 * Lets the player choose a date in one of two ways, with usesWheelSheet telling the caller which
 * one applies. DateWheelSheet is rendered by the caller and reports through onClosed, while
 * pickFromCalendar is awaited and opens either the system's calendar or a dialog around the same
 * wheel. Both give undefined when there is no choice, and both fall back on dateOfBirthRange when
 * no range is passed.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import {
  DateWheel,
  hasSystemCalendar,
  pickFromSystemCalendar,
  type DateRange,
} from '@/platform/date-picker';
import { presentedOs } from '@/platform/presented-os';
import { AppServices } from '@/services/app-services';
import { VEIL_COLOR } from '@/controls/alert-dialog';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';

const YEARS_OFFERED = 100;
const WHEEL_LABEL = 'Date of birth';
const CALENDAR_TEXTS = { cancel: 'CANCEL', ok: 'OK' } as const;

/** From 1 January a hundred years ago up to now. */
export function dateOfBirthRange(now: Date): DateRange {
  // Built from local calendar fields: for 14 May 2024 the first day is 1 January 1924 at local
  // midnight. The last is the very moment passed in, so later days are not offered.
  return { first: new Date(now.getFullYear() - YEARS_OFFERED, 0, 1), last: now };
}

/**
 * Compares the local year, month and day and ignores the time, so 09:00 and 23:00 on one date are
 * the same day.
 */
export const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

type SheetProps = {
  start: Date;
  /** The days offered; a hundred years up to `start` when not given. */
  range?: DateRange;
  /**
   * Receives undefined if the wheel never left the start day. The caller must then stop rendering
   * the sheet, which is always visible while mounted.
   */
  onClosed: (picked: Date | undefined) => void;
};

/** The iOS choice: a wheel in a bottom sheet; the picked date applies when the sheet closes. */
export function DateWheelSheet({ start, range, onClosed }: SheetProps) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  // Stays undefined until the wheel reaches another day, which is how closing an untouched sheet
  // reports no choice.
  const [picked, setPicked] = useState<Date | undefined>(undefined);
  // Shared by the veil, the "Done" button and the system's close request, so each of them delivers
  // the picked date; this sheet has no way to cancel a pick.
  const close = () => onClosed(picked);
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={close}
      // The sheet is a dialog, and a dialog needs a name.
      accessibilityLabel={WHEEL_LABEL}
    >
      <View style={styles.sheetHost}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, { backgroundColor: VEIL_COLOR }]}
          onPress={close}
          testID="dob-sheet-veil"
        />
        <View
          style={[styles.sheet, { height: height / 3, backgroundColor: theme.colors.surface }]}
          testID="dob-sheet"
        >
          <DateWheel
            value={start}
            {...(range ?? dateOfBirthRange(start))}
            onChange={(date) => {
              // Only a move away from the day the form opened counts as a choice.
              if (!sameDay(date, start)) setPicked(date);
            }}
            textColor={theme.colors.ink}
            accentColor={theme.colors.primary}
            accessibilityLabel={WHEEL_LABEL}
            testID="dob-wheel"
          />
          <Pressable
            accessibilityRole="button"
            onPress={close}
            style={styles.done}
            testID="dob-sheet-done"
          >
            <Text style={[styles.action, { color: theme.colors.primary }]}>Done</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The wheel with explicit "CANCEL" and "OK" buttons, for use inside the app's dialog. It reports
 * the outcome through settle and dismisses itself through close.
 */
function CalendarDialog({
  start,
  range,
  close,
  settle,
}: {
  start: Date;
  range: DateRange;
  close: () => void;
  settle: (date: Date | undefined) => void;
}) {
  const theme = useAppTheme();
  // Begins at the start day, unlike in the sheet, so pressing "OK" without moving the wheel gives
  // that day and not undefined.
  const [picked, setPicked] = useState<Date>(start);
  const finish = (date: Date | undefined) => {
    // The result must be settled before closing: closing can trigger the dialog's onClose, which
    // settles with undefined, and the first call wins.
    settle(date);
    close();
  };
  return (
    <View style={styles.calendar} testID="dob-calendar">
      <DateWheel
        value={start}
        {...range}
        onChange={setPicked}
        textColor={theme.colors.ink}
        accentColor={theme.colors.primary}
        accessibilityLabel={WHEEL_LABEL}
        testID="dob-wheel"
      />
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={() => finish(undefined)}
          testID="dob-calendar-cancel"
        >
          <Text style={[styles.action, { color: theme.colors.primary }]}>
            {CALENDAR_TEXTS.cancel}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => finish(picked)}
          testID="dob-calendar-ok"
        >
          <Text style={[styles.action, { color: theme.colors.primary }]}>{CALENDAR_TEXTS.ok}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The calendar choice of every platform but iOS: the system's dialog where there is one, else
 * the app's own dialog over the main screen. Gives the chosen date, none when cancelled.
 */
export function pickFromCalendar(
  start: Date,
  accentColor: string,
  range: DateRange = dateOfBirthRange(start),
): Promise<Date | undefined> {
  // The system's picker brings its own dialog, so the accent colour is needed only on this path;
  // the app's dialog takes its colours from the theme.
  if (hasSystemCalendar) return pickFromSystemCalendar({ ...range, initial: start, accentColor });
  return new Promise((settle) => {
    let settled = false;
    // Lets the first outcome through and ignores the rest, since a button press and the dialog's
    // onClose may both report for one dialog.
    const once = (date: Date | undefined) => {
      if (settled) return;
      settled = true;
      settle(date);
    };
    AppServices.displayDialog({
      kind: 'custom',
      name: WHEEL_LABEL,
      render: (close) => <CalendarDialog start={start} range={range} close={close} settle={once} />,
      // Settles the promise when the dialog goes away without a button press. Otherwise a caller
      // awaiting the choice would hang, and the details form would keep its busy flag set.
      onClose: () => once(undefined),
    });
  });
}

/** Which choice the presented platform makes. */
export const usesWheelSheet = (): boolean => presentedOs() === 'ios';

const styles = StyleSheet.create({
  sheetHost: { flex: 1, justifyContent: 'flex-end' },
  sheet: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.xl },
  done: { alignSelf: 'flex-end', padding: spacing.sm },
  calendar: { padding: spacing.xxxl, gap: spacing.xxl, alignItems: 'stretch' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.xxxl },
  action: { ...appFont(700), fontSize: typeScale.label },
});
