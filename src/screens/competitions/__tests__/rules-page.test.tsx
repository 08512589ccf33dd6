/*
 * Renders the details header inside a small navigator and drives it as a player would: it checks
 * the lines the header shows, then opens the rules page, retries it and goes back. Replies come
 * from a local HTTP server whose handler calls whatever function the variable rules currently
 * holds, so each rules test sets that function before opening the page. The server's log of
 * received requests is emptied before each test, which lets a test count its own fetches.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CompetitionDetailsHeader } from '@/controls/competition-details-header';
import { Competition } from '@/models/competition';
import { DateTime } from '@/models/date-time';
import type { Reply } from '../../../../jest/http-test-server';
import { captureLog, freshServices, stagingServer, withQueries } from '../../../../jest/test-utils';
import { RULES_VIEW, rulesPage, useOpenRules } from '../open-rules';

/**
 * Holds the same id as the fixture competition below. If one changes without the other, the server
 * answers the rules request with its 404.
 */
const RULES_PATH = '/api/competitions/derby-1/rules';

const server = stagingServer();
/**
 * Called when a request arrives, not when the test assigns it, so a test can swap the reply
 * between two loads of the same page.
 */
let rules: () => Reply;

beforeAll(() => {
  server.reply = (request) =>
    request.url === RULES_PATH ? rules() : { status: 404, body: 'no such path' };
});
freshServices();
captureLog();
beforeEach(() => {
  // Empties the array in place, so the server keeps logging to the same one.
  server.received.length = 0;
});

/**
 * The overrides are spread last, so a field passed as undefined replaces the default instead of
 * falling back to it. The test of missing instructions depends on that.
 */
const competition = (fields: ConstructorParameters<typeof Competition>[0] = {}) =>
  new Competition({
    uniqueId: 'derby-1',
    name: 'Weekend Derby',
    prize: '£500',
    closeDate: DateTime.parse('2021-03-12T12:00:00Z'),
    noOfEntrants: 48,
    instructions: 'Pick the winner of every match.',
    ...fields,
  });

const Stack = createNativeStackNavigator();

// A page showing the panel, as the entry, results and leaderboard pages do.
function Page({ competition }: { competition: Competition }) {
  return (
    <CompetitionDetailsHeader competition={competition} onOpenRules={useOpenRules(competition)} />
  );
}

// A host page as the root builds a competition's page: its rules on the rules view.
function Host({ shown }: { shown: Competition }) {
  // Both pages live on one route name. Opening the rules adds a route whose view parameter is
  // RULES_VIEW, and going back uncovers the one without it.
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="predict/match">
          {({ route }) =>
            (route.params as { view?: string } | undefined)?.view === RULES_VIEW ? (
              rulesPage(shown)
            ) : (
              <Page competition={shown} />
            )
          }
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const openRules = () => fireEvent.press(screen.getByTestId('competition-details-header-rules'));

describe('CompetitionDetailsHeader', () => {
  // The name and the date are asserted in upper case although the fixture holds neither that way.
  // Noon UTC keeps the closing date on 12 March in most time zones.
  it('shows the prize, the name, the date, the entrants and the instructions', async () => {
    await render(withQueries(<Host shown={competition()} />));
    expect(screen.getByTestId('competition-details-header-prize')).toHaveTextContent('£500');
    expect(screen.getByTestId('competition-details-header-name')).toHaveTextContent(
      'WEEKEND DERBY',
    );
    expect(screen.getByTestId('competition-details-header-date')).toHaveTextContent(
      'MAR 12TH 2021',
    );
    expect(screen.getByTestId('competition-details-header-entrants')).toHaveTextContent('48');
    expect(screen.getByTestId('competition-details-header-instructions')).toHaveTextContent(
      'Pick the winner of every match.',
    );
  });

  it.each([undefined, ''])(
    'leaves the instructions line out when they are %p',
    async (instructions) => {
      await render(withQueries(<Host shown={competition({ instructions })} />));
      expect(screen.queryByTestId('competition-details-header-instructions')).toBeNull();
      expect(screen.getByText('GAME RULES')).toBeTruthy();
    },
  );
});

describe('the rules page', () => {
  it('fetches the rules each time it opens and shows them under the name and " rules"', async () => {
    rules = () => ({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ name: 'Rules', value: '<p>Café €5</p>', description: '' }),
    });
    await render(withQueries(<Host shown={competition()} />));
    // Two rounds are the point of the test: if the second opening were served from a cache, the
    // server would have logged one request and not two.
    for (let open = 1; open <= 2; open += 1) {
      await openRules();
      expect(await screen.findByText('Weekend Derby rules')).toBeTruthy();
      expect(screen.getByTestId('wikipedia-explorer-web')).toBeTruthy();
      await fireEvent.press(screen.getByLabelText('Back'));
      expect(await screen.findByTestId('competition-details-header')).toBeTruthy();
    }
    expect(server.received.filter((r) => r.url === RULES_PATH)).toHaveLength(2);
  });

  it.each([
    ['a status other than 200', { status: 404, body: 'Not found' }],
    // The reader's own words are not for the player.
    ['a body of the wrong shape', { status: 200, body: '{"value": 5}' }],
  ])(
    'shows its failure on %s, loads again on TRY AGAIN, and goes back to its host',
    async (_, reply) => {
      rules = () => reply;
      await render(withQueries(<Host shown={competition()} />));
      await openRules();
      // The exact match means the whole text must be this sentence, so a reason appended from the
      // reply would fail the test.
      expect(await screen.findByTestId('rules-page-failed')).toHaveTextContent(
        'Failed to load competition rules',
        { exact: true },
      );
      // Swapped before the press, so the retry's request is the first to get the good body.
      rules = () => ({ status: 200, body: '{"value": "<p>Weekend Derby rules</p>"}' });
      await fireEvent.press(screen.getByTestId('rules-page-retry'));
      expect(await screen.findByText('Weekend Derby rules')).toBeTruthy();
      await fireEvent.press(screen.getByLabelText('Back'));
      expect(await screen.findByTestId('competition-details-header')).toBeTruthy();
    },
  );

  it('spins until the rules arrive', async () => {
    // An empty object still ends in a loaded page, unlike the body above whose value is a number:
    // a missing value is accepted, one of the wrong type is not.
    rules = () => ({ status: 200, body: '{}' });
    await render(withQueries(<Host shown={competition()} />));
    await openRules();
    // The request is still on its way when the page is first drawn.
    expect(screen.getByTestId('rules-page-loading')).toBeTruthy();
    expect(await screen.findByText('Weekend Derby rules')).toBeTruthy();
  });
});
