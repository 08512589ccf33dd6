import type { FastifyInstance } from 'fastify';

import { isLoopback } from './config';
import type { CompetitionRow, Db } from './db';
import { ServiceError } from './http-common';
import { readSettleOrder, settleCompetition } from './settlement';

const SETTLE_PATH = '/dev/competitions/:id/settle';

const MESSAGES = {
  loopbackOnly: 'Development calls are taken only from this machine',
  noPages: 'Development calls are not taken from web pages',
};

export type DevelopmentOptions = {
  db: Db;
  competition: (uniqueId: string) => CompetitionRow;
  now: () => Date;
};

/** Whether a socket's peer address is this machine (IPv4 peers may come IPv6-mapped). */
export function isLoopbackPeer(address: string | undefined): boolean {
  if (!address) return false;
  return isLoopback(address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address);
}

/**
 * Calls for tests and tools on the developer's machine, registered only in
 * development and test. They take no player: anyone who reaches them could
 * settle a competition, so they answer loopback peers only, and never a page
 * in a browser (which always sends an Origin on a POST).
 */
export function registerDevelopmentRoutes(api: FastifyInstance, options: DevelopmentOptions): void {
  api.addHook('onRequest', async (request) => {
    if (!isLoopbackPeer(request.socket.remoteAddress))
      throw new ServiceError(403, MESSAGES.loopbackOnly);
    if (request.headers.origin !== undefined) throw new ServiceError(403, MESSAGES.noPages);
  });

  // Sets the results, scores, ranks and settles.
  api.post<{ Params: { id: string } }>(SETTLE_PATH, async (request) =>
    settleCompetition(
      options.db,
      options.competition(request.params.id),
      readSettleOrder(request.body),
      options.now().toISOString(),
    ),
  );
}
