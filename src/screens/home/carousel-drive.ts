import {
  Animated,
  Easing,
  PanResponder,
  type GestureResponderHandlers,
  type PanResponderGestureState,
} from 'react-native';

import { mod, ringDistance, settlePage } from './carousel-motion';
import { NATIVE_DRIVER } from './carousel-platform';

const AUTO_PLAY_INTERVAL_MS = 4000;
const AUTO_PLAY_ANIMATION_MS = 800;
/** Fast out, slow in. */
const ADVANCE_EASING = Easing.bezier(0.4, 0, 0.2, 1);
const SETTLE_MS = 300;
const SETTLE_EASING = Easing.out(Easing.cubic);
// A drag becomes the carousel's only once it runs sideways; upright it stays the page's scroll.
const DRAG_SLOP = 10;

const sideways = ({ dx, dy }: PanResponderGestureState) =>
  Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy);

/** What holds the advance while it lasts: a drag, a finger, the mouse pointer, keyboard focus. */
export type CarouselHold = 'drag' | 'touch' | 'pointer' | 'focus';

/**
 * What moves the carousel: the advance every four seconds and the player's drags. The offset
 * counts pages moved so far and is never wrapped, so every advance runs forwards, also from
 * the last slide to the first. The advance waits while anything holds the carousel, and stays
 * off while the system asks for reduced motion, so a player can always stop it.
 */
export class CarouselDrive {
  readonly offset = new Animated.Value(0);
  readonly panHandlers: GestureResponderHandlers;
  /** Set when a drag takes the gesture; the web swallows the click that ends it. */
  dragged = false;
  #position = 0;
  #dragStart = 0;
  #centre = 0;
  #slideWidth = 1;
  #holds = new Set<CarouselHold>();
  #reducedMotion = false;
  #running = false;
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly ring: number,
    private readonly count: number,
    /** Told the ring position of the centred slide whenever it changes. */
    private readonly onCentre: (ringIndex: number) => void,
  ) {
    this.panHandlers = PanResponder.create({
      // Asked before the slides' buttons, so a sideways drag that starts on one still turns.
      onMoveShouldSetPanResponderCapture: (_, gesture) => sideways(gesture),
      onMoveShouldSetPanResponder: (_, gesture) => sideways(gesture),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => this.#grab(),
      onPanResponderMove: (_, gesture) =>
        this.offset.setValue(this.#dragStart - gesture.dx / this.#slideWidth),
      onPanResponderRelease: (_, gesture) => this.#letGo(gesture),
      onPanResponderTerminate: (_, gesture) => this.#letGo(gesture),
    }).panHandlers;
  }

  setSlideWidth(width: number): void {
    if (width > 0) this.#slideWidth = width;
  }

  /** Starts following the offset and advancing; returns what stops both. */
  start(): () => void {
    if (this.count === 0) return () => undefined;
    const listener = this.offset.addListener(({ value }) => this.#moved(value));
    this.#running = true;
    this.#schedule();
    return () => {
      this.#running = false;
      this.#unschedule();
      this.offset.removeListener(listener);
    };
  }

  /** Whether the four-second advance is running now. */
  get advancing(): boolean {
    return this.#timer !== undefined;
  }

  hold(reason: CarouselHold): void {
    this.#holds.add(reason);
    this.#unschedule();
  }

  /** Letting go of the last hold starts a fresh four seconds. */
  release(reason: CarouselHold): void {
    if (this.#holds.delete(reason)) this.#schedule();
  }

  setReducedMotion(reduced: boolean): void {
    this.#reducedMotion = reduced;
    this.#schedule();
  }

  /** Brings the slide at `ringIndex` to the centre by the shortest way round. */
  turnTo(ringIndex: number): void {
    const from = Math.round(this.#position);
    const to = from + Math.round(ringDistance(ringIndex, from, this.ring));
    if (to === from) return;
    this.#animate(to, this.#reducedMotion ? 0 : SETTLE_MS, SETTLE_EASING);
  }

  #moved(value: number): void {
    this.#position = value;
    const centre = mod(Math.round(value), this.ring);
    if (centre !== this.#centre) {
      this.#centre = centre;
      this.onCentre(centre);
    }
  }

  #schedule(): void {
    this.#unschedule();
    if (!this.#running || this.#holds.size > 0 || this.#reducedMotion) return;
    this.#timer = setInterval(
      () => this.#animate(Math.round(this.#position) + 1, AUTO_PLAY_ANIMATION_MS, ADVANCE_EASING),
      AUTO_PLAY_INTERVAL_MS,
    );
  }

  #unschedule(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }

  #animate(toValue: number, duration: number, easing: (value: number) => number): void {
    Animated.timing(this.offset, {
      toValue,
      duration,
      easing,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }

  #grab(): void {
    this.dragged = true;
    this.hold('drag');
    this.#dragStart = this.#position;
    this.offset.stopAnimation((value) => {
      this.#dragStart = value;
    });
  }

  #letGo(gesture: PanResponderGestureState): void {
    // vx is in points per millisecond.
    const velocityPages = (-gesture.vx * 1000) / this.#slideWidth;
    this.#animate(
      settlePage(this.#dragStart, this.#position, velocityPages),
      SETTLE_MS,
      SETTLE_EASING,
    );
    this.release('drag');
  }
}
