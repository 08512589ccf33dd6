import { Pressable, StyleSheet, Text, View } from 'react-native';

import { commonAssetPath } from '@/assets';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing } from '@/themes/tokens';

import { AssetImage } from './asset-image';

const SHOW_ALL_TEXT = 'SHOW ALL';
const ARROW = commonAssetPath('arrowpointtodown.png');
const TEXT_SIZE = 13;
const ARROW_SIZE = 16;

const showingText = (shown: number, total: number, noun: string) =>
  `Showing ${shown} out of ${total} ${noun}`;

export type FeedTotalsRowProps = {
  /** How many the feed sent. */
  received: number;
  /** How many the service holds; without it there is nothing to offer. */
  total: number | undefined;
  /** What is counted, plural: "articles", "fixtures". */
  noun: string;
  onShowAll: (total: number) => void;
  testID?: string;
};

/** "Showing n out of m" and "SHOW ALL" under a feed that holds more than it sent; else nothing. */
export function FeedTotalsRow({
  received,
  total,
  noun,
  onShowAll,
  testID = 'feed-totals',
}: FeedTotalsRowProps) {
  const theme = useAppTheme();
  if (total === undefined || total === received) return null;
  const primary = theme.colors.primary;
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.text, { color: theme.appColors.bodyText }]} testID={`${testID}-text`}>
        {showingText(received, total, noun)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Show all ${total} ${noun}`}
        onPress={() => onShowAll(total)}
        hitSlop={spacing.md}
        style={styles.showAll}
        testID={`${testID}-show-all`}
      >
        <Text style={[styles.text, styles.bold, { color: primary }]}>{SHOW_ALL_TEXT}</Text>
        <AssetImage path={ARROW} width={ARROW_SIZE} height={ARROW_SIZE} tintColor={primary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.xxl,
    marginBottom: spacing.md,
  },
  text: { ...appFont(400), fontSize: TEXT_SIZE },
  bold: { ...appFont(700) },
  showAll: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
});
