import type { RefObject } from 'react';
import type { View, ViewProps, ViewStyle } from 'react-native';

/** Native scroll views settle upright and sideways drags between themselves. */
export const SIDEWAYS_DRAG_AREA: ViewStyle = {};

/** Slides move on the native side, away from the JS thread. */
export const NATIVE_DRIVER = true;

/** Native views have no dragging of pictures to stop. */
export function useNoPictureDrag(_area: RefObject<View | null>): void {}

/** A drag takes the gesture from the buttons under it, so none is pressed by it. */
export function useNoPressAfterDrag(_area: RefObject<View | null>, _drive: { dragged: boolean }) {}

/** A slide out of sight is hidden from the screen reader, its controls with it. */
export function offScreenProps(offScreen: boolean): ViewProps {
  return { 'aria-hidden': offScreen };
}

/** On a phone, focus only ever comes from a keyboard or a screen reader's own moves. */
export function isKeyboardFocus(_target: unknown): boolean {
  return true;
}
