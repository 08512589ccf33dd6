import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { commonAssetPath } from '@/assets';
import { backArrow, TabVisitContext } from '@/routes/tab-history';
import { useAppTheme } from '@/themes/theme-context';
import { palette, spacing } from '@/themes/tokens';

import { AssetImage } from './asset-image';

const APP_BAR_HEIGHT = 56;
const BACK_ICON = commonAssetPath('arrowpointtoleft.png');
const BACK_LABEL = 'Back';

export type SimpleNavBackAppBarProps = {
  /** Overrides popping the page's navigator. */
  onBack?: () => void;
  /** The arrow's colour; the primary colour when not given. */
  color?: string;
  /** Over a picture: the arrow sits on a disc of the surface colour, which any picture leaves legible. */
  onPicture?: boolean;
  testID?: string;
};

const DISC_SIZE = 36;
/** Keeps the arrow where it is without the disc. */
const DISC_MARGIN = (DISC_SIZE - 20) / 2;

/** A transparent bar whose only control is a back arrow that closes the page. */
export function SimpleNavBackAppBar({
  onBack,
  color,
  onPicture = false,
  testID,
}: SimpleNavBackAppBarProps) {
  const theme = useAppTheme();
  // Read without the hook, which throws when the bar is drawn outside a navigator.
  const navigation = useContext(NavigationContext);
  const visit = useContext(TabVisitContext);
  const back = onBack ?? (() => navigation?.canGoBack() && backArrow(navigation, visit));
  return (
    <View style={[styles.bar, onPicture && styles.barOnPicture]} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={BACK_LABEL}
        onPress={back}
        hitSlop={onPicture ? 6 : 14}
        style={
          onPicture ? [styles.disc, { backgroundColor: theme.appColors.white }] : styles.button
        }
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
  barOnPicture: { paddingHorizontal: spacing.xl - DISC_MARGIN },
  button: { width: 20, height: 20 },
  disc: {
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    // With the other shadow values: the web draws a shadow only from one style object.
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
