import { useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { LatestResult } from '@/controls/latest-result';
import { ParallaxBody } from '@/controls/parallax-body';
import { TOOLBAR_HEIGHT, TorvaneAppBar } from '@/controls/torvane-app-bar';
import { CompetitionsController } from '@/controllers/competitions-controller';
import type { Competition } from '@/models/competition';
import { useAppTheme } from '@/themes/theme-context';

export const RESULTS_TITLE = 'Competition results';
export const RESULTS_FAILED = 'Unable to load results';

type Results =
  | { kind: 'waiting' }
  | { kind: 'failed' }
  | { kind: 'ready'; competitions: Competition[]; load: number };

let loads = 0;

/** The list part: a fresh body for every load, since the body takes its list only once. */
export function competitionsSliverList(list: readonly Competition[], load = 0): ReactElement {
  return (
    <ParallaxBody
      key={`results-${load}`}
      competitions={list}
      keyOf={(competition, index) => competition.uniqueId ?? String(index)}
      renderItem={(competition, index) => (
        <LatestResult competition={competition} testID={`results-item-${index}`} />
      )}
      testID="results-list"
    />
  );
}

/** The results tab: settled competitions, fetched each time the screen is built anew. */
export function ResultsScreen() {
  const theme = useAppTheme();
  const [results, setResults] = useState<Results>({ kind: 'waiting' });

  useEffect(() => {
    let shown = true;
    new CompetitionsController().results().then(
      (competitions) => {
        loads += 1;
        if (shown) setResults({ kind: 'ready', competitions, load: loads });
      },
      // The error's own text is not for the player.
      () => shown && setResults({ kind: 'failed' }),
    );
    return () => {
      shown = false;
    };
  }, []);

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.canvas }]} testID="results-screen">
      <TorvaneAppBar headerText={RESULTS_TITLE}>
        {() => (
          <View style={styles.body}>
            {results.kind === 'ready' ? (
              competitionsSliverList(results.competitions, results.load)
            ) : (
              <View style={styles.centre}>
                {results.kind === 'waiting' ? (
                  <ActivityIndicator
                    color={theme.colors.progressIndicator}
                    size="large"
                    testID="results-loading"
                  />
                ) : (
                  <Text style={theme.text.bodyLarge} testID="results-failed">
                    {RESULTS_FAILED}
                  </Text>
                )}
              </View>
            )}
          </View>
        )}
      </TorvaneAppBar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The bar floats over the top of the page; the list starts below it.
  body: { flex: 1, paddingTop: TOOLBAR_HEIGHT },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
