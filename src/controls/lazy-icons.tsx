import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/themes/theme-context';

import { ICON_SIZE, TYPE_TINTS } from './dialog-tints';
import type { DialogIconProps, IconProps } from './drawn-icons';

// Every drawn icon comes from one file, loaded the first time one is drawn: the drawing library
// is not needed on the first screen. Only this file may import it, or the library would be
// shared between files and load with the first screen after all.
const drawn = () => import('./drawn-icons');

/** The disc alone: what shows while the drawn icon loads, and if it cannot. */
function DialogDisc({ dialogType, reverse }: DialogIconProps) {
  const onPrimary = useAppTheme().colors.onPrimary;
  const fill = reverse ? onPrimary : TYPE_TINTS[dialogType];
  return <View style={[styles.disc, { backgroundColor: fill }]} />;
}

/** An empty box of the icon's size. */
function IconSpace({ size = 32 }: IconProps) {
  return <View style={{ width: size, height: size }} />;
}

function lazyIcon<P extends object>(
  pick: (icons: Awaited<ReturnType<typeof drawn>>) => ComponentType<P>,
  Stand: ComponentType<P>,
): ComponentType<P> {
  const Drawn = lazy(() =>
    drawn().then(
      (icons) => ({ default: pick(icons) }),
      () => ({ default: Stand }),
    ),
  );
  return function LazyIcon(props: P) {
    return (
      <Suspense fallback={<Stand {...props} />}>
        <Drawn {...props} />
      </Suspense>
    );
  };
}

export const DialogIcon = lazyIcon((icons) => icons.DialogIcon, DialogDisc);
export const PhotoIcon = lazyIcon((icons) => icons.PhotoIcon, IconSpace);
export const SwitchCameraIcon = lazyIcon((icons) => icons.SwitchCameraIcon, IconSpace);

const styles = StyleSheet.create({
  disc: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: ICON_SIZE / 2 },
});
