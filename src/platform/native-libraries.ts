import { appSettings } from '@/settings';

import { installNativeProviders } from './social-sign-in';
import { providerLibraries } from './social-sign-in-libraries';

/** Puts the phone's own libraries behind the platform layers; nothing native runs until used. */
export function installNativeLibraries(): void {
  installNativeProviders(providerLibraries(appSettings().providers));
}
