import { argb } from '@/themes/app-colors';
import { INDICATOR_COLOR } from '@/themes/zentrix-theme';

/** A prediction that matches the actual result (the theme's indicator colour). */
export const RESULT_GREEN = INDICATOR_COLOR;
/** A score or winner prediction that does not match. */
export const RESULT_RED = argb(0xfff63340);
/** The tie-breaker heading, the same in every colour set. */
export const TIE_BREAKER_HEADING_COLOR = argb(0xff454552);

/** A PREDICTED score tile: green when it equals the actual score, red when not, label when absent. */
export function predictedScoreColor(
  actual: number | undefined,
  predicted: number | undefined,
  label: string,
): string {
  if (predicted === undefined) return label;
  return predicted === actual ? RESULT_GREEN : RESULT_RED;
}

/** A PREDICTED position: indicator when right, primary when wrong, label when absent. */
export function predictedPositionColor(
  actual: number,
  predicted: number | undefined,
  colors: { indicator: string; primary: string; label: string },
): string {
  if (predicted === undefined) return colors.label;
  return predicted === actual ? colors.indicator : colors.primary;
}
