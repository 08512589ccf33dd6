import { StyleSheet, View } from 'react-native';

import { TitledAppBar } from '@/controls/titled-app-bar';
import { useAppTheme } from '@/themes/theme-context';

import { htmlDataAddress, type WikipediaExplorerProps } from './web-view-content';

export type { WikipediaExplorerProps };

// An empty sandbox grants nothing: no scripts, forms, pop-ups or top-level navigation.
const NO_PERMISSIONS = '';

/** A page showing an HTML text (a competition's rules) under a titled bar. */
export function WikipediaExplorer({ html, title }: WikipediaExplorerProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.canvas }]}>
      <TitledAppBar title={title} />
      <View style={styles.web}>
        <iframe
          src={htmlDataAddress(html)}
          sandbox={NO_PERMISSIONS}
          title={title}
          data-testid="wikipedia-explorer-web"
          style={{ ...frameStyle, backgroundColor: theme.colors.surface }}
        />
      </View>
    </View>
  );
}

const frameStyle = {
  border: 'none',
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
  web: { flex: 1 },
});
