/*
 * Lays out one fixture as a card, deriving everything from the `fixture` prop on each render and
 * keeping no state. The price table is a heading row followed by one `BookmakerOdds` per offer
 * that has a logo. Headings and rows are separate flex rows, not a real table: they line up
 * because each cell on both sides takes an equal share of the width.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { OddsFixture } from '@/models/odds-feed';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';
import { argb } from '@/themes/app-colors';

import { BookmakerOdds, dividerColor } from './bookmaker-odds';

const GAME_START = 'Game start ';
const TAP_TO_BET = 'Tap the bookmaker icon to bet';
const VERSUS = 'VS';
const ODDS_HEADINGS = { home: 'Home', draw: 'Draw', away: 'Away' } as const;
/** The headings' grey, the same in every colour set. */
const HEADING_GREY = argb(0xff9e9e9e);
const TEAM_HEIGHT = 50;
/**
 * The badge's corner radius is half of this, 14 for 28, which makes it a circle.
 */
const BADGE_SIZE = 28;

export type OddsFixtureViewProps = {
  fixture: OddsFixture;
  testID?: string;
};

/** One fixture's card: when it starts, the two sides, and a row of prices per bookmaker. */
export function OddsFixtureView({ fixture, testID = 'odds-fixture' }: OddsFixtureViewProps) {
  const theme = useAppTheme();
  const { canvas, bodyText, white } = theme.appColors;
  const divider = dividerColor(bodyText);
  // An offer without a logo address gets no row, as the logo is the only thing in a row that shows
  // whose prices they are. `isLast` counts this filtered list: of three offers where the third has
  // no logo, the second is last and draws no rule below it. Missing offers leave the headings
  // alone in the table.
  const offers = (fixture.offers ?? []).filter((offer) => offer.siteImageUrl !== undefined);
  // With draw odds the columns are Home, Draw, Away; without them, Home and Away. A row builds its
  // cells from its own prices in the same order, so it matches these headings when it carries the
  // same set of prices.
  const headings = [
    ODDS_HEADINGS.home,
    ...(fixture.hasDrawOdds ? [ODDS_HEADINGS.draw] : []),
    ODDS_HEADINGS.away,
  ];

  // The text doubles as the React key, so the mapped headings must differ from one another. The
  // rule on the right is off by default, which suits the blank heading above the logos; of three
  // headings, the first two get one and the last does not.
  const _oddsHeader = (text: string, showRightBorder = false) => (
    <View
      key={text}
      style={[
        styles.heading,
        showRightBorder && { borderRightWidth: 0.5, borderRightColor: divider },
      ]}
    >
      <Text style={styles.headingText}>{text.toUpperCase()}</Text>
    </View>
  );

  // The box keeps its height whether the name is missing, short or cut off after two lines, so
  // both sides stay level. `side` goes only into the test id.
  const team = (name: string | undefined, side: string) => (
    <View style={[styles.team, { backgroundColor: canvas }]}>
      <Text
        style={[styles.teamName, { color: bodyText }]}
        numberOfLines={2}
        testID={`${testID}-${side}`}
      >
        {name ?? ''}
      </Text>
    </View>
  );

  // The badge is positioned absolutely, so it takes no width from the two teams, and the row's
  // centring places it over the gap between them. It comes last in the row to be drawn on top of
  // both boxes.
  return (
    <View style={[styles.card, { backgroundColor: white }]} testID={testID}>
      <Text style={[styles.start, { color: bodyText }]} testID={`${testID}-start`}>
        {GAME_START + fixture.prettyStartDate}
      </Text>
      <Text style={[styles.hint, { color: bodyText }]}>{TAP_TO_BET}</Text>
      <View style={styles.teams}>
        {team(fixture.competitorA, 'home')}
        {team(fixture.competitorB, 'away')}
        <View style={[styles.badge, { backgroundColor: canvas }]} pointerEvents="none">
          <Text style={[styles.badgeText, { color: bodyText }]}>{VERSUS}</Text>
        </View>
      </View>
      <View style={styles.table}>
        <View style={styles.headings} testID={`${testID}-headings`}>
          {_oddsHeader('')}
          {headings.map((text, index) => _oddsHeader(text, index < headings.length - 1))}
        </View>
        {offers.map((offer, index) => (
          <BookmakerOdds
            key={`${offer.siteKey}:${index}`}
            offer={offer}
            isLast={index === offers.length - 1}
            testID={`${testID}-offer-${index}`}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * `heading` needs the same `flex: 1` as the logo and price cells in `BookmakerOdds`; a different
 * share here would shift the headings away from their columns.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, padding: spacing.md, alignItems: 'stretch' },
  start: { ...appFont(500), fontSize: typeScale.body, textAlign: 'center' },
  hint: {
    ...appFont(400),
    fontSize: typeScale.micro,
    fontStyle: 'italic',
    textAlign: 'center',
    marginTop: spacing.xxs,
  },
  teams: {
    flexDirection: 'row',
    gap: spacing.md,
    marginTop: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  team: {
    flex: 1,
    height: TEAM_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  teamName: { ...appFont(700), fontSize: typeScale.label, textAlign: 'center' },
  badge: {
    position: 'absolute',
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...appFont(400), fontSize: typeScale.micro },
  table: { marginVertical: 5 },
  headings: { flexDirection: 'row', marginTop: 5 },
  heading: { flex: 1, alignItems: 'center', paddingVertical: spacing.xxs },
  headingText: { ...appFont(400), fontSize: typeScale.micro, color: HEADING_GREY },
});
