/*
 * Draws a two-way switch that its parent controls. A press only reports the index; the parent must
 * pass it back as the value before the marker or the label colours change. The new value then
 * starts a timed slide of one animated offset, which is kept in segment units and turned into
 * pixels at render.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { typeScale } from '@/themes/tokens';

const WIDTH = 160;
const HEIGHT = 32;
const BORDER = 1;
const SLIDE_MS = 350;
/** Fast at first, settling gently: a linear start eased out. */
const LINEAR_TO_EASE_OUT = Easing.bezier(0.35, 0.91, 0.33, 0.97);

export type SlidingSegmentsProps = {
  /** Two labels, left then right. */
  segments: readonly [string, string];
  /**
   * Index of the chosen segment, 0 or 1; it is also the marker's target, so other numbers would
   * push the marker off its segments.
   */
  value: number;
  onChanged: (index: number) => void;
  testID?: string;
};

/** A two-segment switch whose marker slides under the chosen segment. */
export function SlidingSegments({
  segments,
  value,
  onChanged,
  testID = 'sliding-segments',
}: SlidingSegmentsProps) {
  const theme = useAppTheme();
  const { primary, white } = theme.appColors;
  // The borders take up part of the fixed width: (160 - 2) / 2 = 79, so the marker rests at 0 or
  // 79 pixels.
  const segmentWidth = (WIDTH - 2 * BORDER) / segments.length;
  // Created once and seeded with the first value, so the marker starts in place instead of sliding
  // in.
  const [offset] = useState(() => new Animated.Value(value));
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: value,
      duration: SLIDE_MS,
      easing: LINEAR_TO_EASE_OUT,
      useNativeDriver: false,
    });
    slide.start();
    // Stops a slide that is still running when the value changes or the switch unmounts; the next
    // one sets off from wherever the marker had got to.
    return () => slide.stop();
  }, [offset, value]);

  return (
    <View
      style={[styles.track, { borderColor: white, backgroundColor: primary }]}
      accessibilityRole="tablist"
      testID={testID}
    >
      <Animated.View
        pointerEvents="none"
        style={[
          styles.marker,
          {
            width: segmentWidth,
            backgroundColor: white,
            transform: [{ translateX: Animated.multiply(offset, segmentWidth) }],
          },
        ]}
      />
      {segments.map((label, index) => {
        // Label colours switch at once on render, while the marker takes the full slide to arrive.
        const selected = index === value;
        return (
          <Pressable
            key={label}
            style={styles.segment}
            onPress={() => onChanged(index)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            testID={`${testID}-${index}`}
          >
            <Text style={[styles.label, { color: selected ? primary : white }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: WIDTH,
    height: HEIGHT,
    borderWidth: BORDER,
    borderRadius: 8,
    flexDirection: 'row',
    overflow: 'hidden',
  },
  marker: { position: 'absolute', top: 0, bottom: 0, left: 0, borderRadius: 7 },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { ...appFont(400), fontSize: typeScale.label },
});
