import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { clientAssetPath } from '@/assets';
import {
  useQuickGlance,
  type GlanceListing,
  type OpenCompetition,
} from '@/controllers/competitions-queries';
import { LatestResult } from '@/controls/latest-result';
import { LoadStateView, Waiting } from '@/controls/load-state-view';
import { PullRefreshScroll } from '@/controls/pull-refresh-scroll';
import { SectionLabel } from '@/controls/section-label';
import { TorvaneAppBar } from '@/controls/torvane-app-bar';
import { WinnerTile } from '@/controls/winner-tile';
import { log } from '@/log';
import { preloadSharedChunk } from '@/platform/shared-chunk';
import { FlavorConfig } from '@/services/flavor-config';
import { appBox } from '@/store/record-store';
import { loadLaterAppFonts } from '@/themes/fonts';

import { CompetitionsCarousel } from './competitions-carousel';
import { HeroBand, heroAdvert } from './hero-band';

export const HOME_FAILURE_TEXT = 'Unable to display competitions. Please check internet connection';
const HOME_WAITING = 'Loading the competitions…';
const LATEST_RESULTS = ['Latest ', 'results'] as const;
const LATEST_WINNERS = ['Latest ', 'winners'] as const;
const LOG_RELOADING = 'reloading';
const LOGO_FILE = 'logo.png';

const CAROUSEL_COUNT = 5;
const RESULTS_COUNT = 5;
/** How far below the band's top the listings start: over its lower part with a hero picture. */
const LISTINGS_OFFSET_WITH_HERO = 100;
const LISTINGS_OFFSET_WITHOUT_HERO = 10;
const WINNERS_ROW_HEIGHT = 100;

/** The logo's name for assistive technology: the client's, as its logo writes it. */
const logoLabel = (clientName: string): string =>
  clientName.charAt(0).toUpperCase() + clientName.slice(1);

type HomePageProps = { onRefresh: () => void; children: ReactNode };

/** The logo's bar over a page that can always be pulled down. */
function HomePage({ onRefresh, children }: HomePageProps) {
  const { clientName } = FlavorConfig.instance.values;
  return (
    <TorvaneAppBar
      image={clientAssetPath(clientName, LOGO_FILE)}
      imageLabel={logoLabel(clientName)}
      imageWidth={150}
      imageHeight={20}
      testID="home-app-bar"
    >
      {(scroll) => (
        <PullRefreshScroll
          {...scroll}
          contentContainerStyle={[scroll.contentContainerStyle, styles.page]}
          onRefresh={onRefresh}
          indicatorOffset={scroll.contentContainerStyle.paddingTop}
          testID="home-scroll"
        >
          {children}
        </PullRefreshScroll>
      )}
    </TorvaneAppBar>
  );
}

function HomeProgress() {
  return <Waiting text={HOME_WAITING} tone="dark" testID="home" />;
}

/**
 * The first tab: the flavour's logo, the hero band, the carousel of open competitions and the
 * latest results and winners, all from one quick glance made again at every refresh. The main
 * tabs build it anew on every rebuild, which brings a new hero choice and a new carousel.
 */
export function HomeScreen() {
  // Chosen once, like the carousel's adverts.
  const [hero] = useState(heroAdvert);
  const glance = useQuickGlance();
  const { reload: loadAgain } = glance;

  // The indicator goes at once; the new quick glance loads behind the contents on screen.
  const reload = useCallback(() => {
    log(LOG_RELOADING);
    loadAgain();
  }, [loadAgain]);

  const { state } = glance;
  return (
    <HomePage onRefresh={reload}>
      <LoadStateView
        state={state}
        waitingText={HOME_WAITING}
        failedText={HOME_FAILURE_TEXT}
        onRetry={reload}
        testID="home"
      >
        {(value) => (
          <HomeContents
            key={state.kind === 'ready' ? state.contents : 0}
            glance={value}
            hero={hero}
          />
        )}
      </LoadStateView>
    </HomePage>
  );
}

// Nothing can be asked yet, so a pull has nothing to load again.
const NOTHING_TO_RELOAD = () => undefined;

/** The home page as it waits for its quick glance, before the quick glance can be asked. */
export function HomeWaiting() {
  return (
    <HomePage onRefresh={NOTHING_TO_RELOAD}>
      <HomeProgress />
    </HomePage>
  );
}

type HomeContentsProps = {
  glance: GlanceListing;
  hero: ReturnType<typeof heroAdvert>;
};

/** The open competitions the "competitions" box holds, by their keys, in the order received. */
function storedOpen(glance: GlanceListing): OpenCompetition[] {
  const box = appBox('competitions');
  return glance.open
    .slice(0, CAROUSEL_COUNT)
    .filter((open) => typeof open !== 'string' || box.containsKey(open));
}

/** The hero band with the listings laid over its lower part. */
function HomeContents({ glance, hero }: HomeContentsProps) {
  // The first cards are on screen: the faces and shared code of pages further in may load now.
  useEffect(() => {
    loadLaterAppFonts();
    preloadSharedChunk();
  }, []);
  const open = storedOpen(glance);
  const settled = glance.settled.slice(0, RESULTS_COUNT);
  const winners = glance.won.filter((competition) => competition.winner !== undefined);
  return (
    <View testID="home-contents">
      <HeroBand advert={hero} />
      {/* Taps between the listings reach the band below. */}
      <View
        pointerEvents="box-none"
        style={{ paddingTop: hero ? LISTINGS_OFFSET_WITH_HERO : LISTINGS_OFFSET_WITHOUT_HERO }}
        testID="home-listings"
      >
        <CompetitionsCarousel competitions={open} />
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
  section: { paddingHorizontal: 10, paddingTop: 10, paddingBottom: 10 },
  results: { paddingHorizontal: 10 },
  winners: { height: WINNERS_ROW_HEIGHT, flexGrow: 0, marginBottom: 20 },
  winnersRow: { paddingHorizontal: 10, gap: 12, alignItems: 'flex-start' },
});
