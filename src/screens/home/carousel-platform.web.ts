import { useEffect, type RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

/**
 * The browser keeps upright touch drags for the page's own scrolling and hands sideways ones
 * to the carousel. The style is the web's own, so the native style type does not name it.
 */
export const SIDEWAYS_DRAG_AREA = { touchAction: 'pan-y', userSelect: 'none' } as ViewStyle;

/** The web has no native animation driver. */
export const NATIVE_DRIVER = false;

/**
 * A mouse drag that starts on a slide's picture would otherwise become the browser's own
 * drag of that picture, which the responder system takes as the end of the gesture.
 */
export function useNoPictureDrag(area: RefObject<View | null>): void {
  useEffect(() => {
    const node: unknown = area.current;
    if (!(node instanceof HTMLElement)) return undefined;
    const stop = (event: DragEvent) => {
      event.preventDefault();
      event.stopPropagation();
    };
    node.addEventListener('dragstart', stop);
    return () => node.removeEventListener('dragstart', stop);
  }, [area]);
}
