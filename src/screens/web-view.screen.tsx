import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { TitledAppBar } from '@/controls/titled-app-bar';
import { useAppTheme } from '@/themes/theme-context';

import { BLANK_PAGE, htmlDataAddress, type WikipediaExplorerProps } from './web-view-content';

export type { WikipediaExplorerProps };

// Only the blank start page and the rules document load inside; any other link the rules hold
// is handed to the system browser by the web view.
const INSIDE_ORIGINS = ['about:*', 'data:*'];

/** A page showing an HTML text (a competition's rules) under a titled bar. */
export function WikipediaExplorer({ html, title }: WikipediaExplorerProps) {
  const theme = useAppTheme();
  const [controller, setController] = useState<WebView | null>(null);
  // Stored once the view exists; only then is the document loaded into it.
  const onCreated = useCallback((view: WebView | null) => {
    if (view) setController(view);
  }, []);
  const uri = controller ? htmlDataAddress(html) : BLANK_PAGE;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.canvas }]}>
      <TitledAppBar title={title} />
      <WebView
        ref={onCreated}
        source={{ uri }}
        originWhitelist={INSIDE_ORIGINS}
        javaScriptEnabled={false}
        javaScriptCanOpenWindowsAutomatically={false}
        mediaPlaybackRequiresUserAction
        webviewDebuggingEnabled={false}
        allowFileAccess={false}
        style={styles.web}
        testID="wikipedia-explorer-web"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  web: { flex: 1 },
});
