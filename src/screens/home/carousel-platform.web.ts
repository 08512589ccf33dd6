import { useEffect, type RefObject } from 'react';
import type { View, ViewProps, ViewStyle } from 'react-native';

/**
 * The browser keeps upright touch drags for the page's own scrolling and hands sideways ones
 * to the carousel. Clipped rather than hidden, the track is no scroll box, so the browser
 * cannot scroll it sideways to show a slide that keyboard focus reaches before it turns in.
 * The styles are the web's own, so the native style type does not name them.
 */
export const SIDEWAYS_DRAG_AREA = {
  touchAction: 'pan-y',
  userSelect: 'none',
  overflow: 'clip',
} as unknown as ViewStyle;

/** The web has no native animation driver. */
export const NATIVE_DRIVER = false;

const elementOf = (area: RefObject<View | null>): HTMLElement | undefined => {
  const node: unknown = area.current;
  return node instanceof HTMLElement ? node : undefined;
};

/**
 * A mouse drag that starts on a slide's picture would otherwise become the browser's own
 * drag of that picture, which the responder system takes as the end of the gesture.
 */
export function useNoPictureDrag(area: RefObject<View | null>): void {
  useEffect(() => {
    const node = elementOf(area);
    if (!node) return undefined;
    const stop = (event: DragEvent) => {
      event.preventDefault();
      event.stopPropagation();
    };
    node.addEventListener('dragstart', stop);
    return () => node.removeEventListener('dragstart', stop);
  }, [area]);
}

/**
 * Buttons press on the browser's click, which also ends a mouse drag that started on one; that
 * click is stopped on its way down, so the drag only turns the slide. A keyboard's click
 * (detail 0) is never a drag's.
 */
export function useNoPressAfterDrag(area: RefObject<View | null>, drive: { dragged: boolean }) {
  useEffect(() => {
    const node = elementOf(area);
    if (!node) return undefined;
    const start = () => {
      drive.dragged = false;
    };
    const click = (event: MouseEvent) => {
      if (!drive.dragged || event.detail === 0) return;
      drive.dragged = false;
      event.preventDefault();
      event.stopPropagation();
    };
    node.addEventListener('pointerdown', start, true);
    node.addEventListener('click', click, true);
    return () => {
      node.removeEventListener('pointerdown', start, true);
      node.removeEventListener('click', click, true);
    };
  }, [area, drive]);
}

/**
 * A slide out of sight is hidden from assistive technology, and `inert`, the web's own
 * attribute, takes its controls out of the focus order.
 */
export function offScreenProps(offScreen: boolean): ViewProps {
  return { 'aria-hidden': offScreen, ...({ inert: offScreen } as ViewProps) };
}

/** A click focuses a button too; only focus the browser would ring (the keyboard's) counts. */
export function isKeyboardFocus(target: unknown): boolean {
  return target instanceof Element && target.matches(':focus-visible');
}
