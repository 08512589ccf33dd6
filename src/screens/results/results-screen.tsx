import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useResults } from '@/controllers/competitions-queries';
import { answeredAt as readyAt, WAITING, type LoadState } from '@/models/load-state';
import { LatestResult } from '@/controls/latest-result';
import { LoadStatusPage } from '@/controls/load-status-page';
import { ParallaxBody } from '@/controls/parallax-body';
import { TorvaneAppBar, type FloatingBarScrollProps } from '@/controls/torvane-app-bar';
import type { Competition } from '@/models/competition';
import { useAppTheme } from '@/themes/theme-context';

export const RESULTS_TITLE = 'Competition results';
export const RESULTS_FAILED = 'Unable to load results';
export const RESULTS_WAITING = 'Loading the latest results…';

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
  const { state, reload } = useResults();
  return <ResultsPage state={state} onRetry={reload} />;
}

// Nothing can be asked yet, so there is nothing to load again.
const NOTHING_TO_RELOAD = () => undefined;

/** The results tab as it waits for its list, before the list can be asked for. */
export function ResultsWaiting() {
  return <ResultsPage state={WAITING} onRetry={NOTHING_TO_RELOAD} />;
}

type ResultsPageProps = { state: LoadState<Competition[]>; onRetry: () => void };

function ResultsPage({ state, onRetry }: ResultsPageProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.canvas }]} testID="results-screen">
      <TorvaneAppBar headerText={RESULTS_TITLE}>
        {(scroll) => (
          <LoadStatusPage
            state={state}
            waitingText={RESULTS_WAITING}
            failedText={RESULTS_FAILED}
            onRetry={onRetry}
            scroll={scroll}
            testID="results"
          >
            {(list) => competitionsSliverList(list, readyAt(state), scroll)}
          </LoadStatusPage>
        )}
      </TorvaneAppBar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
