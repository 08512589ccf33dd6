import { useEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  StyleSheet,
  useWindowDimensions,
  View,
  type FocusEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { COMPETITION_CARD_SPACE_BELOW } from '@/controls/competition-card';
import type { OpenCompetition } from '@/controllers/competitions-queries';
import { useAppTheme } from '@/themes/theme-context';

import { CarouselDrive } from './carousel-drive';
import { liveSlides, ringCopies, slideScale, VIEWPORT_FRACTION } from './carousel-motion';
import {
  isKeyboardFocus,
  offScreenProps,
  SIDEWAYS_DRAG_AREA,
  useNoPictureDrag,
  useNoPressAfterDrag,
} from './carousel-platform';
import { buildCarouselSlides, SLIDE_CARD_HEIGHT, type CarouselSlide } from './carousel-slides';

const ASPECT_RATIO = 16 / 9;
/** Room above and below the slides for their shadows. */
const SHADOW_ROOM = 10;
/** Slides further than this from the centre are out of sight. */
const VISIBLE_PAGES = 1.5;
// The eased scale curve, sampled for the animation's interpolation.
const SCALE_STEPS = [-1, -0.75, -0.5, -0.25, 0, 0.25, 0.5, 0.75, 1];
const SCALES = SCALE_STEPS.map(slideScale);

/** What a screen reader says of a slide: its place among them. */
const slideLabel = (index: number, count: number) => `Slide ${index + 1} of ${count}`;

/** Whether the system asks for reduced motion, followed as it changes. */
function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    // An answer after unmounting has nobody to tell.
    void AccessibilityInfo.isReduceMotionEnabled().then((value) => live && setReduced(value));
    // The web's version gives no subscription where the browser cannot tell.
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced) as
      ReturnType<typeof AccessibilityInfo.addEventListener> | undefined;
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}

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
  competitions: readonly OpenCompetition[];
};

/**
 * Up to five competitions with card adverts between them: an endless, self-advancing
 * slider with the centre slide enlarged, and one indicator bar per slide.
 */
export function CompetitionsCarousel({ competitions }: CompetitionsCarouselProps) {
  const [slides] = useState(() => buildCarouselSlides(competitions));
  // The ring position of the centred slide.
  const [centre, setCentre] = useState(0);
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  // The window's width stands in until the first layout, so the first frame already has slides.
  const width = measured > 0 ? measured : window.width;
  const slideWidth = width * VIEWPORT_FRACTION;
  const height = slideHeight(width);

  const count = slides.length;
  const ring = count * ringCopies(count);
  const [drive] = useState(() => new CarouselDrive(ring, count, setCentre));
  const ringSlides = useMemo(
    () => Array.from({ length: ring }, (_, v) => slides[v % count]),
    [slides, ring, count],
  );
  const live = useMemo(
    () => (count > 0 ? liveSlides(centre, ring, count) : new Set<number>()),
    [centre, ring, count],
  );

  const reducedMotion = useReducedMotion();
  useEffect(() => drive.setSlideWidth(slideWidth), [drive, slideWidth]);
  useEffect(() => drive.setReducedMotion(reducedMotion), [drive, reducedMotion]);
  useEffect(() => drive.start(), [drive]);
  const track = useRef<View>(null);
  useNoPictureDrag(track);
  useNoPressAfterDrag(track, drive);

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
        onPointerEnter={() => drive.hold('pointer')}
        onPointerLeave={() => drive.release('pointer')}
        onTouchStart={() => drive.hold('touch')}
        onTouchEnd={() => drive.release('touch')}
        onTouchCancel={() => drive.release('touch')}
        {...drive.panHandlers}
      >
        {ringSlides.map((slide, v) => (
          <RingSlide
            key={`${slide.key}-${v}`}
            slide={slide}
            label={slideLabel(v % count, count)}
            ringIndex={v}
            ring={ring}
            offset={drive.offset}
            left={(width - slideWidth) / 2}
            width={slideWidth}
            height={height}
            offScreen={!live.has(v)}
            onFocus={(event) => {
              // Keyboard focus holds the slides still, and a neighbour it reaches comes to the centre.
              if (!isKeyboardFocus(event.target)) return;
              drive.hold('focus');
              drive.turnTo(v);
            }}
            onBlur={() => drive.release('focus')}
            testID={v < count ? `carousel-slide-${v}` : undefined}
          />
        ))}
      </View>
      <PageIndicator count={count} current={centre % count} />
    </View>
  );
}

type RingSlideProps = {
  slide: CarouselSlide;
  label: string;
  ringIndex: number;
  ring: number;
  offset: Animated.Value;
  left: number;
  width: number;
  height: number;
  offScreen: boolean;
  onFocus: (event: FocusEvent) => void;
  onBlur: () => void;
  testID?: string;
};

function RingSlide({
  slide,
  label,
  ringIndex,
  ring,
  offset,
  left,
  width,
  height,
  offScreen,
  onFocus,
  onBlur,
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
      role="group"
      aria-label={label}
      {...offScreenProps(offScreen)}
      onFocus={onFocus}
      onBlur={onBlur}
      testID={testID}
    >
      {slide.element}
    </Animated.View>
  );
}

type PageIndicatorProps = { count: number; current: number };

/** One bar per slide; the current slide's bar in the primary colour. The slides say as much. */
function PageIndicator({ count, current }: PageIndicatorProps) {
  const { appColors } = useAppTheme();
  return (
    <View style={styles.indicator} aria-hidden testID="carousel-indicator">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[
            styles.bar,
            { backgroundColor: i === current ? appColors.primary : appColors.label },
          ]}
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
