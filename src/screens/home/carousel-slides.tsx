import { cloneElement, isValidElement, type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AdvertCard } from '@/controls/advert-card';
import { COMPETITION_CARD_HEIGHT, CompetitionCard } from '@/controls/competition-card';
import type { OpenCompetition } from '@/controllers/competitions-queries';
import { argb } from '@/themes/app-colors';
import { useAppTheme } from '@/themes/theme-context';

const CAROUSEL_ADVERT_SOURCE = 'carousel';
/** Advert slides stand as high as the competition cards beside them. */
export const SLIDE_CARD_HEIGHT = COMPETITION_CARD_HEIGHT;

export type CarouselSlide = {
  kind: 'competition' | 'advert';
  key: string;
  element: ReactElement;
};

const SHADOW = argb(0xff000000);

// The card keeps its own look; the slide makes it as high as a competition card, with the
// same rounded corners and soft shadow.
function AdvertSlide({ advert }: { advert: ReactElement }) {
  const { appColors } = useAppTheme();
  const card = isValidElement<{ style?: StyleProp<ViewStyle> }>(advert)
    ? cloneElement(advert, { style: styles.card })
    : advert;
  return <View style={[styles.slide, { backgroundColor: appColors.white }]}>{card}</View>;
}

/**
 * The carousel's slides in display order: a card for each competition, which reads its stored
 * copy itself, and after positions 0, 2 and 4 an advert card when there is one.
 */
export function buildCarouselSlides(competitions: readonly OpenCompetition[]): CarouselSlide[] {
  const slides: CarouselSlide[] = [];
  competitions.forEach((competition, i) => {
    slides.push({
      kind: 'competition',
      key: `competition-${i}`,
      element: <CompetitionCard competition={competition} />,
    });
    if (i % 2 === 0) {
      const advert = AdvertCard.fromIndex(i, CAROUSEL_ADVERT_SOURCE);
      if (advert) {
        slides.push({
          kind: 'advert',
          key: `advert-${i}`,
          element: <AdvertSlide advert={advert} />,
        });
      }
    }
  });
  return slides;
}

const styles = StyleSheet.create({
  slide: {
    height: SLIDE_CARD_HEIGHT,
    borderRadius: 10,
    shadowColor: SHADOW,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  card: { height: SLIDE_CARD_HEIGHT },
});
