import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackgroundGradient } from '@/controls/background-gradient';
import { commonAssetPath } from '@/assets';
import { AssetImage } from '@/controls/asset-image';
import { PrimaryButton } from '@/controls/primary-button';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing } from '@/themes/tokens';

const TITLE_SIZE = 32;
const BAR_HEIGHT = 56;
const LEADING_ICON = 20;
const PANEL_RADIUS = 30;
const FOOTER_BUTTON_WIDTH = 120;

/** The top bar's one control: the modal's close, or a way back. */
export type Leading = { kind: 'close' | 'back'; onPress: () => void };

// The close picture is a disc with its cross cut out: tinted, it would be a bare disc.
const LEADING = {
  close: { label: 'Close', icon: commonAssetPath('iconcancelred.png'), tinted: false },
  back: { label: 'Back', icon: commonAssetPath('arrowpointtoleft.png'), tinted: true },
} as const;

type Footer = { text: string; buttonText: string; onPress: () => void; testID: string };

export type AccountPageProps = {
  title: string;
  /** Beside the title: the step mark of the registration pages. */
  aside?: ReactNode;
  leading?: Leading;
  /** The panel's contents under the title. */
  children: ReactNode;
  /** The bar under the panel, leading elsewhere; none on pages that are a flow's end. */
  footer?: Footer;
  /** The page is drawn over the brand gradient as a whole, not only its panel. */
  fullGradient?: boolean;
  testID: string;
};

/**
 * The frame of every sign-in and registration page: a transparent bar, the brand panel with the
 * title and the form, and a bar that leads to the other page. It scrolls as a whole.
 */
export function AccountPage({
  title,
  aside,
  leading,
  children,
  footer,
  fullGradient = false,
  testID,
}: AccountPageProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const onPrimary = theme.colors.onPrimary;
  const panel = (
    <View style={styles.panelContent}>
      <View style={styles.heading}>
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: onPrimary }]}
          testID={`${testID}-title`}
        >
          {title}
        </Text>
        {aside}
      </View>
      {children}
    </View>
  );
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.canvas }]} testID={testID}>
      {fullGradient && <BackgroundGradient style={StyleSheet.absoluteFill} />}
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        {fullGradient ? (
          <View style={{ paddingTop: insets.top + BAR_HEIGHT }}>{panel}</View>
        ) : (
          <BackgroundGradient
            // Runs under the top bar, so the bar floats on the gradient.
            style={[styles.panel, { paddingTop: insets.top + BAR_HEIGHT }]}
          >
            {panel}
          </BackgroundGradient>
        )}
        {footer && (
          <View style={[styles.footer, { paddingBottom: spacing.xxl }]}>
            <Text style={[styles.footerText, { color: theme.colors.primary }]}>{footer.text}</Text>
            <PrimaryButton
              text={footer.buttonText}
              width={FOOTER_BUTTON_WIDTH}
              onPressed={footer.onPress}
              testID={footer.testID}
            />
          </View>
        )}
      </ScrollView>
      <View style={[styles.bar, { top: insets.top }]} pointerEvents="box-none">
        {leading && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={LEADING[leading.kind].label}
            onPress={leading.onPress}
            hitSlop={14}
            testID={`${testID}-${leading.kind}`}
          >
            <AssetImage
              path={LEADING[leading.kind].icon}
              width={LEADING_ICON}
              height={LEADING_ICON}
              tintColor={LEADING[leading.kind].tinted ? onPrimary : undefined}
            />
          </Pressable>
        )}
      </View>
    </View>
  );
}

export type StepMarkProps = { step: number; steps: number };

/** "1 / 2 STEPS" at the title's end. */
export function StepMark({ step, steps }: StepMarkProps) {
  const color = useAppTheme().colors.onPrimary;
  return (
    <View
      style={styles.steps}
      accessible
      accessibilityLabel={`Step ${step} of ${steps}`}
      testID="step-mark"
    >
      <Text style={[styles.stepText, { color }]}>
        <Text style={styles.step}>{step}</Text>
        <Text style={styles.stepTotal}>{`/ ${steps}`}</Text>
      </Text>
      <Text style={[styles.stepsWord, { color }]}>STEPS</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  panel: {
    borderBottomLeftRadius: PANEL_RADIUS,
    borderBottomRightRadius: PANEL_RADIUS,
    overflow: 'hidden',
  },
  panelContent: { paddingHorizontal: spacing.xxxl, alignItems: 'stretch' },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginBottom: spacing.xxl,
  },
  title: { ...appFont(700), fontSize: TITLE_SIZE, lineHeight: TITLE_SIZE },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xxxl,
    paddingTop: spacing.xxl,
  },
  footerText: { ...appFont(700), fontSize: TITLE_SIZE, lineHeight: TITLE_SIZE, flexShrink: 1 },
  steps: { alignItems: 'flex-end' },
  stepText: { ...appFont(700) },
  step: { fontSize: TITLE_SIZE, lineHeight: TITLE_SIZE },
  stepTotal: { fontSize: 20 },
  stepsWord: { ...appFont(500), fontSize: 12, letterSpacing: 1.5 },
});
