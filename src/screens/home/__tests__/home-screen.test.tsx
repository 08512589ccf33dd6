/*
 * Renders the home screen against a loopback quick glance service and checks what it shows for
 * good, empty, failed and late answers. The server, its request count and the captured log are
 * shared by the tests, so the count is cleared before each one. Most tests go through
 * `renderHome`, which sets the answer, mounts the screen and waits for contents or failure. Those
 * about timing swap in a held answer, look at the screen while the request is open, then release
 * it. Hero adverts come from the store instead, and must be there before the screen is rendered.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { recordedAnalytics } from '@/platform/analytics';
import { FlavorConfig } from '@/services/flavor-config';
import { overrideSettings } from '@/settings';
import { appBox } from '@/store/record-store';

import {
  captureLog,
  freshServices,
  freshStore,
  STAGING_PACKAGE,
  withQueries,
} from '../../../../jest/test-utils';
import { HOME_FAILURE_TEXT, HomeScreen } from '../home-screen';
import {
  advert,
  competitionJson,
  glanceBody,
  startGlanceServer,
  type GlanceAnswer,
  type GlanceServer,
} from './home-fixtures';

// The system's link opener, mocked for every test.
const linking: { openURL: jest.Mock } = jest.requireMock('expo-linking');

let server: GlanceServer;
const lines = captureLog();

// The port is known only once the server listens, so the start is awaited before its address goes
// into the settings.
beforeAll(async () => {
  server = await startGlanceServer();
  overrideSettings({ apiStagingUrl: server.api });
  FlavorConfig.setBasedOnPackageName(STAGING_PACKAGE);
});
afterAll(async () => {
  await server.close();
  FlavorConfig.resetForTests();
});

freshStore();
freshServices();
// The count includes the request made on mounting, so a test that pulls once expects 2.
beforeEach(() => {
  recordedAnalytics()?.clear();
  server.requests = 0;
});
// Clears the recorded calls but keeps the mock's behaviour, so one test's tap does not count in
// the next.
afterEach(() => linking.openURL.mockClear());

/**
 * The answer is set before mounting because the screen asks at once. Either outcome ends the wait,
 * so this cannot be used with a held answer: it would time out.
 */
async function renderHome(answer: GlanceServer['answer']) {
  server.answer = answer;
  await render(withQueries(<HomeScreen />));
  // A loaded machine may take longer than the default second over the first answer.
  await screen.findByTestId(/^home-(contents|failure)$/, {}, { timeout: 5000 });
}

/**
 * Reads the text from the `children` prop, so the pattern should match only the text elements
 * themselves, as in `latest-result-0-name`.
 */
const names = (pattern: RegExp) =>
  screen.queryAllByTestId(pattern).map((tile) => String(tile.props.children));

/**
 * Competition names of the carousel's slides, each slide once (short lists repeat round it),
 * those out of sight too.
 */
const carouselNames = () =>
  screen
    .queryAllByTestId(/^carousel-slide-\d+$/, { includeHiddenElements: true })
    .flatMap((slide) =>
      within(slide).queryAllByTestId('competition-card-name', { includeHiddenElements: true }),
    )
    .map((name) => String(name.props.children));

/** Pulls the page down, as a player would. */
async function pullToRefresh() {
  // Calls the refresh control's handler directly, with no gesture. Tests go on from here with
  // their answer still held, so the handler must not wait for the quick glance.
  const scroll = screen.getByTestId('home-scroll');
  await act(async () => scroll.props.refreshControl.props.onRefresh());
}

/** Holds the next answer back until the test lets it go. */
function heldAnswer() {
  // The promise runs its callback at once, so `release` is already the real resolver when this
  // function returns. Every request made while this answer is set waits on the same promise.
  // Releasing it does not wait for the reply to cross the socket, so tests follow it with a
  // `findBy` query.
  let release: (answer: GlanceAnswer) => void = () => undefined;
  const answer = new Promise<GlanceAnswer>((resolve) => (release = resolve));
  return { answer: () => answer, release: (a: GlanceAnswer) => act(async () => release(a)) };
}

describe('home screen listings', () => {
  it('shows five of six settled competitions and only the won ones with a winner', async () => {
    await renderHome(() =>
      glanceBody({
        open: [1, 2, 3, 4, 5, 6].map((n) => competitionJson(n)),
        settled: [11, 12, 13, 14, 15, 16].map((n) => competitionJson(n)),
        won: [
          competitionJson(21, { winner: { username: 'goalhunter' } }),
          competitionJson(22),
          competitionJson(23, {
            winner: { username: 'kickoff.kate', avatar: 'https://x.test/k.png' },
          }),
        ],
      }),
    );

    // Six open competitions were sent and five slides are expected, with the names in capitals.
    expect(carouselNames()).toEqual([1, 2, 3, 4, 5].map((n) => `COMPETITION ${n}`));
    expect(names(/^latest-result-\d+-name$/)).toEqual(
      [11, 12, 13, 14, 15].map((n) => `COMPETITION ${n}`),
    );
    // Competition 22 has no winner and gets no tile, so 21 and 23 become tiles 0 and 1 with no
    // gap. Only 23 brings an avatar; 21 falls back to the default one.
    expect(screen.queryAllByTestId(/^winner-tile-\d+$/)).toHaveLength(2);
    expect(screen.getByTestId('winner-tile-0-default-avatar')).toBeTruthy();
    expect(screen.getByTestId('winner-tile-1-avatar')).toBeTruthy();
    expect(screen.getByTestId('latest-results-label')).toHaveTextContent('Latest results');
    expect(screen.getByTestId('latest-winners-label')).toHaveTextContent('Latest winners');
  });

  it.each([
    ['no lists at all', '{}'],
    ['null lists', '{"open":null,"settled":null,"won":null}'],
  ])('shows a quick glance with %s as empty lists', async (_, body) => {
    await renderHome(() => ({ status: 200, body }));
    expect(screen.getByTestId('home-contents')).toBeTruthy();
    expect(carouselNames()).toEqual([]);
    expect(screen.queryAllByTestId(/^carousel-indicator-\d+$/)).toEqual([]);
    expect(screen.queryAllByTestId(/^latest-result-\d+$/)).toEqual([]);
    expect(screen.queryAllByTestId(/^winner-tile-\d+$/)).toEqual([]);
  });

  // The second answer has status 200, so it fails on its content: `open` is a string where a list
  // is expected.
  it.each([
    ['a server error', () => ({ status: 500, body: 'Server error' })],
    ['a body that is not a quick glance', () => ({ status: 200, body: '{"open":"soon"}' })],
  ])('puts the failure text in place of the contents after %s', async (_, answer) => {
    await renderHome(answer);
    expect(screen.getByTestId('home-failed')).toHaveTextContent(HOME_FAILURE_TEXT);
    expect(screen.queryByTestId('home-contents')).toBeNull();
    expect(screen.getByTestId('home-app-bar')).toBeTruthy();
  });

  // Renders directly, since `renderHome` would wait for the very answer that is held here.
  it('shows the spinner until the first answer arrives', async () => {
    const held = heldAnswer();
    server.answer = held.answer;
    await render(withQueries(<HomeScreen />));
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    await held.release(glanceBody({ open: [competitionJson(1)] }));
    expect(await screen.findByTestId('home-contents')).toBeTruthy();
    expect(screen.queryByTestId('home-loading')).toBeNull();
  });
});

describe('hero band', () => {
  // The listings' top padding shows whether room is left for a hero image: 100 with one, 10
  // without.
  const listingsOffset = () =>
    StyleSheet.flatten(screen.getByTestId('home-listings').props.style).paddingTop;
  // Gives `undefined` when there is no image element, which is what the rows without a hero
  // expect.
  const heroImage = () => screen.queryByTestId('hero-band-image')?.props.source;

  // Each row gives the stored adverts, the expected image and the expected padding. In the first,
  // hero 4 wins over hero 9 although it is stored later, and the lower ids 1 and 2 are passed over
  // because they are not heroes.
  it.each([
    [
      'the lowest-id hero of several',
      [advert(1, 'Card'), advert(9, 'Hero'), advert(4, 'Hero'), advert(2, 'Overlay')],
      [{ uri: 'https://ads.example.test/4.png' }],
      100,
    ],
    ['only card adverts', [advert(1, 'Card'), advert(2, 'Card')], undefined, 10],
    ['no adverts', [], undefined, 10],
  ])('with %s', async (_, adverts, image, offset) => {
    await appBox('adverts').putAll(adverts.map((a) => [a.id ?? 0, a] as const));
    await renderHome(() => glanceBody({ open: [competitionJson(1)] }));
    expect(heroImage()).toEqual(image);
    expect(listingsOffset()).toBe(offset);
  });

  it('opens the hero advert without a placement source when tapped', async () => {
    await appBox('adverts').put(4, advert(4, 'Hero'));
    await renderHome(() => glanceBody({}));

    await fireEvent.press(screen.getByTestId('hero-band'));

    // An empty async `act` lets the work started by the press finish before the link opener is
    // checked.
    await act(async () => undefined);
    expect(linking.openURL).toHaveBeenCalledTimes(1);
    // This also fails if no click was recorded, because `toHaveProperty` rejects an undefined
    // value even after `not`.
    const click = recordedAnalytics()?.events.find((e) => e.name === 'qmx_ad_click');
    expect(click?.params).not.toHaveProperty('qmx_ad_src');
  });

  it('ignores taps on the band without a hero advert', async () => {
    await renderHome(() => glanceBody({}));
    // With no hero the band has no click handler at all; the press below confirms that nothing
    // opens.
    expect(screen.getByTestId('hero-band').props.onClick).toBeUndefined();
    await fireEvent.press(screen.getByTestId('hero-band'));
    await act(async () => undefined);
    expect(linking.openURL).not.toHaveBeenCalled();
  });
});

describe('pull-down refresh', () => {
  it('keeps the contents on screen while the new quick glance loads, then shows it', async () => {
    await renderHome(() =>
      glanceBody({
        open: [competitionJson(1), competitionJson(2)],
        settled: [competitionJson(11)],
      }),
    );
    const held = heldAnswer();
    server.answer = held.answer;

    await pullToRefresh();

    expect(lines).toContain('reloading');
    // The pull's own spinner is already off although the answer is still held, so the old contents
    // stay with no sign of loading.
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
    // The request travels over a real socket, so its arrival has to be waited for. After that, the
    // names below are read while the second answer is certainly still open.
    await waitFor(() => expect(server.requests).toBe(2));
    expect(names(/^latest-result-\d+-name$/)).toEqual(['COMPETITION 11']);

    await held.release(glanceBody({ open: [competitionJson(3)], settled: [competitionJson(12)] }));
    expect(await screen.findByText('COMPETITION 12')).toBeTruthy();
    // The carousel keeps the slides it was made with.
    expect(carouselNames()).toEqual(['COMPETITION 1', 'COMPETITION 2']);
  });

  // A pull after a failure does not go back to the first spinner: the failure text stays until the
  // new answer replaces it.
  it('keeps a first failure on screen while the pull loads, then shows the contents', async () => {
    await renderHome(() => ({ status: 503, body: 'Down' }));
    const held = heldAnswer();
    server.answer = held.answer;
    await pullToRefresh();
    await waitFor(() => expect(server.requests).toBe(2));
    expect(screen.getByTestId('home-failed')).toHaveTextContent(HOME_FAILURE_TEXT);
    expect(screen.queryByTestId('home-loading')).toBeNull();

    await held.release(glanceBody({ open: [competitionJson(4)] }));
    await screen.findByTestId('home-contents');
    expect(carouselNames()).toEqual(['COMPETITION 4']);
  });

  // Three answers are in play: 11 is shown first, 12 belongs to the older pull and 13 to the
  // newer. Releasing 13 before 12 makes the replies arrive out of order, and 13 must stay.
  it('drops an answer that a later pull overtook', async () => {
    await renderHome(() => glanceBody({ settled: [competitionJson(11)] }));
    const older = heldAnswer();
    server.answer = older.answer;
    await pullToRefresh();
    // The server picks its answer when a request arrives. Without this wait, the first pull could
    // arrive after the swap below and take the newer answer too.
    await waitFor(() => expect(server.requests).toBe(2));
    const newer = heldAnswer();
    server.answer = newer.answer;
    await pullToRefresh();
    await waitFor(() => expect(server.requests).toBe(3));

    await newer.release(glanceBody({ settled: [competitionJson(13)] }));
    expect(await screen.findByText('COMPETITION 13')).toBeTruthy();
    await older.release(glanceBody({ settled: [competitionJson(12)] }));
    // Nothing should change on screen, so there is no element to wait for. The short pause gives
    // the late reply time to arrive and be ignored.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));
    expect(names(/^latest-result-\d+-name$/)).toEqual(['COMPETITION 13']);
  });

  // Unlike a refresh that succeeds, a failure takes the contents off the screen and the carousel
  // with them. The next good answer therefore mounts a new carousel, which shows competition 3 and
  // not the slides it first had.
  it('replaces the contents by the failure text and brings a new carousel after it', async () => {
    await renderHome(() => glanceBody({ open: [competitionJson(1)] }));
    const failing = heldAnswer();
    server.answer = failing.answer;
    await pullToRefresh();
    expect(carouselNames()).toEqual(['COMPETITION 1']);

    await failing.release({ status: 503, body: 'Down' });
    expect(await screen.findByText(HOME_FAILURE_TEXT)).toBeTruthy();

    const recovering = heldAnswer();
    server.answer = recovering.answer;
    await pullToRefresh();
    // The error stays until the answer.
    expect(screen.getByTestId('home-failed')).toBeTruthy();
    await recovering.release(glanceBody({ open: [competitionJson(3)] }));
    await screen.findByTestId('home-contents');
    expect(carouselNames()).toEqual(['COMPETITION 3']);
    expect(within(screen.getByTestId('home-contents')).queryByText(HOME_FAILURE_TEXT)).toBeNull();
  });
});
