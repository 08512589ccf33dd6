/*
 * One colour per dialog type; the full `Record` makes a type without a tint fail to compile.
 */
import { DialogType } from '@/services/dialog-requests';
import { argb } from '@/themes/app-colors';

export const TYPE_TINTS: Record<DialogType, string> = {
  [DialogType.info]: argb(0xff2196f3),
  [DialogType.infoReverse]: argb(0xff2196f3),
  [DialogType.warning]: argb(0xffff9800),
  [DialogType.error]: argb(0xfff44336),
  [DialogType.success]: argb(0xff4caf50),
};

export const ICON_SIZE = 56;
