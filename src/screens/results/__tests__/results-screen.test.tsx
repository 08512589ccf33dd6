/*
 * Renders the results list against a local HTTP server and checks its loading, filled, empty and
 * failed states. Each test first assigns the reply for the settled competitions, then renders the
 * screen inside a query provider and waits for the element that marks the state it wants. The
 * server handler is installed once and looks up the current reply at each request, so the
 * assignment has to come before the render.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TOOLBAR_HEIGHT } from '@/controls/torvane-app-bar';

import type { Reply } from '../../../../jest/http-test-server';
import { captureLog, freshServices, stagingServer, withQueries } from '../../../../jest/test-utils';
import { RESULTS_FAILED, RESULTS_TITLE, ResultsScreen } from '../results-screen';

const SETTLED_PATH = '/api/competitions/settled';

const server = stagingServer();
/**
 * A function rather than a plain reply, so it runs anew for each request; a test that renders
 * without setting it would get the one left by the test before.
 */
let settled: () => Reply;

// Requests to other paths get a 404, so a screen that asked for the wrong address would end in its
// failed state.
beforeAll(() => {
  server.reply = (request) =>
    request.url === SETTLED_PATH ? settled() : { status: 404, body: 'no such path' };
});
freshServices();
captureLog();

const json = (body: unknown): Reply => ({
  status: 200,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(body),
});

describe('ResultsScreen', () => {
  // The names come back as b before a, so sorting by id or by name would break the expected order.
  // The loading mark is looked for straight after the render, before the reply is awaited.
  it('lists the settled competitions in the order received, under its bar', async () => {
    settled = () =>
      json([
        { uniqueId: 'b', name: 'Second Cup', prize: '£5', noOfEntrants: 9 },
        { uniqueId: 'a', name: 'First Cup', noOfEntrants: 12, competitionType: 'Positional' },
      ]);
    await render(withQueries(<ResultsScreen />));
    expect(screen.getByTestId('results-loading')).toBeTruthy();
    expect(await screen.findByTestId('results-item-0-name')).toHaveTextContent('SECOND CUP');
    expect(screen.getByTestId('results-item-1-name')).toHaveTextContent('FIRST CUP');
    expect(screen.queryByTestId('results-item-2')).toBeNull();
    expect(screen.getByTestId('torvane-app-bar-title')).toHaveTextContent(RESULTS_TITLE);
  });

  // An empty list is a success: the list body is there, and neither a card nor the failure text
  // is.
  it('shows the body with no cards for an empty list', async () => {
    settled = () => json([]);
    await render(withQueries(<ResultsScreen />));
    expect(await screen.findByTestId('results-list')).toBeTruthy();
    expect(screen.queryByTestId('results-item-0')).toBeNull();
    expect(screen.queryByTestId('results-failed')).toBeNull();
  });

  // A 201 counts as a failure even though its body is a valid empty list. The last case is sound
  // JSON with status 200, but a name that is a number is refused when the list is read.
  it.each([
    ['a status other than 200', { status: 201, body: '[]' }],
    ['a server error', { status: 500, body: 'Internal error' }],
    ['a body that does not parse', { status: 200, body: '[{"name": 7}]' }],
  ])('says only that it is unable to load results on %s', async (_, reply) => {
    settled = () => reply;
    await render(withQueries(<ResultsScreen />));
    // The exact match keeps status codes and server text out of the message.
    expect(await screen.findByTestId('results-failed')).toHaveTextContent(RESULTS_FAILED, {
      exact: true,
    });
    expect(screen.queryByTestId('results-list')).toBeNull();
  });

  // Each row gives the state, the element that proves it was reached, and the scroll view that
  // holds it; the list has a scroll view of its own. The waiting case gets a normal reply and is
  // checked while the loading mark still shows.
  it.each([
    ['waiting', 'results-loading', 'results-scroll'],
    ['failed', 'results-failed', 'results-scroll'],
    ['showing a short list', 'results-item-0', 'results-list-scroll'],
  ])('is a page that scrolls under the floating bar while %s', async (state, shown, id) => {
    settled = () =>
      state === 'failed' ? { status: 500, body: 'Internal error' } : json([{ name: 'Cup' }]);
    await render(withQueries(<ResultsScreen />));
    await screen.findByTestId(shown);
    const page = screen.getByTestId(id);
    expect(page.props.alwaysBounceVertical).toBe(true);
    expect(page.props.onScroll).toEqual(expect.any(Function));
    // The padding must be at least the bar's height, or the first content would start underneath
    // the floating bar.
    expect(StyleSheet.flatten(page.props.contentContainerStyle).paddingTop).toBeGreaterThanOrEqual(
      TOOLBAR_HEIGHT,
    );
  });

  // The list of received requests is shared by the tests, so it is emptied first. Two separate
  // mounts must then give exactly two requests for the settled path.
  it('asks again each time it is built anew', async () => {
    settled = () => json([]);
    server.received.length = 0;
    const first = await render(withQueries(<ResultsScreen />));
    await screen.findByTestId('results-list');
    await first.unmount();
    await render(withQueries(<ResultsScreen />));
    await screen.findByTestId('results-list');
    expect(server.received.filter((r) => r.url === SETTLED_PATH)).toHaveLength(2);
  });
});
