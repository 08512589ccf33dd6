import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { commonAssetPath } from '@/assets';
import { useAppTheme } from '@/themes/theme-context';
import { spacing } from '@/themes/tokens';

import { AssetImage } from './asset-image';

export const APP_BAR_HEIGHT = 56;
const BACK_ICON = commonAssetPath('arrowpointtoleft.png');
const BACK_LABEL = 'Back';

export type SimpleNavBackAppBarProps = {
  /** Overrides popping the page's navigator. */
  onBack?: () => void;
  /** The arrow's colour; the primary colour when not given. */
  color?: string;
  testID?: string;
};

/** A transparent bar whose only control is a back arrow that closes the page. */
export function SimpleNavBackAppBar({ onBack, color, testID }: SimpleNavBackAppBarProps) {
  const theme = useAppTheme();
  // Read without the hook, which throws when the bar is drawn outside a navigator.
  const navigation = useContext(NavigationContext);
  const back = onBack ?? (() => navigation?.canGoBack() && navigation.goBack());
  return (
    <View style={styles.bar} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={BACK_LABEL}
        onPress={back}
        hitSlop={14}
        style={styles.button}
        testID={testID && `${testID}-back`}
      >
        <AssetImage
          path={BACK_ICON}
          width={20}
          height={20}
          tintColor={color ?? theme.colors.primary}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    backgroundColor: 'transparent',
  },
  button: { width: 20, height: 20 },
});
