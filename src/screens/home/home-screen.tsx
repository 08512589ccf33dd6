import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { clientAssetPath } from '@/assets';
import { CompetitionsController } from '@/controllers/competitions-controller';
import { LatestResult } from '@/controls/latest-result';
import { SectionLabel } from '@/controls/section-label';
import { TorvaneAppBar } from '@/controls/torvane-app-bar';
import { WinnerTile } from '@/controls/winner-tile';
import { log } from '@/log';
import type { QuickGlance } from '@/models/quick-glance';
import { FlavorConfig } from '@/services/flavor-config';
import { useAppTheme } from '@/themes/theme-context';

import { useTabsGeneration } from '../tabs-generation';
import { CompetitionsCarousel } from './competitions-carousel';
import { HeroBand, heroAdvert } from './hero-band';
import { useLatestLoad } from './use-latest-load';

export const HOME_FAILURE_TEXT = 'Unable to display competitions. Please check internet connection';
export const LATEST_RESULTS = ['Latest ', 'results'] as const;
export const LATEST_WINNERS = ['Latest ', 'winners'] as const;
const LOG_RELOADING = 'reloading';
const LOGO_FILE = 'logo.png';

export const CAROUSEL_COUNT = 5;
export const RESULTS_COUNT = 5;
/** How far below the band's top the listings start: over its lower part with a hero picture. */
export const LISTINGS_OFFSET_WITH_HERO = 100;
export const LISTINGS_OFFSET_WITHOUT_HERO = 10;
const SPINNER_SIZE = 32;
const WINNERS_ROW_HEIGHT = 100;

/**
 * The first tab: the flavour's logo, the hero band, the carousel of open competitions and the
 * latest results and winners, all from one quick glance made again at every refresh.
 */
export function HomeScreen() {
  const generation = useTabsGeneration();
  const [refreshes, setRefreshes] = useState(0);
  const [controller] = useState(() => new CompetitionsController());
  // Chosen once, like the carousel's adverts.
  const [hero] = useState(heroAdvert);
  const glance = useLatestLoad(`${generation}/${refreshes}`, () => controller.quickGlance());
  const theme = useAppTheme();
  const { appColors } = theme;

  // The indicator goes at once; the new quick glance loads behind the contents on screen.
  const reload = useCallback(() => {
    log(LOG_RELOADING);
    setRefreshes((n) => n + 1);
  }, []);

  const logo = clientAssetPath(FlavorConfig.instance.values.clientName, LOGO_FILE);
  return (
    <TorvaneAppBar image={logo} imageWidth={150} imageHeight={20} testID="home-app-bar">
      {(scroll) => (
        <Animated.ScrollView
          {...scroll}
          contentContainerStyle={[scroll.contentContainerStyle, styles.page]}
          alwaysBounceVertical
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={reload}
              colors={[appColors.primary]}
              tintColor={appColors.primary}
              progressViewOffset={scroll.contentContainerStyle.paddingTop}
            />
          }
          testID="home-scroll"
        >
          {glance.kind === 'waiting' ? (
            <View style={styles.centre}>
              <View style={styles.spinner}>
                <ActivityIndicator color={appColors.primary} testID="home-progress" />
              </View>
            </View>
          ) : glance.kind === 'failed' ? (
            <View style={styles.centre}>
              <Text style={[theme.text.bodyLarge, styles.failure]} testID="home-failure">
                {HOME_FAILURE_TEXT}
              </Text>
            </View>
          ) : (
            <HomeContents key={glance.contents} glance={glance.value} hero={hero} />
          )}
        </Animated.ScrollView>
      )}
    </TorvaneAppBar>
  );
}

type HomeContentsProps = {
  glance: QuickGlance;
  hero: ReturnType<typeof heroAdvert>;
};

/** The hero band with the listings laid over its lower part. */
function HomeContents({ glance, hero }: HomeContentsProps) {
  const open = glance.open ?? [];
  const settled = (glance.settled ?? []).slice(0, RESULTS_COUNT);
  const winners = (glance.won ?? []).filter((competition) => competition.winner !== undefined);
  return (
    <View testID="home-contents">
      <HeroBand advert={hero} />
      {/* Taps between the listings reach the band below. */}
      <View
        pointerEvents="box-none"
        style={{ paddingTop: hero ? LISTINGS_OFFSET_WITH_HERO : LISTINGS_OFFSET_WITHOUT_HERO }}
        testID="home-listings"
      >
        <CompetitionsCarousel competitions={open.slice(0, CAROUSEL_COUNT)} />
        <View style={styles.section}>
          <SectionLabel
            text={LATEST_RESULTS[0]}
            boldText={LATEST_RESULTS[1]}
            testID="latest-results-label"
          />
        </View>
        <View style={styles.results} testID="latest-results">
          {settled.map((competition, i) => (
            <LatestResult
              key={competition.uniqueId ?? `settled-${i}`}
              competition={competition}
              testID={`latest-result-${i}`}
            />
          ))}
        </View>
        <View style={styles.section}>
          <SectionLabel
            text={LATEST_WINNERS[0]}
            boldText={LATEST_WINNERS[1]}
            testID="latest-winners-label"
          />
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.winners}
          contentContainerStyle={styles.winnersRow}
          testID="latest-winners"
        >
          {winners.map((competition, i) => (
            <WinnerTile
              key={competition.uniqueId ?? `won-${i}`}
              competition={competition}
              testID={`winner-tile-${i}`}
            />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  spinner: {
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failure: { textAlign: 'center', lineHeight: 20 },
  section: { paddingHorizontal: 10, paddingTop: 10, paddingBottom: 10 },
  results: { paddingHorizontal: 10 },
  winners: { height: WINNERS_ROW_HEIGHT, flexGrow: 0, marginBottom: 20 },
  winnersRow: { paddingHorizontal: 10, gap: 12, alignItems: 'flex-start' },
});
