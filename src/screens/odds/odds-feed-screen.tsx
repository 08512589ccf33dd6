import { TorvaneAppBar } from '@/controls/torvane-app-bar';

const TITLE = 'Odds';

/** The Odds tab's page: its app bar for now; the odds feed comes with the feeds. */
export function OddsFeedScreen() {
  return <TorvaneAppBar headerText={TITLE} testID="odds-tab-bar" />;
}
