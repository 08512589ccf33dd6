import { useMemo, useState, type ReactElement } from 'react';
import { Animated, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Competition } from '@/models/competition';
import { appBox } from '@/store/record-store';
import { spacing } from '@/themes/tokens';

import { AdvertCard } from './advert-card';
import { CompetitionDetails, CompetitionDetailsWidth } from './competition-details';
import { competitionListPlaces } from './competition-list-places';
import { barRoomOf, ParallaxBand, parallaxColumnStyle } from './parallax-body';
import type { FloatingBarScrollProps } from './torvane-app-bar';

/** One entry of a competition list: a competition's details or a card advert's place. */
export type CompetitionListEntry = {
  key: string;
  element: ReactElement;
  /** A competition or an advert takes a 16:9 box; an advert place without a card, none. */
  boxed: boolean;
};

/**
 * The competitions as `CompetitionDetails` with card adverts in their places, each advert
 * drawn once when the list is built. Competitions are `${testID}-competition-${i}` and advert
 * places `${testID}-advert`.
 */
export function useCompetitionListEntries(
  competitions: readonly Competition[],
  source: string,
  testID: string,
): readonly CompetitionListEntry[] {
  const [entries] = useState(() => {
    const hasAdverts = !appBox('adverts').isEmpty;
    return competitionListPlaces(competitions.length, hasAdverts).map(
      (place, i): CompetitionListEntry => {
        if (place.kind === 'advert') {
          // An empty place when no "Card" advert is stored.
          const card = AdvertCard.fromIndex(0, source);
          return {
            key: `advert-${i}`,
            boxed: card !== null,
            element: (
              <View style={card && styles.entry} testID={`${testID}-advert`}>
                {card}
              </View>
            ),
          };
        }
        const competition = competitions[place.index]!;
        return {
          key: `competition-${competition.uniqueId ?? ''}-${place.index}`,
          boxed: true,
          element: (
            <View style={styles.entry}>
              <CompetitionDetails
                competition={competition}
                testID={`${testID}-competition-${place.index}`}
              />
            </View>
          ),
        };
      },
    );
  });
  return entries;
}

export type CompetitionsAdvertListProps = {
  competitions: readonly Competition[];
  /** The placement its card adverts report on a click. */
  source: string;
  /** A floating bar's scroll, when the list is the page under one. */
  scroll?: FloatingBarScrollProps;
  testID?: string;
};

const renderEntry: ListRenderItem<CompetitionListEntry> = ({ item }) => item.element;
const keyOfEntry = (entry: CompetitionListEntry) => entry.key;

/**
 * A page's column of competitions and card adverts over the gradient band. Only the entries
 * near the screen are drawn, so a game with hundreds of competitions scrolls as lightly as a
 * short one.
 */
export function CompetitionsAdvertList({
  competitions,
  source,
  scroll,
  testID = 'competition-list',
}: CompetitionsAdvertListProps) {
  const entries = useCompetitionListEntries(competitions, source, testID);
  const [width, setWidth] = useState(0);
  const barRoom = barRoomOf(scroll);
  // Every entry's height follows from the width, so the list never waits to measure one.
  const layout = useMemo(() => {
    if (!(width > 0)) return undefined;
    const box = (width - 2 * spacing.md) * (9 / 16) + spacing.md;
    const starts: number[] = [];
    let at = spacing.md + barRoom;
    for (const entry of entries) {
      starts.push(at);
      at += entry.boxed ? box : 0;
    }
    return (_: unknown, index: number) => ({
      index,
      offset: starts[index] ?? 0,
      length: entries[index]?.boxed ? box : 0,
    });
  }, [width, entries, barRoom]);
  return (
    <View
      style={styles.stack}
      testID={testID}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <ParallaxBand scroll={scroll} />
      <CompetitionDetailsWidth.Provider value={width > 0 ? width - 2 * spacing.md : undefined}>
        <Animated.FlatList
          {...scroll}
          data={entries}
          renderItem={renderEntry}
          keyExtractor={keyOfEntry}
          style={StyleSheet.absoluteFill}
          contentContainerStyle={parallaxColumnStyle(scroll)}
          alwaysBounceVertical
          getItemLayout={layout}
          initialNumToRender={INITIAL_ENTRIES}
          maxToRenderPerBatch={BATCH_ENTRIES}
          updateCellsBatchingPeriod={BATCH_PERIOD_MS}
          windowSize={WINDOW_SCREENS}
          testID={`${testID}-scroll`}
        />
      </CompetitionDetailsWidth.Provider>
    </View>
  );
}

// A phone screen holds about three entries; entries are drawn a few at a time ahead of the
// scroll, so that no frame has to build many.
const INITIAL_ENTRIES = 4;
const BATCH_ENTRIES = 2;
const BATCH_PERIOD_MS = 16;
const WINDOW_SCREENS = 11;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  entry: { marginBottom: spacing.md },
});
