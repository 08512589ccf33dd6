import { Platform } from 'react-native';

import type { PresentedOs } from '@/settings';

/** The OS whose rules the app follows (tabs, buttons, pickers, advert parameters). */
export function presentedOs(): PresentedOs {
  return Platform.OS === 'android' ? 'android' : 'ios';
}
