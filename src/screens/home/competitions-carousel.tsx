import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { COMPETITION_CARD_SPACE_BELOW } from '@/controls/competition-card';
import type { Competition } from '@/models/competition';
import { useAppTheme } from '@/themes/theme-context';

import { CarouselDrive } from './carousel-drive';
import { ringCopies, slideScale, VIEWPORT_FRACTION } from './carousel-motion';
import { SIDEWAYS_DRAG_AREA, useNoPictureDrag } from './carousel-platform';
import { buildCarouselSlides, SLIDE_CARD_HEIGHT, type CarouselSlide } from './carousel-slides';

const ASPECT_RATIO = 16 / 9;
/** Room above and below the slides for their shadows. */
const SHADOW_ROOM = 10;
/** Slides further than this from the centre are out of sight. */
const VISIBLE_PAGES = 1.5;
// The eased scale curve, sampled for the animation's interpolation.
const SCALE_STEPS = [-1, -0.75, -0.5, -0.25, 0, 0.25, 0.5, 0.75, 1];
const SCALES = SCALE_STEPS.map(slideScale);

/**
 * The slides' height for a carousel `width` wide: 16:9, as the slider's settings have it,
 * where a card fits in that; never so low that a card is cut off, and on wide screens no
 * higher than a card with the room it keeps below itself.
 */
export function slideHeight(width: number): number {
  const shaped = width / ASPECT_RATIO;
  return Math.min(
    Math.max(shaped, SLIDE_CARD_HEIGHT),
    SLIDE_CARD_HEIGHT + COMPETITION_CARD_SPACE_BELOW,
  );
}

export type CompetitionsCarouselProps = {
  /** Taken once, when the carousel is made; later lists reuse its slides. */
  competitions: readonly Competition[];
};

/**
 * Up to five competitions with card adverts between them: an endless, self-advancing
 * slider with the centre slide enlarged, and one indicator bar per slide.
 */
export function CompetitionsCarousel({ competitions }: CompetitionsCarouselProps) {
  const [slides] = useState(() => buildCarouselSlides(competitions));
  const [current, setCurrent] = useState(0);
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  // The window's width stands in until the first layout, so the first frame already has slides.
  const width = measured > 0 ? measured : window.width;
  const slideWidth = width * VIEWPORT_FRACTION;
  const height = slideHeight(width);

  const count = slides.length;
  const ring = count * ringCopies(count);
  const [drive] = useState(() => new CarouselDrive(ring, count, setCurrent));
  const ringSlides = useMemo(
    () => Array.from({ length: ring }, (_, v) => slides[v % count]),
    [slides, ring, count],
  );

  useEffect(() => drive.setSlideWidth(slideWidth), [drive, slideWidth]);
  useEffect(() => drive.start(), [drive]);
  const track = useRef<View>(null);
  useNoPictureDrag(track);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // A hidden tab lays out at zero width; keep the last real one.
    if (next > 0 && next !== measured) setMeasured(next);
  };

  if (count === 0) return <View testID="competitions-carousel" onLayout={onLayout} />;

  return (
    <View testID="competitions-carousel" onLayout={onLayout}>
      <View
        ref={track}
        style={[styles.track, SIDEWAYS_DRAG_AREA, { height: height + 2 * SHADOW_ROOM }]}
        testID="carousel-track"
        {...drive.panHandlers}
      >
        {ringSlides.map((slide, v) => (
          <RingSlide
            key={`${slide.key}-${v}`}
            slide={slide}
            ringIndex={v}
            ring={ring}
            offset={drive.offset}
            left={(width - slideWidth) / 2}
            width={slideWidth}
            height={height}
            testID={v < count ? `carousel-slide-${v}` : undefined}
          />
        ))}
      </View>
      <PageIndicator count={count} current={current} />
    </View>
  );
}

type RingSlideProps = {
  slide: CarouselSlide;
  ringIndex: number;
  ring: number;
  offset: Animated.Value;
  left: number;
  width: number;
  height: number;
  testID?: string;
};

function RingSlide({
  slide,
  ringIndex,
  ring,
  offset,
  left,
  width,
  height,
  testID,
}: RingSlideProps) {
  const motion = useMemo(() => {
    // Pages from the centre, in [-ring/2, ring/2): the slide's place on the ring.
    const distance = Animated.add(
      Animated.modulo(Animated.add(Animated.multiply(offset, -1), ringIndex + ring / 2), ring),
      -ring / 2,
    );
    return {
      opacity: distance.interpolate({
        inputRange: [-VISIBLE_PAGES, -VISIBLE_PAGES + 0.01, VISIBLE_PAGES - 0.01, VISIBLE_PAGES],
        outputRange: [0, 1, 1, 0],
        extrapolate: 'clamp',
      }),
      transform: [
        { translateX: Animated.multiply(distance, width) },
        {
          scale: distance.interpolate({
            inputRange: SCALE_STEPS,
            outputRange: SCALES,
            extrapolate: 'clamp',
          }),
        },
      ],
    };
  }, [offset, ringIndex, ring, width]);
  return (
    <Animated.View
      style={[styles.slide, { left, width, height }, motion]}
      testID={testID}
      accessibilityLabel={slide.kind}
    >
      {slide.element}
    </Animated.View>
  );
}

type PageIndicatorProps = { count: number; current: number };

/** One bar per slide; the current slide's bar in the primary colour. */
function PageIndicator({ count, current }: PageIndicatorProps) {
  const { appColors } = useAppTheme();
  return (
    <View style={styles.indicator} testID="carousel-indicator">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[
            styles.bar,
            { backgroundColor: i === current ? appColors.primary : appColors.label },
          ]}
          aria-selected={i === current}
          testID={`carousel-indicator-${i}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden' },
  slide: { position: 'absolute', top: SHADOW_ROOM },
  indicator: { flexDirection: 'row', justifyContent: 'center', paddingBottom: 10 },
  bar: { width: 30, height: 4, borderRadius: 2, marginHorizontal: 3 },
});
