import { KeyboardDismissArea } from '@/controls/keyboard-dismiss-area';
import { log } from '@/log';
import { lazyPage } from '@/routes/lazy-page';
import { SettingsTabNavigator } from '@/routes/nested-tables';
import { AppServices } from '@/services/app-services';

import { useTabsGeneration } from './tabs-generation';

const LOG_BUILD = 'SettingsContainerState';

const profilePage = lazyPage(
  () => import('./profile-screens'),
  (m) => <m.ProfilePageContainer />,
);

/**
 * The Settings tab's page: the sign-in flow while signed out, the profile while signed in,
 * decided afresh each time the main screen reloads its tabs on an auth change.
 */
export function SettingsContainer() {
  // Read so that every reload builds the tab again.
  useTabsGeneration();
  log(LOG_BUILD);
  return (
    <KeyboardDismissArea>
      {AppServices.isAuthenticated ? profilePage(undefined) : <SettingsTabNavigator />}
    </KeyboardDismissArea>
  );
}
