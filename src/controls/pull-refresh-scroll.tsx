import type { ComponentProps } from 'react';
import { Animated, RefreshControl } from 'react-native';

import { useAppTheme } from '@/themes/theme-context';

export type PullRefreshScrollProps = ComponentProps<typeof Animated.ScrollView> & {
  /** Called when the player pulls the page down and lets go. */
  onRefresh: () => void;
  /** How far below the page's top the indicator appears (under a floating bar, say). */
  indicatorOffset?: number;
};

/** A page that can always be pulled down to refresh, even when its content is short. */
export function PullRefreshScroll({
  onRefresh,
  indicatorOffset,
  ...scroll
}: PullRefreshScrollProps) {
  const { colors } = useAppTheme();
  return (
    <Animated.ScrollView
      {...scroll}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          // The refresh completes at once; the new load runs behind what is on screen.
          refreshing={false}
          onRefresh={onRefresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
          progressViewOffset={indicatorOffset}
        />
      }
    />
  );
}
