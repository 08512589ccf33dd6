/*
 * Draws a column of sign-up buttons, one for each social provider offered on the presented
 * platform. The list component turns the platform into an ordered set of button props, then
 * renders a button from each. Every button calls the sign-in hook itself with the shared
 * controller, and a press hands over its provider together with the page's login context.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { commonAssetPath } from '@/assets';
import { useSocialSignIn } from '@/controllers/account-queries';
import type { LoginContext, LoginController } from '@/controllers/login-controller';
import { presentedOs } from '@/platform/presented-os';
import { SYSTEM_FONT_FAMILY } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing } from '@/themes/tokens';

import { AssetImage } from './asset-image';

/**
 * The lower-cased name picks the icon file and the test ID, so a new provider needs a matching
 * picture: 'Apple' gives apple.png and social-apple.
 */
type SocialProvider = 'Apple' | 'Facebook' | 'Google';

/**
 * The trailing space is needed because the provider is joined straight on, as in "Sign up with
 * Google".
 */
const SIGN_UP_WITH = 'Sign up with ';
const ICON_SIZE = 20;

type SocialSignOnOptionProps = {
  provider: SocialProvider;
  controller: LoginController;
  /** Where the page sits, for the flow that may replace it. */
  loginContext: LoginContext;
};

/** One provider's button; a press while its sign-in runs is ignored. */
function SocialSignOnOption({ provider, controller, loginContext }: SocialSignOnOptionProps) {
  const theme = useAppTheme();
  const signIn = useSocialSignIn(controller);
  const press = () => {
    // The button is not disabled while pending, so this check alone keeps a second press from
    // starting another sign-in; the busy state only informs assistive technology.
    if (signIn.isPending) return;
    // performLogin never fails; it tells the player itself.
    signIn.mutate({ context: loginContext, provider });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${SIGN_UP_WITH}${provider}`}
      accessibilityState={{ busy: signIn.isPending }}
      onPress={press}
      style={[styles.option, { backgroundColor: theme.colors.card }]}
      testID={`social-${provider.toLowerCase()}`}
    >
      <AssetImage
        path={commonAssetPath(`${provider.toLowerCase()}.png`)}
        width={ICON_SIZE}
        height={ICON_SIZE}
        tintColor={theme.colors.primary}
      />
      <Text style={[styles.text, { color: theme.colors.ink }]}>{`${SIGN_UP_WITH}${provider}`}</Text>
    </Pressable>
  );
}

/** The providers of the presented platform: Apple first on iOS, Facebook and Google everywhere. */
SocialSignOnOption.getForPlatform = (
  controller: LoginController,
  loginContext: LoginContext,
): SocialSignOnOptionProps[] =>
  (presentedOs() === 'ios'
    ? (['Apple', 'Facebook', 'Google'] as const)
    : (['Facebook', 'Google'] as const)
  ).map((provider) => ({ provider, controller, loginContext }));

export type SocialSignOnOptionsProps = {
  controller: LoginController;
  loginContext: LoginContext;
};

export function SocialSignOnOptions({ controller, loginContext }: SocialSignOnOptionsProps) {
  // The provider can serve as the key because each platform's list names it once: three buttons on
  // iOS, two elsewhere.
  return (
    <View style={styles.options} testID="social-sign-on">
      {SocialSignOnOption.getForPlatform(controller, loginContext).map((option) => (
        <SocialSignOnOption key={option.provider} {...option} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  options: { alignItems: 'center', justifyContent: 'space-evenly', marginVertical: spacing.xxl },
  option: {
    width: 280,
    height: 44,
    borderRadius: 8,
    marginBottom: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
  },
  text: { fontFamily: SYSTEM_FONT_FAMILY, fontSize: 19, fontWeight: '500' },
});
