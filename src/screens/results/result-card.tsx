/*
 * Provides the building blocks of the result views: the card for one match, the captioned score
 * tile and the team picture. ResultCard lays out the title band, the two team blocks and the "VS"
 * badge, while the caller supplies what goes into each side's box. Tiles and pictures share one
 * caption style, so they line up when placed side by side in a box. Nothing here looks up results
 * or picks a result colour; values and colours arrive as props.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FittedText, MIN_FONT_SIZE } from '@/controls/fitted-text';
import { ScoreTile } from '@/controls/score-tile';
import type { Competitor, Match } from '@/models/competition';
import { darken } from '@/services/colors';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { palette, spacing, typeScale } from '@/themes/tokens';

/**
 * The band takes 36 of the 160, leaving 124 for the sides; the box uses 82 of that and the name
 * gets the remaining 42.
 */
const CARD_HEIGHT = 160;
const BAND_HEIGHT = 36;
const BOX_HEIGHT = 82;
/**
 * With the caption's line of 9 above it, a tile stands 45 high inside the 82 of the box.
 */
const TILE_SIZE = 36;
const CAPTION_SIZE = 7;
const VS = 'VS';
const VS_SIZE = 28;

/**
 * Shared by the score and the positional views so that both label their tiles alike.
 */
export const ACTUAL = 'ACTUAL';
export const PREDICTED = 'PREDICTED';

export type ResultCardProps = {
  match: Match;
  /** How far below the top of the sides' area the "VS" badge sits. */
  vsTop: number;
  /**
   * Drawn from left to right as given. The caller mirrors the second side, so that the pictures
   * stand at the outer edges and the marks towards the middle.
   */
  sideA: ReactNode;
  sideB: ReactNode;
  /**
   * Prefix for the ids inside the card: result-0 gives result-0-title, result-0-a-name and
   * result-0-b-box.
   */
  testID: string;
};

/** One match of the results: its title and date over the two sides' boxes with "VS" between. */
export function ResultCard({ match, vsTop, sideA, sideB, testID }: ResultCardProps) {
  // The badge comes after both team blocks so that it is painted over them. With a vsTop of 28 it
  // covers 28 to 56 from the top of the sides, about the middle of the 82-high box.
  const theme = useAppTheme();
  const body = theme.appColors.bodyText;
  return (
    <View
      style={[styles.card, { backgroundColor: darken(theme.appColors.canvas) }]}
      testID={testID}
    >
      <View style={styles.band}>
        <Text style={[styles.title, { color: body }]} numberOfLines={1} testID={`${testID}-title`}>
          {(match.title ?? '').toUpperCase()}
        </Text>
        <Text style={[styles.date, { color: body }]}>{match.prettyStartDate}</Text>
      </View>
      <View style={styles.sides}>
        <TeamBlock competitor={match.competitorA} testID={`${testID}-a`}>
          {sideA}
        </TeamBlock>
        <TeamBlock competitor={match.competitorB} testID={`${testID}-b`} end>
          {sideB}
        </TeamBlock>
        <View style={[styles.vs, { top: vsTop, backgroundColor: theme.colors.primary }]}>
          <Text style={[styles.vsText, { color: theme.colors.onPrimary }]}>{VS}</Text>
        </View>
      </View>
    </View>
  );
}

type TeamBlockProps = {
  /**
   * Undefined when the match lacks this side; the name is then empty but the box is still drawn.
   */
  competitor: Competitor | undefined;
  children: ReactNode;
  /** Team B's contents line up at the right. */
  end?: boolean;
  testID: string;
};

/**
 * The end flag moves both the box's contents and the name to the right, making the second block a
 * mirror of the first.
 */
function TeamBlock({ competitor, children, end, testID }: TeamBlockProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.team}>
      <View
        style={[styles.box, end && styles.boxEnd, { backgroundColor: theme.appColors.white }]}
        testID={`${testID}-box`}
      >
        {children}
      </View>
      <FittedText
        text={(competitor?.name ?? '').toUpperCase()}
        fontSize={typeScale.body}
        lines={1}
        lineHeight={1}
        style={[styles.name, { color: theme.appColors.bodyText }, end && styles.nameEnd]}
        testID={`${testID}-name`}
      />
    </View>
  );
}

export type CaptionedTileProps = {
  caption: string;
  /**
   * Zero is a real score and differs from undefined, which stands for no value.
   */
  value: number | undefined;
  color: string;
  testID: string;
};

/** A 7-point caption over a 36 square score tile ("-" when there is no value). */
export function CaptionedTile({ caption, value, color, testID }: CaptionedTileProps) {
  // The theme's text colour overrides the black that the shared caption style starts with.
  const theme = useAppTheme();
  return (
    <View style={styles.captioned}>
      <Text style={[styles.caption, { color: theme.appColors.bodyText }]}>{caption}</Text>
      <ScoreTile value={value} color={color} size={TILE_SIZE} fontSize={14} testID={testID} />
    </View>
  );
}

/**
 * The url may be undefined; the picture then has no source but keeps its size, so the row does not
 * shift.
 */
export type TeamImageProps = { url: string | undefined; size: number; captioned?: boolean };

/** A side's picture; with an empty caption above it so that it lines up with the tiles. */
export function TeamImage({ url, size, captioned }: TeamImageProps) {
  // The caption is a single space, not an empty string, so the text still takes up its line of 9.
  // A 36 picture then begins at the same height as a 36 tile under its caption. The picture is
  // hidden from screen readers, as the team's name is written out in the card.
  return (
    <View style={styles.captioned}>
      {captioned && <Text style={styles.caption}> </Text>}
      <Image
        source={url ? { uri: url } : undefined}
        contentFit="contain"
        style={{ width: size, height: size }}
        accessible={false}
        accessibilityLabel=""
      />
    </View>
  );
}

/**
 * The badge is centred by putting its left edge at half the width and pulling it back by half its
 * own: in a row 300 wide it starts at 150 − 14 = 136 and ends at 164. Half its size as the radius
 * makes it a circle. Both teams have flex 1, so they stay equally wide whatever their names or
 * contents.
 */
const styles = StyleSheet.create({
  card: { height: CARD_HEIGHT, marginHorizontal: spacing.md, marginBottom: spacing.md },
  band: { height: BAND_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { ...appFont(700), fontSize: typeScale.caption, lineHeight: 14 },
  date: { ...appFont(400), fontSize: typeScale.micro, lineHeight: 12 },
  sides: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    gap: spacing.xxl,
    paddingHorizontal: spacing.md,
  },
  team: { flex: 1 },
  box: {
    height: BOX_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: spacing.xs,
    paddingHorizontal: spacing.xs,
  },
  boxEnd: { justifyContent: 'flex-end' },
  name: { ...appFont(300), marginTop: spacing.md, minHeight: MIN_FONT_SIZE },
  nameEnd: { textAlign: 'right' },
  vs: {
    position: 'absolute',
    alignSelf: 'center',
    left: '50%',
    marginLeft: -VS_SIZE / 2,
    width: VS_SIZE,
    height: VS_SIZE,
    borderRadius: VS_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  vsText: { ...appFont(700), fontSize: typeScale.micro, lineHeight: 12 },
  captioned: { alignItems: 'center' },
  caption: { ...appFont(700), fontSize: CAPTION_SIZE, lineHeight: 9, color: palette.black },
});
