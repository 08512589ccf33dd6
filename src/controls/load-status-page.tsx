import { Animated, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/themes/theme-context';

import { LoadingIndicator } from './loading-indicator';
import type { FloatingBarScrollProps } from './torvane-app-bar';

export type LoadStatusPageProps = {
  /** Still waiting for the answer: a spinner; otherwise the failure text. */
  waiting: boolean;
  failedText: string;
  /** The floating bar's scroll, so the page under it can always be scrolled. */
  scroll: FloatingBarScrollProps;
  testID: string;
};

/**
 * The rest of a page while its list is not there: a centred spinner, or the failure text in
 * its place. Spinner and text are `${testID}-loading` and `${testID}-failed`.
 */
export function LoadStatusPage({ waiting, failedText, scroll, testID }: LoadStatusPageProps) {
  const theme = useAppTheme();
  return (
    <Animated.ScrollView
      {...scroll}
      contentContainerStyle={[scroll.contentContainerStyle, styles.page]}
      alwaysBounceVertical
      testID={`${testID}-scroll`}
    >
      <View style={styles.centre}>
        {waiting ? (
          <LoadingIndicator
            color={theme.colors.progressIndicator}
            size="large"
            testID={`${testID}-loading`}
          />
        ) : (
          // The error's own text is not for the player.
          <Text style={[theme.text.bodyLarge, styles.text]} testID={`${testID}-failed`}>
            {failedText}
          </Text>
        )}
      </View>
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
});
