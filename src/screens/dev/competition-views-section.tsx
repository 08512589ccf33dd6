/*
 * Renders the competition cards, details, header, prize tiles, results, winners and an advert card
 * together, fed by records built in memory. `samples` makes the records once per mount, and each
 * view takes the one whose filled or absent fields bring out a particular look. Pictures come from
 * the advert host in the settings, so that host must be reachable for them to appear. The header
 * also gets a rules handler from `useOpenRules`, bound to the open sample.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AdvertCard } from '@/controls/advert-card';
import { DECORATIVE } from '@/controls/asset-image';
import { CompetitionCard } from '@/controls/competition-card';
import { CompetitionDetails } from '@/controls/competition-details';
import { CompetitionDetailsHeader } from '@/controls/competition-details-header';
import { LatestResult } from '@/controls/latest-result';
import { PrizeTile } from '@/controls/prize-tile';
import { WinnerTile } from '@/controls/winner-tile';
import { Advert } from '@/models/advert';
import { Competition, Entrant } from '@/models/competition';
import { DateTime } from '@/models/date-time';
import { appSettings } from '@/settings';
import { spacing } from '@/themes/tokens';

import { useOpenRules } from '../competitions/open-rules';

/**
 * Fixes the height of the picture behind the header only; the header's own content sets how tall
 * the host becomes.
 */
const HEADER_PICTURE_HEIGHT = 214;

// The local advert host draws any picture it is asked for from its address.
const media = (kind: string, slug: string) =>
  `${appSettings().advertHost}/media/${kind}/${slug}.svg`;

/**
 * Four competitions cover the cases side by side. `open` has a picture and instructions but no
 * winner; `entered` has a long name, a placed entry and a winner with an avatar; `plain` has no
 * picture and a winner without an avatar. `broken` points at a picture address written out by hand
 * instead of through `media`, to show a picture that does not load. A field removed here takes its
 * case out of the catalogue.
 */
function samples() {
  const closeDate = DateTime.parse('2021-03-01T20:00:00Z');
  // Spread first into each competition, so a sample can override a shared value by naming it again
  // afterwards.
  const base = { closeDate, noOfEntrants: 120, gameLogo: media('game-logo', 'football') };
  return {
    open: new Competition({
      ...base,
      uniqueId: 'catalogue-open',
      name: 'Premier Picks Matchday 28',
      prize: '£1,000 cash',
      image: media('banner', 'premier-picks'),
      competitionType: 'ScoreLine',
      instructions: 'Predict the score of every match. Exact scores earn three points.',
    }),
    entered: new Competition({
      ...base,
      uniqueId: 'catalogue-entered',
      name: 'Weekend Derby Double Header With A Long Name',
      prize: 'Signed shirt and two season tickets',
      image: media('banner', 'weekend-derby'),
      competitionType: 'WinLose',
      userEntered: true,
      usersEntry: new Entrant({ position: 3 }),
      winner: new Entrant({ username: 'ace', avatar: media('avatar', 'ace') }),
    }),
    plain: new Competition({
      ...base,
      uniqueId: 'catalogue-plain',
      name: 'Grand Final',
      prize: '£50',
      competitionType: 'Positional',
      winner: new Entrant({ username: 'rookie' }),
    }),
    broken: new Competition({
      ...base,
      uniqueId: 'catalogue-broken',
      name: 'Missing picture',
      prize: '£5',
      image: `${appSettings().advertHost}/media/none/missing.png`,
      winner: new Entrant({ username: 'lost' }),
    }),
    advert: new Advert(`${appSettings().advertHost}/click/2?campaign=catalogue`, {
      id: 2,
      adType: 'Card',
      image: media('advert-card', 'catalogue-free-bet'),
    }),
  };
}

/** Development only: the competition views with sample records, as their hosts place them. */
export function CompetitionViewsSection() {
  // Passing the function itself lets React call it only at mount, so redraws reuse the same record
  // objects instead of building new ones.
  const [c] = useState(samples);
  // Undefined when the section is drawn outside a navigator, in which case the header receives no
  // rules handler.
  const openRules = useOpenRules(c.open);
  return (
    <View style={styles.column} testID="catalogue-competition-views">
      <CompetitionCard competition={c.open} testID="catalogue-card-open" />
      <CompetitionCard competition={c.entered} testID="catalogue-card-entered" />
      <CompetitionDetails competition={c.open} testID="catalogue-details" />
      <View style={styles.headerHost} testID="catalogue-header">
        <Image
          source={{ uri: c.open.image }}
          contentFit="cover"
          style={styles.headerPicture}
          {...DECORATIVE}
        />
        <CompetitionDetailsHeader competition={c.open} onOpenRules={openRules} />
      </View>
      <View style={styles.row}>
        <PrizeTile prize={c.open.prize} imageUrl={c.open.image} size={95} />
        <PrizeTile prize={c.plain.prize} size={95} />
        <PrizeTile prize={c.broken.prize} imageUrl={c.broken.image} size={95} />
        <PrizeTile prize={c.entered.prize} imageUrl={c.entered.image} size={74} />
      </View>
      <View>
        <LatestResult competition={c.entered} testID="catalogue-result-entered" />
        <LatestResult competition={c.plain} testID="catalogue-result-plain" />
      </View>
      <View style={[styles.row, styles.winners]}>
        <WinnerTile competition={c.entered} testID="catalogue-winner-avatar" />
        <WinnerTile competition={c.plain} testID="catalogue-winner-default" />
        <WinnerTile competition={c.broken} testID="catalogue-winner-broken" />
      </View>
      <AdvertCard advert={c.advert} source="catalogue" testID="catalogue-advert" />
    </View>
  );
}

/**
 * `headerPicture` is taken out of the layout and drawn first, so the header lies over it, and
 * `overflow: 'hidden'` on the host clips the picture to the rounded corners. The winners row has a
 * fixed height of 100, while the other rows grow and wrap with their tiles.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.ml },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: spacing.md },
  winners: { height: 100 },
  headerHost: { borderRadius: 8, overflow: 'hidden', paddingBottom: spacing.md },
  headerPicture: { position: 'absolute', top: 0, left: 0, right: 0, height: HEADER_PICTURE_HEIGHT },
});
