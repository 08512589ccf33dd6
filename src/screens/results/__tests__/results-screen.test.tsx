import { render, screen } from '@testing-library/react-native';

import type { Reply } from '../../../../jest/http-test-server';
import { captureLog, freshServices, stagingServer } from '../../../../jest/test-utils';
import { RESULTS_FAILED, RESULTS_TITLE, ResultsScreen } from '../results-screen';

const SETTLED_PATH = '/api/competitions/settled';

const server = stagingServer();
let settled: () => Reply;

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
  it('lists the settled competitions in the order received, under its bar', async () => {
    settled = () =>
      json([
        { uniqueId: 'b', name: 'Second Cup', prize: '£5', noOfEntrants: 9 },
        { uniqueId: 'a', name: 'First Cup', noOfEntrants: 12, competitionType: 'Positional' },
      ]);
    await render(<ResultsScreen />);
    expect(screen.getByTestId('results-loading')).toBeTruthy();
    expect(await screen.findByTestId('results-item-0-name')).toHaveTextContent('SECOND CUP');
    expect(screen.getByTestId('results-item-1-name')).toHaveTextContent('FIRST CUP');
    expect(screen.queryByTestId('results-item-2')).toBeNull();
    expect(screen.getByTestId('torvane-app-bar-title')).toHaveTextContent(RESULTS_TITLE);
  });

  it('shows the body with no cards for an empty list', async () => {
    settled = () => json([]);
    await render(<ResultsScreen />);
    expect(await screen.findByTestId('results-list')).toBeTruthy();
    expect(screen.queryByTestId('results-item-0')).toBeNull();
    expect(screen.queryByTestId('results-failed')).toBeNull();
  });

  it.each([
    ['a status other than 200', { status: 201, body: '[]' }],
    ['a server error', { status: 500, body: 'Internal error' }],
    ['a body that does not parse', { status: 200, body: '[{"name": 7}]' }],
  ])('says only that it is unable to load results on %s', async (_, reply) => {
    settled = () => reply;
    await render(<ResultsScreen />);
    expect(await screen.findByTestId('results-failed')).toHaveTextContent(RESULTS_FAILED, {
      exact: true,
    });
    expect(screen.queryByTestId('results-list')).toBeNull();
  });

  it('asks again each time it is built anew', async () => {
    settled = () => json([]);
    server.received.length = 0;
    const first = await render(<ResultsScreen />);
    await screen.findByTestId('results-list');
    await first.unmount();
    await render(<ResultsScreen />);
    await screen.findByTestId('results-list');
    expect(server.received.filter((r) => r.url === SETTLED_PATH)).toHaveLength(2);
  });
});
