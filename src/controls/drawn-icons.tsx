/*
 * Draws icons as vector shapes in fixed view boxes, so a change of size scales the whole drawing,
 * strokes included, without touching the path data. The dialog icon looks up its glyph and tint by
 * dialog type, while the outline icons take their colour from the caller.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { DialogType } from '@/services/dialog-requests';
import { useAppTheme } from '@/themes/theme-context';

import { ICON_SIZE, TYPE_TINTS } from './dialog-tints';

// Glyphs on a 48-unit circle: "i", "!", a cross and a tick.
const GLYPHS: Record<DialogType, string> = {
  [DialogType.info]: 'M24 21v13 M24 14v1',
  [DialogType.infoReverse]: 'M24 21v13 M24 14v1',
  [DialogType.warning]: 'M24 13v14 M24 34v1',
  [DialogType.error]: 'M17 17l14 14 M31 17l-14 14',
  [DialogType.success]: 'M15 25l6 6 12-13',
};

/**
 * `reverse` is independent of `dialogType`: the `infoReverse` type alone does not swap the
 * colours.
 */
export type DialogIconProps = { dialogType: DialogType; reverse: boolean };

/** The dialog kind's disc and glyph. */
export function DialogIcon({ dialogType, reverse }: DialogIconProps) {
  const tint = TYPE_TINTS[dialogType];
  const glyph = useAppTheme().colors.onPrimary;
  // Reversing swaps the two colours, giving a tinted glyph on a disc in the theme's `onPrimary`
  // colour.
  return (
    <Svg
      width={ICON_SIZE}
      height={ICON_SIZE}
      viewBox="0 0 48 48"
      testID={`dialog-icon-${dialogType}`}
    >
      <Circle cx={24} cy={24} r={24} fill={reverse ? glyph : tint} />
      <Path
        d={GLYPHS[dialogType]}
        stroke={reverse ? tint : glyph}
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export type IconProps = { color: string; size?: number };

/**
 * Measured in view box units: at size 32 a stroke of 2 in a box of 24 is drawn about 2.7 wide.
 */
const STROKE = { strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** A framed landscape: the photo library. */
export function PhotoIcon({ color, size = 32 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3} y={4} width={18} height={16} rx={2} stroke={color} {...STROKE} />
      <Circle cx={9} cy={9.5} r={1.8} stroke={color} {...STROKE} />
      <Path d="M3.5 18 L9.5 12.5 L13.5 16 L16 13.5 L20.5 18" stroke={color} {...STROKE} />
    </Svg>
  );
}

/** A camera body with two turning arrows: the other camera. */
export function SwitchCameraIcon({ color, size = 32 }: IconProps) {
  // The second arrow is the first turned half round the point 12, 13.5, so that 15, 11.5 becomes
  // 9, 15.5. Change both together to keep them matched.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 8 H7 L8.5 6 H15.5 L17 8 H20 A1 1 0 0 1 21 9 V18 A1 1 0 0 1 20 19 H4 A1 1 0 0 1 3 18 V9 A1 1 0 0 1 4 8 Z"
        stroke={color}
        {...STROKE}
      />
      <Path d="M8.5 13 A3.5 3.5 0 0 1 15 11.5 M15 9.5 V11.5 H13" stroke={color} {...STROKE} />
      <Path d="M15.5 14 A3.5 3.5 0 0 1 9 15.5 M9 17.5 V15.5 H11" stroke={color} {...STROKE} />
    </Svg>
  );
}
