import {
  Animated,
  Easing,
  PanResponder,
  type GestureResponderHandlers,
  type PanResponderGestureState,
} from 'react-native';

import { pageAt, settlePage } from './carousel-motion';
import { NATIVE_DRIVER } from './carousel-platform';

export const AUTO_PLAY_INTERVAL_MS = 4000;
export const AUTO_PLAY_ANIMATION_MS = 800;
/** Fast out, slow in. */
const ADVANCE_EASING = Easing.bezier(0.4, 0, 0.2, 1);
const SETTLE_MS = 300;
const SETTLE_EASING = Easing.out(Easing.cubic);
// A drag becomes the carousel's only once it runs sideways; upright it stays the page's scroll.
const DRAG_SLOP = 10;

const sideways = ({ dx, dy }: PanResponderGestureState) =>
  Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy);

/**
 * What moves the carousel: the advance every four seconds and the player's drags. The offset
 * counts pages moved so far and is never wrapped, so every advance runs forwards, also from
 * the last slide to the first.
 */
export class CarouselDrive {
  readonly offset = new Animated.Value(0);
  readonly panHandlers: GestureResponderHandlers;
  #position = 0;
  #dragStart = 0;
  #page = 0;
  #slideWidth = 1;
  #held = false;
  #running = false;
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly ring: number,
    private readonly count: number,
    private readonly onPage: (page: number) => void,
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

  #moved(value: number): void {
    this.#position = value;
    const page = pageAt(value, this.ring, this.count);
    if (page !== this.#page) {
      this.#page = page;
      this.onPage(page);
    }
  }

  #schedule(): void {
    this.#unschedule();
    if (!this.#running || this.#held) return;
    this.#timer = setInterval(() => this.#advance(), AUTO_PLAY_INTERVAL_MS);
  }

  #unschedule(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }

  #advance(): void {
    Animated.timing(this.offset, {
      toValue: Math.round(this.#position) + 1,
      duration: AUTO_PLAY_ANIMATION_MS,
      easing: ADVANCE_EASING,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }

  // Holding the carousel holds its advance; letting go starts a fresh four seconds.
  #grab(): void {
    this.#held = true;
    this.#unschedule();
    this.#dragStart = this.#position;
    this.offset.stopAnimation((value) => {
      this.#dragStart = value;
    });
  }

  #letGo(gesture: PanResponderGestureState): void {
    // vx is in points per millisecond.
    const velocityPages = (-gesture.vx * 1000) / this.#slideWidth;
    Animated.timing(this.offset, {
      toValue: settlePage(this.#dragStart, this.#position, velocityPages),
      duration: SETTLE_MS,
      easing: SETTLE_EASING,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
    this.#held = false;
    this.#schedule();
  }
}
