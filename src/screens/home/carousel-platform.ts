import type { RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

/** Native scroll views settle upright and sideways drags between themselves. */
export const SIDEWAYS_DRAG_AREA: ViewStyle = {};

/** Slides move on the native side, away from the JS thread. */
export const NATIVE_DRIVER = true;

/** Native views have no dragging of pictures to stop. */
export function useNoPictureDrag(_area: RefObject<View | null>): void {}
