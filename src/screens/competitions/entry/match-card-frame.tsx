import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/controls/asset-image';
import { FittedText } from '@/controls/fitted-text';
import type { Competitor, Match } from '@/models/competition';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';

const VERSUS = 'VS';
/**
 * The 36 high band and the 82 high box leave 42 of the 160 for the name and the margin above it,
 * so a taller band or box needs a taller card.
 */
const CARD_HEIGHT = 160;
const BOX_HEIGHT = 82;
const IMAGE_SIZE = 60;
/**
 * Also sets the badge's negative margin: it starts at the middle of the sides' area and moves back
 * by half its width, 18, which centres it.
 */
const BADGE_SIZE = 36;

export type MatchCardFrameProps = {
  match: Match;
  fill: string;
  /** Title, date and names. */
  textColor: string;
  /** From the top of the sides' area. */
  versusTop: number;
  /**
   * Placed as given, left then right; mirroring team B is up to the node and not the frame.
   */
  teamA: ReactNode;
  teamB: ReactNode;
  testID: string;
};

/** A match's card: its title and date, the two sides, and the versus badge between them. */
export function MatchCardFrame({
  match,
  fill,
  textColor,
  versusTop,
  teamA,
  teamB,
  testID,
}: MatchCardFrameProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: fill }]} testID={testID}>
      <View style={styles.band}>
        <Text style={[styles.title, { color: textColor }]} numberOfLines={1}>
          {(match.title ?? '').toUpperCase()}
        </Text>
        <Text style={[styles.date, { color: textColor }]}>{match.prettyStartDate}</Text>
      </View>
      <View style={styles.sides}>
        {teamA}
        {teamB}
        <View
          style={[styles.versus, { top: versusTop, backgroundColor: theme.appColors.canvas }]}
          pointerEvents="none"
          testID={`${testID}-versus`}
        >
          <Text style={[styles.versusText, { color: theme.appColors.label }]}>{VERSUS}</Text>
        </View>
      </View>
    </View>
  );
}

export type TeamSideProps = {
  competitor: Competitor | undefined;
  isTeamA: boolean;
  enabled: boolean;
  /** The box behind the picture and the control. */
  boxColor: string;
  nameColor: string;
  /** Between the picture and the control. */
  gap: number;
  control: ReactNode;
  testID: string;
};

/** One side: picture and control in a box (mirrored for team B), the name below it. */
export function TeamSide({
  competitor,
  isTeamA,
  enabled,
  boxColor,
  nameColor,
  gap,
  control,
  testID,
}: TeamSideProps) {
  const picture = (
    <View style={[styles.image, !enabled && styles.desaturated]}>
      <Image
        source={competitor?.image ? { uri: competitor.image } : undefined}
        contentFit="contain"
        style={styles.image}
        {...DECORATIVE}
      />
    </View>
  );
  return (
    <View style={styles.team} testID={testID}>
      <View style={[styles.box, { backgroundColor: boxColor }, !isTeamA && styles.mirrored]}>
        {isTeamA ? picture : control}
        {/* On a narrow screen the gap gives way, so the control keeps clear of the badge. */}
        <View style={[styles.gap, { flexBasis: gap }]} />
        {isTeamA ? control : picture}
      </View>
      <FittedText
        text={(competitor?.name ?? '').toUpperCase()}
        fontSize={typeScale.body}
        lines={1}
        lineHeight={1.0}
        style={[styles.name, { color: nameColor }, !isTeamA && styles.end]}
        testID={`${testID}-name`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { height: CARD_HEIGHT, marginBottom: spacing.md, paddingHorizontal: spacing.md },
  band: { height: 36, alignItems: 'center', justifyContent: 'center' },
  title: { ...appFont(700), fontSize: typeScale.body, lineHeight: typeScale.body },
  date: { ...appFont(400), fontSize: typeScale.caption },
  sides: { flexDirection: 'row', justifyContent: 'space-evenly', gap: spacing.xxl },
  versus: {
    position: 'absolute',
    left: '50%',
    marginLeft: -BADGE_SIZE / 2,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  versusText: { ...appFont(700), fontSize: typeScale.body },
  team: { flex: 1 },
  box: {
    height: BOX_HEIGHT,
    paddingHorizontal: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
  },
  mirrored: { justifyContent: 'flex-end' },
  gap: { flexShrink: 1 },
  image: { width: IMAGE_SIZE, height: IMAGE_SIZE },
  // Greyed rather than tinted: a signed-out player still sees which team is which.
  desaturated: { filter: 'grayscale(1)', opacity: 0.6 },
  name: { ...appFont(300), marginTop: spacing.md },
  end: { textAlign: 'right' },
});
