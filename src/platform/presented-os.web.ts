/*
 * Lets a page switch of exactly "ios" or "android" choose the presented OS; any other value falls
 * back to the settings.
 */
import { appSettings, type PresentedOs } from '@/settings';

import { DEV_SWITCHES } from './dev-switches';
import { devQueryParam } from './page-query';

export function presentedOs(): PresentedOs {
  const fromPage = devQueryParam(DEV_SWITCHES.os);
  if (fromPage === 'ios' || fromPage === 'android') return fromPage;
  return appSettings().presentedOs;
}
