import { StyleSheet, Text } from 'react-native';

import { log } from '@/log';
import { canLaunchUrl, launchUrl } from '@/platform/url-launcher';
import { FlavorConfig } from '@/services/flavor-config';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing } from '@/themes/tokens';

const TERMS_TEXTS = {
  lead: 'By registering you agree with our ',
  terms: 'Terms',
  and: ' and ',
  privacy: 'Privacy Policy',
} as const;

const LOG_CANNOT_LAUNCH = 'Could not launch ';

/** Opens a page of the public web site outside the app, or logs why it cannot. */
async function _gotoLink(page: 'terms' | 'privacy'): Promise<void> {
  const { webBaseUrl, clientName } = FlavorConfig.instance.values;
  const address = `${webBaseUrl}/${clientName}/${page}`;
  if (await canLaunchUrl(address)) await launchUrl(address);
  else log(`${LOG_CANNOT_LAUNCH}${address}`);
}

const open = (page: 'terms' | 'privacy') => () => {
  // The page opens outside the app; a failure is only worth a line.
  void _gotoLink(page).catch((error: unknown) => log(`${LOG_CANNOT_LAUNCH}${String(error)}`));
};

/** The agreement line under the account forms, with its two links. */
export function TermsText() {
  const theme = useAppTheme();
  const link = [styles.link, { color: theme.colors.onPrimary }];
  return (
    <Text style={[theme.text.titleLarge, styles.line, { color: theme.colors.onPrimary }]}>
      {TERMS_TEXTS.lead}
      <Text accessibilityRole="link" onPress={open('terms')} style={link} testID="terms-link">
        {TERMS_TEXTS.terms}
      </Text>
      {TERMS_TEXTS.and}
      <Text accessibilityRole="link" onPress={open('privacy')} style={link} testID="privacy-link">
        {TERMS_TEXTS.privacy}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { marginBottom: spacing.xxl, textAlign: 'center', lineHeight: 18 },
  link: { ...appFont(700), textDecorationLine: 'underline' },
});
