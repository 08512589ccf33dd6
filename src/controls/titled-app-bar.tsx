import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';

import { BACK_ARROW_SIZE, BarBackArrow } from './bar-back-arrow';

const BAR_HEIGHT = 56;

export type TitledAppBarProps = {
  title: string;
  /** The title in the middle of the bar rather than after the arrow. */
  centred?: boolean;
  testID?: string;
};

/** A page's bar in the primary colour: a back arrow when there is a page to go back to, and the title. */
export function TitledAppBar({
  title,
  centred = false,
  testID = 'titled-app-bar',
}: TitledAppBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext);
  const canGoBack = navigation?.canGoBack() ?? false;
  const foreground = theme.colors.onPrimary;
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top, backgroundColor: theme.colors.primary }]}
      testID={testID}
    >
      <View style={styles.row}>
        <BarBackArrow color={foreground} style={styles.back} />
        <Text
          style={[styles.title, centred && styles.centred, { color: foreground }]}
          numberOfLines={1}
          accessibilityRole="header"
          testID={`${testID}-title`}
        >
          {title}
        </Text>
        {/* As wide as the arrow and its gap, so a centred title sits in the middle. */}
        {centred && canGoBack && <View style={styles.balance} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {},
  row: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
  },
  back: { marginRight: spacing.xl },
  title: { ...appFont(500), flex: 1, fontSize: typeScale.title },
  centred: { textAlign: 'center' },
  balance: { width: BACK_ARROW_SIZE + spacing.xl },
});
