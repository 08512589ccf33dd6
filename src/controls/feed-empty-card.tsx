/*
 * Fills its host with a card of one picture, the caller's message and a refresh button. It keeps
 * no state and shows no progress: a press only calls `onRefresh`, and the caller decides when the
 * card gives way to a list.
 */
import { StyleSheet, Text, View } from 'react-native';

import { commonAssetPath } from '@/assets';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing } from '@/themes/tokens';

import { AssetImage } from './asset-image';
import { PrimaryButton } from './primary-button';

const REFRESH_TEXT = 'REFRESH';
const PICTURE = commonAssetPath('no_odds.png');
const PICTURE_SIZE = 182;
const BUTTON_WIDTH = 120;

export type FeedEmptyCardProps = {
  text: string;
  onRefresh: () => void;
  testID?: string;
};

/** The card a feed page shows when it has nothing to list, with a way to load again. */
export function FeedEmptyCard({ text, onRefresh, testID = 'feed-empty' }: FeedEmptyCardProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.appColors.white }]} testID={testID}>
      <AssetImage path={PICTURE} width={PICTURE_SIZE} height={PICTURE_SIZE} />
      <View style={styles.message}>
        <Text style={[styles.text, { color: theme.appColors.bodyText }]} testID={`${testID}-text`}>
          {text}
        </Text>
        <PrimaryButton
          text={REFRESH_TEXT}
          width={BUTTON_WIDTH}
          onPressed={onRefresh}
          testID={`${testID}-refresh`}
        />
      </View>
    </View>
  );
}

/**
 * `flex: 1` makes the card take the height its parent leaves, and `space-evenly` shares out what
 * is spare around the picture and the message block. Text and button form one block, so the gap
 * between them stays fixed on any screen height.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: spacing.md,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    padding: spacing.xxl,
  },
  message: { alignItems: 'center', gap: spacing.xxxl },
  text: { ...appFont(700), fontSize: 22, textAlign: 'center' },
});
