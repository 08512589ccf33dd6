/*
 * Shows an alert that lists which personal data is collected and for what purpose, with a single
 * button to agree; the caller is not told when or how it was closed.
 */
import { StyleSheet, Text } from 'react-native';

import { AppServices } from '@/services/app-services';
import { DialogType } from '@/services/dialog-requests';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';

/**
 * The labels begin with two line breaks, which leave an empty line before each bold heading, since
 * all the parts run together inside one Text.
 */
const DATA_USE_TEXTS = {
  lead: 'In accordance with the rules of Android Play, we are required to inform you of the data we capture from you and process.',
  emailLabel: '\n\nEmail: ',
  email: 'To communicate with you and ensure each account is unique.',
  dateLabel: '\n\nDate of birth: ',
  date: 'To ensure you are of the legal age in your region to play our games.',
  agree: 'Agree',
} as const;

/**
 * A component of its own because the theme comes from a hook, which showDataUseNotice, a plain
 * function, could not call.
 */
function DataUseText() {
  const theme = useAppTheme();
  return (
    <Text style={[styles.body, { color: theme.colors.ink }]} testID="data-use-notice">
      {DATA_USE_TEXTS.lead}
      <Text style={styles.bold}>{DATA_USE_TEXTS.emailLabel}</Text>
      {DATA_USE_TEXTS.email}
      <Text style={styles.bold}>{DATA_USE_TEXTS.dateLabel}</Text>
      {DATA_USE_TEXTS.date}
    </Text>
  );
}

/** What the app keeps of the player and why, shown each time a registration page opens. */
export function showDataUseNotice(): void {
  AppServices.displayDialog({
    kind: 'alert',
    dialogType: DialogType.infoReverse,
    body: <DataUseText />,
    buttonText: DATA_USE_TEXTS.agree,
  });
}

const styles = StyleSheet.create({
  body: {
    ...appFont(400),
    fontSize: typeScale.body,
    lineHeight: 19,
    textAlign: 'center',
    paddingHorizontal: spacing.xxxl,
  },
  bold: { ...appFont(700) },
});
