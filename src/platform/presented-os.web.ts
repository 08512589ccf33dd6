import { appSettings, type PresentedOs } from '@/settings';

import { devQueryParam } from './page-query';

export function presentedOs(): PresentedOs {
  const fromPage = devQueryParam('os');
  if (fromPage === 'ios' || fromPage === 'android') return fromPage;
  return appSettings().presentedOs;
}
