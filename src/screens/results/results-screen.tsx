import type { ReactElement } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { useResults } from '@/controllers/competitions-queries';
import type { LoadState } from '@/controllers/screen-query';
import { LatestResult } from '@/controls/latest-result';
import { LoadingIndicator } from '@/controls/loading-indicator';
import { ParallaxBody } from '@/controls/parallax-body';
import { TorvaneAppBar, type FloatingBarScrollProps } from '@/controls/torvane-app-bar';
import type { Competition } from '@/models/competition';
import { useAppTheme } from '@/themes/theme-context';

export const RESULTS_TITLE = 'Competition results';
export const RESULTS_FAILED = 'Unable to load results';

/**
 * The list part: a fresh body for every answer, since the body takes its list only once. Its
 * column is the page's scroll, so the bar floats away over it.
 */
export function competitionsSliverList(
  list: readonly Competition[],
  load = 0,
  scroll?: FloatingBarScrollProps,
): ReactElement {
  return (
    <ParallaxBody
      key={`results-${load}`}
      competitions={list}
      keyOf={(competition, index) => competition.uniqueId ?? String(index)}
      renderItem={(competition, index) => (
        <LatestResult competition={competition} testID={`results-item-${index}`} />
      )}
      scroll={scroll}
      testID="results-list"
    />
  );
}

/** The results tab: settled competitions, fetched each time the screen is built anew. */
export function ResultsScreen() {
  const { state } = useResults();
  return <ResultsPage state={state} />;
}

const WAITING: LoadState<Competition[]> = { kind: 'waiting' };

/** The results tab as it waits for its list, before the list can be asked for. */
export function ResultsWaiting() {
  return <ResultsPage state={WAITING} />;
}

function ResultsPage({ state }: { state: LoadState<Competition[]> }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.canvas }]} testID="results-screen">
      <TorvaneAppBar headerText={RESULTS_TITLE}>
        {(scroll) =>
          state.kind === 'ready' ? (
            competitionsSliverList(state.value, state.answeredAt, scroll)
          ) : (
            <Animated.ScrollView
              {...scroll}
              contentContainerStyle={[scroll.contentContainerStyle, styles.page]}
              alwaysBounceVertical
              testID="results-scroll"
            >
              <View style={styles.centre}>
                {state.kind === 'waiting' ? (
                  <LoadingIndicator
                    color={theme.colors.progressIndicator}
                    size="large"
                    testID="results-loading"
                  />
                ) : (
                  // The error's own text is not for the player.
                  <Text style={theme.text.bodyLarge} testID="results-failed">
                    {RESULTS_FAILED}
                  </Text>
                )}
              </View>
            </Animated.ScrollView>
          )
        }
      </TorvaneAppBar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
