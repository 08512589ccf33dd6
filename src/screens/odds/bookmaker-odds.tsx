import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AdvertsController } from '@/controllers/adverts-controller';
import { Advert } from '@/models/advert';
import type { OddsOffer } from '@/models/odds-feed';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { typeScale } from '@/themes/tokens';

const OFFER_SOURCE_PREFIX = 'odds_offer_';
const LOGO_HEIGHT = 36;
const CELL_HEIGHT = 46;
const DIVIDER_WIDTH = 0.5;
/** Hex alpha for 20%: dividers are the body colour at that opacity. */
const DIVIDER_ALPHA = '33';

/** Decimal odds in their shortest form with at least one digit after the point: 2.0, 2.5, 11.75. */
export function oddsText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The thin rule between cells and rows. */
export const dividerColor = (bodyText: string) => `${bodyText}${DIVIDER_ALPHA}`;

/** What reading the row out says: the bookmaker and its prices. */
function rowLabel(offer: OddsOffer): string {
  const prices = [
    ['home', offer.competitorAOdds],
    ['draw', offer.drawOdds],
    ['away', offer.competitorBOdds],
  ].flatMap(([side, value]) =>
    typeof value === 'number' ? [`${String(side)} ${oddsText(value)}`] : [],
  );
  return `Bet with ${offer.siteName ?? offer.siteKey ?? 'the bookmaker'}: ${prices.join(', ')}`;
}

export type BookmakerOddsProps = {
  offer: OddsOffer;
  /** The last offer shown for its fixture has no rule below it. */
  isLast: boolean;
  testID?: string;
};

/** One bookmaker's row: its logo and prices; a tap opens its betting link as an advert click. */
export function BookmakerOdds({ offer, isLast, testID = 'bookmaker-odds' }: BookmakerOddsProps) {
  const theme = useAppTheme();
  const divider = dividerColor(theme.appColors.bodyText);

  const _gotoadvert = () => {
    const advert = new Advert(offer.affiliateLink);
    // A click reports its own failures on the console; nothing waits for it.
    void AdvertsController.gotoAdvert(advert, {
      source: `${OFFER_SOURCE_PREFIX}${offer.siteKey}`,
    });
  };

  // Absent prices make no cell, so a row without draw odds has three columns.
  const cells = [offer.competitorAOdds, offer.drawOdds, offer.competitorBOdds].flatMap((value) =>
    value === undefined ? [] : [value],
  );

  const _oddsLabel = (value: number, index: number, showRightBorder = true) => (
    <View
      key={index}
      style={[
        styles.cell,
        showRightBorder && { borderRightWidth: DIVIDER_WIDTH, borderRightColor: divider },
      ]}
    >
      <Text style={[styles.odds, { color: theme.appColors.bodyText }]} testID={`${testID}-odds`}>
        {oddsText(value)}
      </Text>
    </View>
  );

  return (
    <Pressable
      onPress={_gotoadvert}
      accessibilityRole="link"
      accessibilityLabel={rowLabel(offer)}
      style={({ pressed }) => [
        styles.row,
        !isLast && { borderBottomWidth: DIVIDER_WIDTH, borderBottomColor: divider },
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <View style={styles.logoCell}>
        <Image
          source={{ uri: offer.siteImageUrl }}
          contentFit="contain"
          style={styles.logo}
          accessibilityLabel=""
          accessible={false}
          testID={`${testID}-logo`}
        />
      </View>
      {cells.map((value, index) => _oddsLabel(value, index, index < cells.length - 1))}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.7 },
  logoCell: { flex: 1, paddingVertical: 5, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '100%', height: LOGO_HEIGHT },
  cell: { flex: 1, height: CELL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  odds: { ...appFont(700), fontSize: typeScale.title, textAlign: 'center' },
});
