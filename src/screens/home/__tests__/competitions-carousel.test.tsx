/*
 * Renders the carousel against a real record store and checks which slides and bars it draws, how
 * high the slides are, and when it moves. The motion tests run on fake timers and read the
 * position from the coloured bar. Drags go through a hand-built touch that calls the track's
 * responder handlers in the order a device would. Adverts and stored competitions are put in the
 * store before the render that has to show them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { Competition } from '@/models/competition';
import { appBox } from '@/store/record-store';
import { AppColors } from '@/themes/app-colors';

import { freshStore } from '../../../../jest/test-utils';
import { CompetitionsCarousel, slideHeight } from '../competitions-carousel';
import { advert, competition } from './home-fixtures';

// Jest has no native animation driver; slides move on the JS side here, as on the web.
jest.mock('../carousel-platform', () => ({
  ...jest.requireActual('../carousel-platform'),
  NATIVE_DRIVER: false,
}));

freshStore();
afterEach(() => jest.useRealTimers());

/**
 * Counts from 1, as the fixtures' names do, while slides and bars count from 0; that is why later
 * tests ask for slide n - 1.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

// Slides out of sight and the indicator are hidden from screen readers; these read them all.
const ALL = { includeHiddenElements: true } as const;

/** What each slide shows, in display order: a competition's name or "advert". */
function shownSlides(): string[] {
  const slides: string[] = [];
  // The first missing number ends the walk, so a carousel without slides gives an empty list.
  for (let i = 0; screen.queryByTestId(`carousel-slide-${i}`, ALL); i += 1) {
    const slide = within(screen.getByTestId(`carousel-slide-${i}`, ALL));
    // The advert is looked for first because getByTestId throws on a slide that has no competition
    // name.
    slides.push(
      slide.queryByTestId('advert-card', ALL)
        ? 'advert'
        : String(slide.getByTestId('competition-card-name', ALL).props.children),
    );
  }
  return slides;
}

const barColours = () =>
  screen
    .queryAllByTestId(/^carousel-indicator-\d+$/, ALL)
    .map((bar) => StyleSheet.flatten(bar.props.style).backgroundColor);

/** The bar drawn in the primary colour. */
const currentBar = () => barColours().indexOf(AppColors.instance.primary);

describe('carousel slides', () => {
  const C = (n: number) => `COMPETITION ${n}`;
  const A = 'advert';

  // An advert follows competitions 1, 3 and 5. One stored card advert fills both places in the
  // three-competition case, and adverts of the other types add no slide.
  it.each([
    ['five competitions, no card advert', 5, [] as const, [C(1), C(2), C(3), C(4), C(5)]],
    [
      'five competitions and card adverts',
      5,
      ['Card', 'Card'] as const,
      [C(1), A, C(2), C(3), A, C(4), C(5), A],
    ],
    ['three competitions', 3, ['Card'] as const, [C(1), A, C(2), C(3), A]],
    ['one competition', 1, ['Card'] as const, [C(1), A]],
    ['only hero and overlay adverts stored', 5, ['Hero', 'Overlay'] as const, range(5).map(C)],
  ])('%s', async (_, count, adverts, expected) => {
    await appBox('adverts').putAll(adverts.map((type, i) => [i + 1, advert(i + 1, type)] as const));
    await render(<CompetitionsCarousel competitions={range(count).map((n) => competition(n))} />);

    expect(shownSlides()).toEqual(expected);
    const { primary, label } = AppColors.instance;
    // Comparing whole lists also proves that there is exactly one bar for each slide, with the
    // first one current.
    expect(barColours()).toEqual(expected.map((_, i) => (i === 0 ? primary : label)));
  });

  it('has neither slides nor bars without competitions', async () => {
    // A card advert is stored so that the empty result shows adverts alone bring no slides.
    await appBox('adverts').put(1, advert(1, 'Card'));
    await render(<CompetitionsCarousel competitions={[]} />);
    expect(shownSlides()).toEqual([]);
    expect(barColours()).toEqual([]);
  });

  it('shows the stored copy of each competition and keeps its slides on a new list', async () => {
    // The stored record shares its id with the first competition passed in but has another name,
    // so the text shows which copy was drawn. The second has no stored copy and keeps the name it
    // came with.
    await appBox('competitions').put(
      'comp-1',
      new Competition({ uniqueId: 'comp-1', name: 'Stored' }),
    );
    const view = await render(
      <CompetitionsCarousel competitions={[competition(1), competition(2)]} />,
    );
    expect(shownSlides()).toEqual(['STORED', C(2)]);

    // This updates the mounted carousel instead of making a new one, so the new list must leave
    // its slides alone.
    await view.rerender(<CompetitionsCarousel competitions={[competition(7)]} />);
    expect(shownSlides()).toEqual(['STORED', C(2)]);
  });
});

describe('carousel height', () => {
  // A card is 220 high and keeps 20 below itself; 16:9 of the width wherever that lies between.
  it.each([
    [320, 220],
    [360, 220],
    [390, 220],
    [412, 412 / (16 / 9)],
    [420, 236.25],
    [768, 240],
    [1280, 240],
  ])('%d wide gives slides %d high', (width, height) => {
    // For example, 390 / (16 / 9) is 219.375, just under the floor, so it becomes 220; 420 gives
    // 236.25 unchanged; 768 would give 432 and is cut to 240.
    expect(slideHeight(width)).toBeCloseTo(height, 5);
  });
});

describe('carousel motion', () => {
  const advanceBy = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  async function renderThreeSlides() {
    // The clock is replaced before rendering, because an interval started on the real one would
    // not answer to advanceTimersByTime.
    jest.useFakeTimers();
    await appBox('adverts').put(1, advert(1, 'Card'));
    // Competition, advert, competition.
    await render(<CompetitionsCarousel competitions={[competition(1), competition(2)]} />);
  }

  it('advances every four seconds and runs on from the last slide to the first', async () => {
    await renderThreeSlides();
    const seen = [currentBar()];
    // Each advance starts on the interval and lands 800 ms later.
    await advanceBy(800);
    for (let i = 0; i < 4; i += 1) {
      await advanceBy(4000);
      seen.push(currentBar());
    }
    // The readings fall at 4800, 8800, 12800 and 16800 ms, when the offset is 1, 2, 3 and 4.
    // Modulo three slides that lights bars 1, 2, 0 and 1.
    expect(seen).toEqual([0, 1, 2, 0, 1]);
  });

  it('turns one page a swipe, holds its advance while held, and takes only sideways drags', async () => {
    await renderThreeSlides();
    const finger = new Finger(screen.getByTestId('carousel-track'));
    const takes = async (start: [number, number], to: [number, number]) => {
      let taken = false;
      await act(async () => {
        taken = finger.down(...start).moveTo(...to, 50);
      });
      return taken;
    };

    // Upright: the page's scroll, not the carousel's.
    expect(await takes([300, 100], [305, 160])).toBe(false);
    // The track never took this touch, so it ends without a release event.
    finger.lift();

    // The jest window is 750 wide, so a slide is 600: half a page to the left.
    expect(await takes([500, 100], [480, 100])).toBe(true);
    // From 480 to 200 is 280 points, or about 0.47 of a page, which still rounds to slide 0. At
    // 1.4 points per millisecond it moves some 2.3 pages a second, enough to turn the page on
    // release.
    await act(async () => finger.dragTo(200, 100, 200));
    // Two advances would fall in these nine seconds if the drag did not hold them.
    await advanceBy(9000);
    expect(currentBar()).toBe(0);
    await act(async () => finger.release());
    // Long enough for the 300 ms settle and far too short for a new advance, so the turn can come
    // from the swipe alone.
    await advanceBy(400);
    expect(currentBar()).toBe(1);

    // However hard the fling, one page at most.
    await takes([100, 100], [120, 100]);
    // 580 points in 20 ms is about 48 pages a second backwards. The drag starts at offset 1, so
    // one page back is bar 0, while two would light bar 2.
    await act(async () => finger.dragTo(700, 100, 20));
    await act(async () => finger.release());
    await advanceBy(400);
    expect(currentBar()).toBe(0);
  });
});

describe('carousel holds and reduced motion', () => {
  const advanceBy = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  async function renderFive() {
    jest.useFakeTimers();
    await render(<CompetitionsCarousel competitions={range(5).map((n) => competition(n))} />);
  }
  const track = () => screen.getByTestId('carousel-track');
  const slide = (v: number) => screen.getByTestId(`carousel-slide-${v}`, ALL);

  // The track declines touches for itself, so its handlers are called as the device would.
  const onTrack = (name: string) => () => track().props[name]();
  // Each row pairs what starts a hold with what ends it. A touch can end in two ways, and both
  // must let the carousel go.
  it.each([
    ['the mouse pointer', onTrack('onPointerEnter'), onTrack('onPointerLeave')],
    ['a finger at rest', onTrack('onTouchStart'), onTrack('onTouchEnd')],
    ['a finger taken by the page', onTrack('onTouchStart'), onTrack('onTouchCancel')],
    [
      'keyboard focus',
      () => fireEvent(slide(0), 'focus', { target: null }),
      () => fireEvent(slide(0), 'blur'),
    ],
  ])('holds its advance while %s is on it, then waits four seconds afresh', async (_, on, off) => {
    await renderFive();
    await advanceBy(3000);
    await act(async () => on());
    await advanceBy(12000);
    expect(currentBar()).toBe(0);

    await act(async () => off());
    // With the 3000 ms before the hold this makes 6000, so a timer that resumed where it stopped
    // would have advanced by now.
    await advanceBy(3000);
    expect(currentBar()).toBe(0);
    // That makes 4800 ms since the release: the full interval and then the 800 ms turn.
    await advanceBy(1800);
    expect(currentBar()).toBe(1);
  });

  it('stays still while the system asks for reduced motion and moves on when it stops', async () => {
    let changed: ((reduced: boolean) => void) | undefined;
    // Both mocks are in place before the render, so the carousel meets them when it first asks and
    // subscribes.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_, handler) => {
      changed = handler as unknown as (reduced: boolean) => void;
      return { remove: () => undefined } as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    await renderFive();
    await advanceBy(20000);
    expect(currentBar()).toBe(0);

    // If nothing had subscribed, this call would do nothing and the last expectation would fail.
    await act(async () => changed?.(false));
    await advanceBy(4800);
    expect(currentBar()).toBe(1);
    jest.restoreAllMocks();
  });

  it('keeps slides out of sight hidden and brings a neighbour that keyboard focus reaches to the centre', async () => {
    await renderFive();
    const hidden = () => range(5).map((n) => slide(n - 1).props['aria-hidden'] === true);
    // The centre and one neighbour on each side can be reached.
    expect(hidden()).toEqual([false, false, true, true, false]);

    // On a ring of five, slide 4 is one page back from slide 0, so the offset goes to -1, which
    // wraps to 4. Slides 3 and 0 are then the neighbours in reach.
    await act(async () => void fireEvent(slide(4), 'focus', { target: null }));
    await advanceBy(400);
    expect(currentBar()).toBe(4);
    expect(hidden()).toEqual([false, true, true, false, false]);
    expect(slide(4).props['aria-label']).toBe('Slide 5 of 5');
  });
});

/**
 * One touch as the responder system reports it: the track is asked to take it on each move,
 * and once it has, gets the moves and the release.
 */
class Finger {
  /**
   * PanResponder works out distance and speed from this record, not from the event's own touches,
   * so positions and times must agree with each other.
   */
  #history = {
    numberActiveTouches: 0,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 0,
    touchBank: [] as Record<string, number | boolean>[],
  };
  /**
   * A clock of its own, in milliseconds, so a drag's speed depends on the figures a test gives and
   * not on Jest's timers. It must move on with each move, since PanResponder skips a move whose
   * time it has already counted.
   */
  #time = 1000;
  #granted = false;

  constructor(private readonly track: TestInstance) {}

  #event() {
    // One entry in touches makes PanResponder start a fresh gesture when a touch goes down.
    return { touchHistory: this.#history, nativeEvent: { touches: [{}], changedTouches: [{}] } };
  }

  #handler(name: string): (event: unknown) => unknown {
    // Looked up at each call, so handlers from the latest render are used.
    const handler = this.track.props[name];
    if (typeof handler !== 'function') throw new Error(`The track has no ${name}`);
    return handler;
  }

  down(x: number, y: number): this {
    this.#time += 100;
    this.#granted = false;
    this.#history.numberActiveTouches = 1;
    this.#history.mostRecentTimeStamp = this.#time;
    this.#history.touchBank = [
      {
        touchActive: true,
        startPageX: x,
        startPageY: y,
        startTimeStamp: this.#time,
        currentPageX: x,
        currentPageY: y,
        currentTimeStamp: this.#time,
        previousPageX: x,
        previousPageY: y,
        previousTimeStamp: this.#time,
      },
    ];
    // The answers are ignored, but the capture call has to be made: it clears what the previous
    // drag left in the gesture.
    this.#handler('onStartShouldSetResponderCapture')(this.#event());
    this.#handler('onStartShouldSetResponder')(this.#event());
    return this;
  }

  #move(x: number, y: number, ms: number) {
    const touch = this.#history.touchBank[0];
    this.#time += ms;
    // The new object is built before anything is assigned, so the previous values still read the
    // old current ones.
    Object.assign(touch, {
      previousPageX: touch.currentPageX,
      previousPageY: touch.currentPageY,
      previousTimeStamp: touch.currentTimeStamp,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: this.#time,
    });
    this.#history.mostRecentTimeStamp = this.#time;
  }

  /** A move before anyone has the touch; true when the track takes it. */
  moveTo(x: number, y: number, ms: number): boolean {
    this.#move(x, y, ms);
    this.#granted = this.#handler('onMoveShouldSetResponderCapture')(this.#event()) === true;
    // The grant sets the distance back to zero, so the movement up to here decides who gets the
    // touch but does not turn the page.
    if (this.#granted) this.#handler('onResponderGrant')(this.#event());
    return this.#granted;
  }

  dragTo(x: number, y: number, ms: number): void {
    // Call this only after moveTo has returned true, as a device sends these moves only to the
    // view that took the touch.
    this.#move(x, y, ms);
    this.#handler('onResponderMove')(this.#event());
  }

  release(): void {
    this.#history.numberActiveTouches = 0;
    this.#history.touchBank[0].touchActive = false;
    // No move is added here, so the speed at release is that of the last dragTo.
    this.#handler('onResponderRelease')(this.#event());
  }

  lift(): void {
    this.#history.numberActiveTouches = 0;
    this.#history.touchBank[0].touchActive = false;
  }
}
