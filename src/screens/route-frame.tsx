import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SimpleNavBackAppBar } from '@/controls/simple-nav-back-app-bar';
import { canPopRoot, popRoot } from '@/routes/requests';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';

export type RouteFrameProps = {
  name: string;
  /** The kind of argument the route takes, when it takes one. */
  argumentKind?: string;
};

/**
 * The way back from a frame: its own navigator's previous page, else the root page below (a
 * nested navigator's first page closes the modal holding it). A tab's first page has none.
 */
function useFrameBack(): (() => void) | undefined {
  const navigation = useContext(NavigationContext);
  if (navigation?.canGoBack()) return () => navigation.goBack();
  return canPopRoot() ? () => popRoot() : undefined;
}

/** Stands in for a page that is not built yet: its route name and argument kind. */
export function RouteFrame({ name, argumentKind }: RouteFrameProps) {
  const colors = useAppTheme().appColors;
  const back = useFrameBack();
  return (
    <View style={[styles.page, { backgroundColor: colors.canvas }]} testID="route-frame">
      {back && <SimpleNavBackAppBar onBack={back} testID="route-frame-bar" />}
      <View style={styles.frame}>
        <Text style={[styles.text, { color: colors.bodyText }]}>
          {argumentKind ? `${name} — ${argumentKind}` : name}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxxl },
  text: { fontSize: typeScale.title, textAlign: 'center' },
});
