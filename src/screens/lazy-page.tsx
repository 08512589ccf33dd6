import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/themes/theme-context';

/** Until its code has arrived, a page shows the canvas with a spinner. */
function PageLoading() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.appColors.canvas }]} testID="page-loading">
      <ActivityIndicator color={theme.colors.progressIndicator} size="large" />
    </View>
  );
}

/**
 * A page whose code loads the first time it is opened: `import()` is where the web export
 * splits, so the first screen's bundle never carries it.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<PageLoading />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
