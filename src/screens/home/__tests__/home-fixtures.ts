// Records and a loopback service for the home screen's tests.
import { createServer } from 'node:http';

import { Advert } from '@/models/advert';
import { Competition, Entrant } from '@/models/competition';

export const competition = (n: number, extra: Partial<Record<'winner', Entrant>> = {}) =>
  new Competition({
    uniqueId: `comp-${n}`,
    name: `Competition ${n}`,
    prize: `£${n}00`,
    competitionType: 'ScoreLine',
    ...extra,
  });

export const advert = (id: number, adType: 'Hero' | 'Card' | 'Overlay') =>
  new Advert(`https://ads.example.test/${id}`, {
    id,
    adType,
    image: `https://ads.example.test/${id}.png`,
  });

export type GlanceAnswer = { status: number; body: string };

export type GlanceServer = {
  /** The API base address to give the staging flavour. */
  api: string;
  /** How many quick glances were asked for. */
  requests: number;
  /** Answers the next quick glance; a test may hold it back by returning a pending promise. */
  answer: () => GlanceAnswer | Promise<GlanceAnswer>;
  close(): Promise<void>;
};

const GLANCE_PATH = '/api/competitions/quick-glance';

/** A loopback competition service that knows only the quick glance. */
export async function startGlanceServer(): Promise<GlanceServer> {
  const state: GlanceServer = {
    api: '',
    requests: 0,
    answer: () => ({ status: 200, body: '{}' }),
    close: async () => undefined,
  };
  const server = createServer((req, res) => {
    if (req.url !== GLANCE_PATH) {
      res.writeHead(404).end('not here');
      return;
    }
    state.requests += 1;
    // The test decides when; the request waits for it.
    void Promise.resolve(state.answer()).then(({ status, body }) => {
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  state.api = `http://127.0.0.1:${port}/api`;
  state.close = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  return state;
}

type CompetitionJson = Record<string, unknown>;

export const competitionJson = (n: number, extra: CompetitionJson = {}): CompetitionJson => ({
  uniqueId: `comp-${n}`,
  name: `Competition ${n}`,
  prize: `£${n}00`,
  competitionType: 'ScoreLine',
  noOfEntrants: 10 * n,
  ...extra,
});

export const glanceBody = (lists: {
  open?: CompetitionJson[];
  settled?: CompetitionJson[];
  won?: CompetitionJson[];
}): GlanceAnswer => ({ status: 200, body: JSON.stringify(lists) });
