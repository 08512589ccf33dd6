import { StyleSheet, View } from 'react-native';

export type TickMarkProps = {
  color: string;
  /** The square the tick is drawn in. */
  size?: number;
};

/**
 * A bare tick, drawn on whatever fill is under it. The check-mark picture carries a disc of its
 * own, which a tint turns into a plain dot.
 */
export function TickMark({ color, size = 20 }: TickMarkProps) {
  const stroke = Math.max(2, Math.round(size / 7));
  return (
    <View
      style={[styles.square, { width: size, height: size }]}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    >
      <View
        style={{
          width: size * 0.35,
          height: size * 0.65,
          marginTop: -size * 0.12,
          borderColor: color,
          borderRightWidth: stroke,
          borderBottomWidth: stroke,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
});
