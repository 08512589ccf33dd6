/*
 * Lists a positional competition's participants as cards, each with its actual place, the place
 * the player predicted, and the participant's picture and name. The controller supplies the
 * participants that have a result and finds the prediction for each by match id. The place comes
 * from the row's position, so the order of that list must not be changed on the way here.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { PositionalFormController } from '@/controllers/positional-form-controller';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';

import { ACTUAL, CaptionedTile, PREDICTED } from './result-card';
import { predictedPositionColor } from './result-colors';
import { ResultHeading } from './result-heading';

const CARD_HEIGHT = 80;
/**
 * Ten less than the card, which leaves 5 above and below once the card centres it.
 */
const PARTICIPANT_HEIGHT = 70;
const IMAGE_SIZE = 60;

export type PositionalResultsProps = { controller: PositionalFormController };

/**
 * Positional results, in finishing order: the service lists a settled competition's
 * participants that way, so the place shown is the row's index + 1.
 */
export function PositionalResults({ controller }: PositionalResultsProps) {
  const theme = useAppTheme();
  // The three outcomes of a prediction: indicator when the place is right, primary when it is
  // wrong, label when there is none.
  const colors = {
    indicator: theme.colors.indicator,
    primary: theme.colors.primary,
    label: theme.appColors.label,
  };
  return (
    <View testID="positional-results">
      <ResultHeading />
      {controller.matchesWithResults.map((participant, i) => {
        // Counted from the row and not read from the participant's result: the second row is place
        // 2, and a prediction of 1 there is coloured as wrong.
        const place = i + 1;
        // A predicted place is stored in the first competitor's score, as a participant has no
        // opponent. When no prediction is found this is undefined, and the tile shows "-".
        const predicted = controller.findPredictionResult(participant.matchId)?.competitorAScore;
        // Follows the index from 0, so place 1 is result-0.
        const testID = `result-${i}`;
        return (
          <View
            key={participant.matchId ?? i}
            style={[styles.card, { backgroundColor: theme.appColors.white }]}
            testID={testID}
          >
            <CaptionedTile
              caption={ACTUAL}
              value={place}
              color={colors.label}
              testID={`${testID}-actual`}
            />
            <CaptionedTile
              caption={PREDICTED}
              value={predicted}
              color={predictedPositionColor(place, predicted, colors)}
              testID={`${testID}-predicted`}
            />
            <View style={[styles.participant, { backgroundColor: theme.appColors.white }]}>
              <Image
                source={
                  participant.competitorA?.image
                    ? { uri: participant.competitorA.image }
                    : undefined
                }
                contentFit="contain"
                style={styles.image}
                accessible={false}
                accessibilityLabel=""
              />
              <Text
                style={[styles.name, { color: theme.appColors.bodyText }]}
                numberOfLines={2}
                testID={`${testID}-name`}
              >
                {(participant.competitorA?.name ?? '').toUpperCase()}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The tiles keep their own width and the participant block takes the rest of the row. Inside it
 * the name fills what the 60-wide picture leaves, and its two lines of 16 fit well within the
 * height of 70.
 */
const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    marginHorizontal: spacing.md,
    marginBottom: spacing.md,
    paddingHorizontal: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  participant: {
    flex: 1,
    height: PARTICIPANT_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  image: { width: IMAGE_SIZE, height: IMAGE_SIZE },
  name: { ...appFont(700), flex: 1, fontSize: typeScale.body, lineHeight: 16 },
});
