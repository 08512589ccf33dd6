import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/log';
import { readPackageInfo } from '@/platform/package-info';
import { canLaunchUrl, launchUrl } from '@/platform/url-launcher';
import { AppServices } from '@/services/app-services';
import { DialogType } from '@/services/dialog-requests';
import { FlavorConfig } from '@/services/flavor-config';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';

const LOG_CANNOT_LAUNCH = 'Could not launch ';
const SEPARATOR = '/';
const ABOUT = 'About';

/** The footer's entries in order: a help page by its page word, or the about box. */
const FOOTER_LINKS: readonly { label: string; page?: string }[] = [
  { label: 'How to play', page: 'how-to-play' },
  { label: ABOUT },
  { label: 'Privacy Policy', page: 'privacy' },
  { label: 'Terms', page: 'terms' },
  { label: 'Contact Us', page: 'contact-us' },
  { label: 'FAQs', page: 'faq' },
];

/** Where a help page lives on the public web site, under the client's own folder. */
function webPageAddress(page: string): string {
  const { webBaseUrl, clientName } = FlavorConfig.instance.values;
  return `${webBaseUrl}/${clientName}/${page}.html`;
}

/** Opens a help page outside the app; one that cannot be opened is only logged. */
async function weblink(page: string): Promise<void> {
  const address = webPageAddress(page);
  try {
    if (await canLaunchUrl(address)) {
      await launchUrl(address);
      return;
    }
  } catch {
    // A handler that refuses at the last moment is the same as none.
  }
  log(`${LOG_CANNOT_LAUNCH}${address}`);
}

/** The about box: the client's name and the installed version. */
async function _about(): Promise<void> {
  const info = await readPackageInfo();
  const name = FlavorConfig.instance.values.clientName.toUpperCase();
  AppServices.displayDialog({
    kind: 'alert',
    dialogType: DialogType.infoReverse,
    body: <AboutBody name={name} version={`Version ${info.version} (${info.buildNumber})`} />,
  });
}

function AboutBody({ name, version }: { name: string; version: string }) {
  const theme = useAppTheme();
  const ink = { color: theme.colors.ink };
  return (
    <View style={styles.about} testID="about-box">
      <Text style={[styles.aboutTitle, ink]} accessibilityRole="header">
        {name}
      </Text>
      <Text style={[theme.text.displayMedium, styles.centred, ink]}>{name}</Text>
      <Text style={[theme.text.bodyLarge, styles.centred, ink]} testID="about-version">
        {version}
      </Text>
    </View>
  );
}

/** The row of help links and the about box under the own profile. */
export function ProfileFooter() {
  const theme = useAppTheme();
  const text = [styles.text, { color: theme.colors.onPrimary }];
  const open = (page: string | undefined) => {
    // Each reports its own failure on the console.
    void (page === undefined ? _about() : weblink(page));
  };
  return (
    <View style={styles.row} testID="profile-footer">
      {FOOTER_LINKS.map(({ label, page }, i) => (
        <Fragment key={label}>
          {i > 0 && <Text style={text}>{SEPARATOR}</Text>}
          <Pressable
            accessibilityRole={page === undefined ? 'button' : 'link'}
            accessibilityLabel={label}
            onPress={() => open(page)}
            hitSlop={6}
            testID={`profile-footer-${page ?? 'about'}`}
          >
            <Text style={text}>{label}</Text>
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    margin: spacing.md,
  },
  text: { ...appFont(400), fontSize: typeScale.caption },
  about: { paddingHorizontal: spacing.xxxl, gap: spacing.sm },
  aboutTitle: { ...appFont(700), fontSize: typeScale.title, textAlign: 'center' },
  centred: { textAlign: 'center' },
});
