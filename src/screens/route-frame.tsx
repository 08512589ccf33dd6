import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';

export type RouteFrameProps = {
  name: string;
  /** The kind of argument the route takes, when it takes one. */
  argumentKind?: string;
};

/** Stands in for a page that is not built yet: its route name and argument kind. */
export function RouteFrame({ name, argumentKind }: RouteFrameProps) {
  const colors = useAppTheme().appColors;
  return (
    <View style={[styles.frame, { backgroundColor: colors.canvas }]} testID="route-frame">
      <Text style={[styles.text, { color: colors.bodyText }]}>
        {argumentKind ? `${name} — ${argumentKind}` : name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxxl },
  text: { fontSize: typeScale.title, textAlign: 'center' },
});
