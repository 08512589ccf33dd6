import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/themes/theme-context';

import { LOADING_LABEL } from './loading-indicator';

export type PullRefreshScrollProps = ComponentProps<typeof Animated.ScrollView> & {
  onRefresh: () => void;
  indicatorOffset?: number;
};

/** How far the finger must pull, past the top, for a refresh on release. */
export const PULL_THRESHOLD = 64;
/** The page follows the finger at this share of its travel, as a pull does. */
const PULL_RESISTANCE = 0.5;
const INDICATOR_SIZE = 36;

// The browser's own pull and overscroll stay out of it, so a pull never reloads the page.
const CONTAINED = { overscrollBehaviorY: 'contain' } as ViewStyle;

type Scrollable = { getScrollableNode?: () => unknown };

function scrollNode(ref: unknown): HTMLElement | undefined {
  const scrollable = ref as Scrollable | null;
  const node =
    typeof scrollable?.getScrollableNode === 'function' ? scrollable.getScrollableNode() : ref;
  return node instanceof HTMLElement ? node : undefined;
}

/**
 * The browser's refresh control draws nothing, so the web build follows a touch that pulls
 * down from the top of the page itself and refreshes when it is let go far enough down.
 */
function usePullGesture(ref: { current: unknown }, onRefresh: () => void) {
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const node = scrollNode(ref.current);
    if (!node) return undefined;
    let start: number | undefined;
    let distance = 0;
    const show = (next: number) => {
      distance = next;
      setPull(next);
    };
    const onStart = (event: TouchEvent) => {
      start =
        event.touches.length === 1 && node.scrollTop <= 0 ? event.touches[0].clientY : undefined;
      show(0);
    };
    const onMove = (event: TouchEvent) => {
      if (start === undefined) return;
      const travel = event.touches[0].clientY - start;
      if (travel <= 0 || node.scrollTop > 0) {
        show(0);
        return;
      }
      // The pull is ours, not a scroll of the page.
      event.preventDefault();
      show(travel * PULL_RESISTANCE);
    };
    const onEnd = () => {
      if (start !== undefined && distance >= PULL_THRESHOLD) refresh.current();
      start = undefined;
      show(0);
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, [ref]);
  return pull;
}

/** A page that can always be pulled down to refresh, even when its content is short. */
export function PullRefreshScroll({
  onRefresh,
  indicatorOffset = 0,
  style,
  testID,
  ...scroll
}: PullRefreshScrollProps) {
  const { colors, appColors } = useAppTheme();
  const ref = useRef<unknown>(null);
  const pull = usePullGesture(ref, onRefresh);
  const armed = pull >= PULL_THRESHOLD;
  return (
    <View style={styles.fill}>
      <Animated.ScrollView
        {...scroll}
        ref={(node: unknown) => {
          ref.current = node;
        }}
        style={[style, CONTAINED]}
        testID={testID}
      />
      {pull > 0 && (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            {
              top: indicatorOffset,
              backgroundColor: appColors.white,
              opacity: armed ? 1 : pull / PULL_THRESHOLD,
              transform: [{ translateY: Math.min(pull, PULL_THRESHOLD) - INDICATOR_SIZE / 2 }],
            },
          ]}
          testID={testID && `${testID}-pull`}
          aria-busy={armed}
        >
          <ActivityIndicator
            color={colors.primary}
            animating={armed}
            accessibilityLabel={LOADING_LABEL}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
