import { TorvaneAppBar } from '@/controls/torvane-app-bar';

const TITLE = 'Settings';

/** The Settings tab's page: its app bar for now; sign-in and the profile come later. */
export function SettingsContainer() {
  return <TorvaneAppBar headerText={TITLE} testID="settings-tab-bar" />;
}
