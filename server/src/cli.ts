/*
 * Starts the service as one process: it reads the settings, opens the database and seeds it if
 * empty, then builds an API server and an advert server over that one database handle. The API
 * listens first, then the adverts, and a ready line with both local addresses goes to stdout,
 * while errors go to stderr. A signal or a failed listen goes through the same shutdown, which
 * ends the process.
 */
import type { FastifyInstance } from 'fastify';

import { buildAdvertHost } from './advert-host';
import { API_PREFIX, buildServer } from './app';
import { firebaseTokenVerifier } from './auth';
import { readServerConfig } from './config';
import { isEmpty, openDatabase } from './db';
import { firebaseIdentityDeleter } from './identity';
import { seedDatabase } from './seed';

const NAME = 'ondrelo server';

const urlHost = (host: string): string => (host.includes(':') ? `[${host}]` : host);

/**
 * Asks the socket rather than the settings, because a configured port of 0 makes the system pick
 * one. The address is null before listening and a string for a pipe, so call this only after
 * `listen`.
 */
function boundPort(app: FastifyInstance): number {
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening on a port');
  return address.port;
}

async function main(): Promise<void> {
  const read = readServerConfig(process.env);
  if ('error' in read) {
    console.error(`${NAME}: ${read.error}`);
    process.exit(1);
  }
  const config = read.config;
  const db = openDatabase(config.dbPath);
  if (isEmpty(db)) seedDatabase(db);

  // Known once listening, when the ports may have been chosen by the system.
  let apiBase = config.apiPublicUrl ?? '';
  let adsBase = config.adsPublicUrl ?? '';
  const log = (line: string): void => console.error(`${NAME}: ${line}`);

  const api = await buildServer({
    db,
    // Passed as a function so that the address assigned after listening is seen; a string would
    // stay at its present value, possibly empty.
    publicBaseUrl: () => apiBase,
    webOrigins: config.webOrigins,
    hostNames: config.hostNames,
    geoAnswer: config.geoAnswer,
    verifyToken: firebaseTokenVerifier(config.projectId),
    deleteIdentity: firebaseIdentityDeleter(config.projectId),
    developmentRoutes: config.developmentRoutes,
    log,
  });
  const ads = await buildAdvertHost({
    db,
    publicBaseUrl: () => adsBase,
    webOrigins: config.webOrigins,
    hostNames: config.hostNames,
    log,
  });

  let closing = false;
  // Repeated signals find `closing` set and return. The database closes only after both servers
  // have settled, and `allSettled` lets that happen even if one fails to close.
  const close = async (code: number): Promise<void> => {
    if (closing) return;
    closing = true;
    await Promise.allSettled([api.close(), ads.close()]);
    db.close();
    process.exit(code);
  };
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    process.on(signal, () => {
      void close(0); // the process ends inside close
    });
  }

  try {
    await api.listen({ host: config.host, port: config.apiPort });
    await ads.listen({ host: config.host, port: config.adsPort });
  } catch (error) {
    log(`unable to listen: ${error instanceof Error ? error.message : String(error)}`);
    await close(1);
    return;
  }
  const apiUrl = `http://${urlHost(config.host)}:${boundPort(api)}`;
  const adsUrl = `http://${urlHost(config.host)}:${boundPort(ads)}`;
  apiBase ||= apiUrl;
  adsBase ||= adsUrl;
  console.log(`ready api=${apiUrl}${API_PREFIX} ads=${adsUrl}`);
}

void main(); // failures end the process through the unhandled-rejection default
