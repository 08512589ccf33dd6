/*
 * Thanks the player for an entry, lists other open competitions under the message, and after a
 * short delay shows one follow-up. That follow-up is an overlay advert if the adverts box holds
 * one, otherwise the review offer directly; closing the overlay leads to the same offer. The list
 * comes from the quick glance query, is filtered against the competition just entered, and is
 * mixed with card adverts. Competitions and adverts are also read straight from the stored boxes
 * at the moment they are needed, without a subscription.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { shouldOfferReview } from '@/controllers/app-review';
import { useQuickGlance, type OpenCompetition } from '@/controllers/competitions-queries';
import { AdvertCard } from '@/controls/advert-card';
import { CompetitionBackdrop } from '@/controls/competition-backdrop';
import { usePermissionPrompt } from '@/controls/permission-prompt';
import { CompetitionDetails } from '@/controls/competition-details';
import { competitionListPlaces } from '@/controls/competition-list-places';
import { LoadStateView } from '@/controls/load-state-view';
import { SectionLabel } from '@/controls/section-label';
import { SimpleNavBackAppBar } from '@/controls/simple-nav-back-app-bar';
import { log } from '@/log';
import { ADVERT_TYPES, type Advert } from '@/models/advert';
import type { Competition } from '@/models/competition';
import { answeredAt } from '@/models/load-state';
import { PermissionTypes } from '@/models/permission-types';
import { appBox } from '@/store/record-store';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';

import { OverlayAdvert } from './overlay-advert';

export const THANK_YOU = 'THANK YOU';
export const OTHER_LABEL = { text: 'Other', boldText: ' Competitions' } as const;
/**
 * Split in three so the panel can style the name alone; the order must stay before, name, after,
 * as `ThankYouPanel` unpacks it by position.
 */
export const receivedText = (name: string) =>
  [
    'Your entry for the ',
    name,
    ' has been received, make sure you check back soon for the results!',
  ] as const;
export const OVERLAY_DELAY_MS = 1000;
const PANEL_TOP = 160;
export const OTHERS_WAITING = 'Loading more competitions…';

/**
 * Names where an advert was shown: a competition with id "abc" gives "abc-thank-you" for cards in
 * the list and "abc-interstitial" for the overlay.
 */
export const thankYouSource = (c: Competition) => `${c.uniqueId ?? ''}-thank-you`;
export const interstitialSource = (c: Competition) => `${c.uniqueId ?? ''}-interstitial`;

/** One "Overlay" advert drawn at random from the box, or none. */
export function pickOverlayAdvert(random: () => number = Math.random): Advert | undefined {
  // Read at call time, so adverts stored during the delay before the overlay can still be drawn.
  const overlays = appBox('adverts')
    .values()
    .filter((advert) => advert.adType === ADVERT_TYPES.overlay);
  // `random` must return from 0 up to but not including 1. With three overlays, 0.5 gives
  // floor(1.5), so the second one is taken. The length check gives undefined for an empty box.
  return overlays.length ? overlays[Math.floor(random() * overlays.length)] : undefined;
}

/** After the overlay: the review prompt, when the store can show one and it is due. */
export async function _showAppReview(ask: (type: PermissionTypes) => Promise<boolean>) {
  // The player is asked only after `shouldOfferReview` agrees. A failure of either call rejects,
  // so callers catch it.
  if (await shouldOfferReview()) await ask(PermissionTypes.AppReview);
}

export type ThankYouScreenProps = { competition: Competition };

/** Confirms an entry and lists the other open competitions; an overlay advert follows. */
export function ThankYouScreen({ competition }: ThankYouScreenProps) {
  const theme = useAppTheme();
  const [overlay, setOverlay] = useState<Advert | undefined>(undefined);
  const { ask, prompt } = usePermissionPrompt();

  // The effect depends on `ask`, so a changed `ask` clears the pending timer and starts the delay
  // over.
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      const advert = pickOverlayAdvert();
      if (advert) setOverlay(advert);
      else void reviewAfterOverlay();
    }, OVERLAY_DELAY_MS);
    // Declared below the timer that calls it, which works because the callback cannot run before
    // the effect has finished.
    const reviewAfterOverlay = async () => {
      // A review offer that fails is not the player's concern.
      if (live) await _showAppReview(ask).catch((error: unknown) => log(String(error)));
    };
    // Leaving within the delay cancels the timer, so neither the advert nor the review offer
    // appears over the next screen.
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [ask]);

  // The overlay is taken down first, so the review prompt does not have to open beneath the modal.
  // The offer is not awaited, and a failure is only logged.
  const closeOverlay = () => {
    setOverlay(undefined);
    void _showAppReview(ask).catch((error: unknown) => log(String(error)));
  };

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.appColors.canvas }]}
      testID="thank-you-screen"
    >
      <CompetitionBackdrop image={competition.image} />
      <ScrollView style={styles.fill} testID="thank-you-scroll">
        <ThankYouPanel competition={competition} />
        <View style={[styles.others, { backgroundColor: theme.appColors.canvas }]}>
          <OtherCompetitions competition={competition} />
        </View>
      </ScrollView>
      <View style={styles.bar}>
        <SimpleNavBackAppBar onPicture testID="thank-you-bar" />
      </View>
      {overlay ? (
        <OverlayAdvert
          advert={overlay}
          source={interstitialSource(competition)}
          onClose={closeOverlay}
        />
      ) : null}
      {prompt}
    </View>
  );
}

function ThankYouPanel({ competition }: { competition: Competition }) {
  const theme = useAppTheme();
  const [before, name, after] = receivedText(competition.name ?? '');
  return (
    <View
      style={[styles.panel, { backgroundColor: theme.colors.surface }]}
      testID="thank-you-panel"
    >
      <Text style={[theme.text.displayLarge, styles.centred]} accessibilityRole="header">
        {THANK_YOU}
      </Text>
      <Text style={[styles.sentence, { color: theme.colors.ink }]} testID="thank-you-sentence">
        {before}
        <Text style={[styles.bold, { color: theme.colors.primary }]}>{name}</Text>
        {after}
      </Text>
    </View>
  );
}

/** The stored competitions of the quick glance other than the one just entered. */
function othersOf(open: readonly OpenCompetition[], entered: Competition): Competition[] {
  // The glance may name a competition by id alone, and this box turns such an id into the full
  // record.
  const box = appBox('competitions');
  // `flatMap` looks up and filters in one pass and keeps the service's order: an empty array drops
  // the item. Ids absent from the box disappear, and so does the entered competition. For "a",
  // "b", "c" with "b" entered and "c" not stored, only "a" remains.
  return open.flatMap((item) => {
    const competition = typeof item === 'string' ? box.get(item) : item;
    return competition && competition.uniqueId !== entered.uniqueId ? [competition] : [];
  });
}

function OtherCompetitions({ competition }: { competition: Competition }) {
  // The list below is keyed by `answeredAt(state)`, so an answer with a new time mounts a fresh
  // list, while redraws under the same key keep the existing one.
  const { state, reload } = useQuickGlance();
  // The error's own sentence: the call's text, or why the service could not be reached.
  return (
    <LoadStateView
      state={state}
      waitingText={OTHERS_WAITING}
      onRetry={reload}
      style={styles.status}
      testID="thank-you"
    >
      {(glance) => (
        <View testID="thank-you-list">
          <SectionLabel text={OTHER_LABEL.text} boldText={OTHER_LABEL.boldText} />
          <CompetitionList
            key={answeredAt(state)}
            competitions={othersOf(glance.open, competition)}
            source={thankYouSource(competition)}
          />
        </View>
      )}
    </LoadStateView>
  );
}

type CompetitionListProps = { competitions: Competition[]; source: string };

/** The list with its card adverts, drawn once for each answer. */
function CompetitionList({ competitions, source }: CompetitionListProps) {
  // The elements are built in the state initialiser and kept, so later changes to the props or the
  // adverts box do not alter a mounted list. Only a new key from the parent rebuilds it.
  const [items] = useState<ReactElement[]>(() => {
    const hasAdverts = !appBox('adverts').isEmpty;
    // Gives the display order as places: an advert slot, or an index into `competitions`. Advert
    // slots have no id of their own, so their key uses the position in the combined list.
    return competitionListPlaces(competitions.length, hasAdverts).map((place, i) => {
      if (place.kind === 'advert') {
        const card = AdvertCard.fromIndex(0, source);
        return (
          <View key={`advert-${i}`} style={styles.item} testID="thank-you-advert">
            {card}
          </View>
        );
      }
      // The assertion relies on the place indexes staying below the length passed to
      // `competitionListPlaces`.
      const c = competitions[place.index]!;
      return (
        <View key={c.uniqueId ?? i} style={styles.item}>
          <CompetitionDetails competition={c} testID={`other-competition-${place.index}`} />
        </View>
      );
    });
  });
  return <>{items}</>;
}

/**
 * The bar is positioned over the scroll view and stays put while the content moves. `PANEL_TOP`
 * leaves the upper 160 of the scroll content empty, so the backdrop shows there until the panel
 * scrolls over it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  panel: {
    marginTop: PANEL_TOP,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingVertical: spacing.xxl,
    paddingHorizontal: spacing.xxl,
    gap: spacing.md,
  },
  centred: { textAlign: 'center' },
  sentence: { ...appFont(400), fontSize: typeScale.body, lineHeight: 20, textAlign: 'center' },
  bold: { ...appFont(700) },
  others: { padding: spacing.md, gap: spacing.md, flexGrow: 1 },
  status: { marginTop: spacing.xxl },
  item: { marginTop: spacing.md },
});
