/*
 * Draws the top bar of a profile page, coloured from the theme and padded by the device's top
 * inset. Its row has two side blocks of equal width around a flexible centre, so the icon and
 * title stay centred whether or not the back control is drawn. Pressing back asks the surrounding
 * navigator to go back, and does nothing without a navigator or an earlier page.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { commonAssetPath } from '@/assets';
import { AssetImage } from '@/controls/asset-image';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';

/**
 * Drawn in its own colours, while the back arrow is tinted to match the title.
 */
const PROFILE_ICON = commonAssetPath('iconprofile.png');
const BACK_ICON = commonAssetPath('arrowpointtoleft.png');
const BACK_LABEL = 'Back';
/**
 * Also feeds the width of both side blocks, so a change here moves the space left for the title.
 */
const ICON_SIZE = 20;
/**
 * Height of the row alone; the top inset is added above it, so an inset of 47 gives a bar of 103.
 */
const BAR_HEIGHT = 56;

export type ProfileBarProps = {
  title: string;
  /** Bold on another player's page, light on the player's own. */
  bold?: boolean;
  /** Shows the back control, which closes the page. */
  back?: boolean;
  /**
   * Extended with "-back" and "-title" for the inner parts, which get no ID when this is left out.
   */
  testID?: string;
};

/** A profile page's bar in the primary colour: the profile icon and the title, centred. */
export function ProfileBar({ title, bold = false, back = false, testID }: ProfileBarProps) {
  const theme = useAppTheme();
  // This hook needs a SafeAreaProvider above the bar and throws without one.
  const insets = useSafeAreaInsets();
  // Read without the hook, which throws outside a navigator.
  const navigation = useContext(NavigationContext);
  const foreground = theme.colors.onPrimary;
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top, backgroundColor: theme.colors.primary }]}
      testID={testID}
    >
      <View style={styles.row}>
        <View style={styles.side}>
          {back && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={BACK_LABEL}
              onPress={() => navigation?.canGoBack() && navigation.goBack()}
              hitSlop={14}
              testID={testID && `${testID}-back`}
            >
              <AssetImage path={BACK_ICON} width={20} height={20} tintColor={foreground} />
            </Pressable>
          )}
        </View>
        <View style={styles.centre}>
          <AssetImage path={PROFILE_ICON} width={ICON_SIZE} height={ICON_SIZE} />
          <Text
            style={[styles.title, appFont(bold ? 700 : 300), { color: foreground }]}
            accessibilityRole="header"
            numberOfLines={1}
            testID={testID && `${testID}-title`}
          >
            {title}
          </Text>
        </View>
        <View style={styles.side} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {},
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { width: ICON_SIZE + 2 * spacing.xl, alignItems: 'center' },
  centre: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  title: { fontSize: typeScale.label },
});
