import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { commonAssetPath } from '@/assets';
import { backArrow, TabVisitContext } from '@/routes/tab-history';

import { AssetImage } from './asset-image';

const BACK_ICON = commonAssetPath('arrowpointtoleft.png');
const BACK_LABEL = 'Back';
export const BACK_ARROW_SIZE = 20;

export type BarBackArrowProps = { color: string; style?: StyleProp<ViewStyle>; testID?: string };

/** A bar's back arrow, there only when the page's navigator has a page to go back to. */
export function BarBackArrow({ color, style, testID }: BarBackArrowProps) {
  // Read without the hook, which throws when the bar is drawn outside a navigator.
  const navigation = useContext(NavigationContext);
  const visit = useContext(TabVisitContext);
  if (!navigation?.canGoBack()) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      onPress={() => backArrow(navigation, visit)}
      hitSlop={14}
      style={style}
      testID={testID}
    >
      <AssetImage
        path={BACK_ICON}
        width={BACK_ARROW_SIZE}
        height={BACK_ARROW_SIZE}
        tintColor={color}
      />
    </Pressable>
  );
}
