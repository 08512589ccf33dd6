/*
 * Lets a player build a finishing order by tapping participants in a strip, which fill numbered
 * places below it. The controller holds the picks and changes in place, so React does not notice
 * them; each pick, removal or tie-breaker change therefore validates the controller and then
 * forces a redraw. Whether the player is signed in is asked again on each render, and it decides
 * if the tiles can be pressed and how the place numbers are coloured.
 */
import { Image } from 'expo-image';
import { useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { commonAssetPath } from '@/assets';
import type { PositionalFormController } from '@/controllers/positional-form-controller';
import { AssetImage, DECORATIVE } from '@/controls/asset-image';
import { COMPETITOR_TILE_SIZE, CompetitorTile } from '@/controls/competitor-tile';
import { ScoreTile } from '@/controls/score-tile';
import { SectionLabel } from '@/controls/section-label';
import { Competitor, type Match } from '@/models/competition';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';

import { isSignedIn } from './submit-competition-button';
import { TieBreakerInput } from './tie-breaker-input';

const COMPETITORS_HEADING = 'Competitors';
const ORDER_LABEL = { text: 'Your ', boldText: 'order' } as const;
const REMOVE_ICON = commonAssetPath('iconcancelred.png');
/**
 * Gives the tile an object to draw when a match has no competitorA. One shared instance serves all
 * such tiles.
 */
const NO_COMPETITOR = new Competitor();

export type PostifionalFormProps = { controller: PositionalFormController };

/** The positional form: a strip of participants to pick from, and the places they fill. */
export function PostifionalForm({ controller }: PostifionalFormProps) {
  const theme = useAppTheme();
  // The count itself is never read. Raising it is the way to make React render again after the
  // controller has changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const enabled = isSignedIn();
  // Validation comes first so that the redraw shows the validated state.
  const validateAndSave = () => {
    controller.validate();
    redraw();
  };
  // The value for this render, which sets the look and the disabled state of the tiles. It can be
  // out of date by the time of a tap, so pick asks again.
  const canPick = controller.canPick(enabled);
  const pick = (match: Match) => {
    // Checked at the moment of the tap, with a fresh look at the sign-in state. A form that can
    // already be submitted takes no further picks, so changing the order then means removing
    // someone first.
    if (!controller.canPick(isSignedIn()) || controller.canSubmit()) return;
    controller.selectParticipant(match);
    validateAndSave();
  };
  const remove = (match: Match) => {
    // Reached from the remove button, which a place shows only while it is filled.
    controller.unselectParticipant(match);
    validateAndSave();
  };
  // Also used as the number colour for a signed-out player, which makes the place numbers match
  // the form's background.
  const canvas = theme.appColors.canvas;
  return (
    <View style={{ backgroundColor: canvas }} testID="positional-form">
      {controller.availableParticipants.length > 0 ? (
        <View style={styles.strip} testID="competitors-strip">
          <Text
            style={[styles.heading, { color: theme.appColors.bodyText }]}
            accessibilityRole="header"
          >
            {COMPETITORS_HEADING}
          </Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.tiles}
            // Reachable by keyboard even while every tile in it is disabled.
            focusable
            accessibilityLabel={COMPETITORS_HEADING}
          >
            {controller.availableParticipants.map((match) => (
              <Pressable
                key={match.matchId}
                accessibilityRole="button"
                accessibilityLabel={`Pick ${match.competitorA?.name ?? match.title ?? ''}`}
                accessibilityState={{ disabled: !canPick }}
                disabled={!canPick}
                onPress={() => pick(match)}
                testID={`competitor-${match.matchId}`}
              >
                <CompetitorTile competitor={match.competitorA ?? NO_COMPETITOR} enabled={canPick} />
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
      <View style={styles.order}>
        <SectionLabel text={ORDER_LABEL.text} boldText={ORDER_LABEL.boldText} />
        {Array.from({ length: controller.positions }, (_, i) => (
          <PositionRow
            key={i}
            index={i}
            participant={controller.selectedParticipants[i]}
            numberColor={enabled ? theme.colors.primary : canvas}
            onRemove={remove}
          />
        ))}
        {controller.hasTieBreaker ? (
          <TieBreakerInput controller={controller} onChanged={validateAndSave} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The index counts from 0, while the number shown and the test ids count from 1: index 0 is drawn
 * as 1 and is found as position-1.
 */
type PositionRowProps = {
  index: number;
  /**
   * Undefined for a place not yet filled, as when three places exist and one pick has been made:
   * indexes 1 and 2 have no participant.
   */
  participant: Match | undefined;
  numberColor: string;
  onRemove: (match: Match) => void;
};

/**
 * Draws one place. An empty place keeps its box and number, so the player sees how many are still
 * to be filled.
 */
function PositionRow({ index, participant, numberColor, onRemove }: PositionRowProps) {
  const theme = useAppTheme();
  // Falls back to an empty string so that the upper-casing and the remove label work for a
  // participant without a name.
  const name = participant?.competitorA?.name ?? '';
  return (
    <View
      style={[styles.row, { backgroundColor: theme.colors.surface }]}
      testID={`position-${index + 1}`}
    >
      <ScoreTile value={index + 1} color={numberColor} size={36} fontSize={14} />
      <View style={styles.gap} />
      {participant ? (
        <View style={styles.picked}>
          <Image
            source={
              participant.competitorA?.image ? { uri: participant.competitorA.image } : undefined
            }
            contentFit="contain"
            style={styles.image}
            {...DECORATIVE}
          />
          <Text
            style={[styles.name, { color: theme.colors.ink }]}
            numberOfLines={2}
            testID={`position-${index + 1}-name`}
          >
            {name.toUpperCase()}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove ${name}`}
            onPress={() => onRemove(participant)}
            hitSlop={10}
            testID={`position-${index + 1}-remove`}
          >
            <AssetImage path={REMOVE_ICON} width={24} height={24} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The row height is fixed at 80 and the picked content at 70, so filling or clearing a place does
 * not shift the ones below. The strip has a set height and flexGrow 0 because a ScrollView
 * otherwise grows to take spare room.
 */
const styles = StyleSheet.create({
  strip: { paddingTop: spacing.md },
  heading: {
    ...appFont(700),
    fontSize: typeScale.label,
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
  },
  tiles: { height: COMPETITOR_TILE_SIZE, flexGrow: 0 },
  order: { paddingTop: spacing.xxl, paddingHorizontal: spacing.md, gap: spacing.md },
  row: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
  },
  gap: { width: spacing.md },
  picked: { flex: 1, height: 70, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  image: { width: 60, height: 60 },
  name: { ...appFont(700), fontSize: typeScale.body, flex: 1, textAlign: 'left' },
});
